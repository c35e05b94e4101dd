import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTitleFocus } from '../a11y/useTitleFocus';
import { ButtonBack } from '../buttons/ButtonBack';
import { StyledText } from '../styled';
import { theme } from '../theme';

export type HeaderProps = {
  headerTitle?: string;
  isHeader?: boolean;
  transparent?: boolean;
  leftComponent?: ReactNode;
  rightComponent?: ReactNode;
  bg?: string;
};

export function Header({
  headerTitle,
  isHeader = true,
  transparent,
  leftComponent,
  rightComponent,
  bg = '#252525',
}: HeaderProps) {
  const titleRef = useTitleFocus<Text>(isHeader && !!headerTitle);
  if (!isHeader) return null;
  return (
    <View style={[styles.bar, { backgroundColor: transparent ? 'transparent' : bg }]}>
      {leftComponent ?? <ButtonBack />}
      <StyledText
        ref={titleRef}
        size={20}
        weight="bold"
        numberOfLines={1}
        style={styles.title}
        {...(headerTitle ? TITLE : null)}
      >
        {headerTitle}
      </StyledText>
      <View style={styles.right}>{rightComponent}</View>
    </View>
  );
}

const TITLE = { accessibilityRole: 'header', 'aria-level': 1 } as const;

const styles = StyleSheet.create({
  bar: { height: theme.header, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
