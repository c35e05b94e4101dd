import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View, type StatusBarProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { theme } from '../theme';
import { Header, type HeaderProps } from './Header';
import { EmptyStatusBar } from './Spacers';

export type LayoutProps = {
  children?: ReactNode;
  headerOptions?: HeaderProps;
  isEmptyBar?: boolean;
  backgroundColor?: string;
  statusBarProps?: StatusBarProps;
  isFullScreen?: boolean;
};

/** The page frame: status bar, optional header, and the body on the page colour. */
export function Layout({
  children,
  headerOptions,
  isEmptyBar = false,
  backgroundColor,
  statusBarProps,
  isFullScreen = false,
}: LayoutProps) {
  const showHeader = Boolean(
    headerOptions && (headerOptions.isHeader || headerOptions.headerTitle),
  );
  const content = (
    <>
      <StatusBar
        translucent
        barStyle="light-content"
        backgroundColor={isFullScreen ? 'transparent' : theme.backgroundStatusBar}
        {...statusBarProps}
      />
      {isEmptyBar ? <EmptyStatusBar /> : null}
      {showHeader ? <Header {...headerOptions} /> : null}
      <View style={[styles.body, { backgroundColor: backgroundColor ?? theme.backgroundBody }]}>
        {children}
      </View>
    </>
  );
  if (isFullScreen)
    return (
      <View style={[styles.frame, { backgroundColor: backgroundColor ?? theme.backgroundBody }]}>
        {content}
      </View>
    );
  // The bottom edge is left to the page: the tab bar lies over it and pages add their own spacer.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.frame, { backgroundColor: theme.backgroundStatusBar }]}
    >
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
