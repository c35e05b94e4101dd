/*
 * Draws a settings row from a plain data object, so a screen can describe its menu as a list of
 * items. The item decides the row's shape: its `os` can hide it, its `clickEvent` makes the text
 * area a button, and its `rightComponent` adds a control beside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StyledText, StyledTouch, theme } from '../../../components';
import { device } from '../../../platform/device';

export type MenuItemData = {
  title: string;
  description?: string;
  /**
   * Sits outside the touchable text, so a switch placed here handles its own presses without
   * setting off `clickEvent`.
   */
  rightComponent?: ReactNode;
  /**
   * Without it the text is a plain view, and screen readers are not told of a button.
   */
  clickEvent?: () => void;
  /** Shown only on this platform. */
  os?: 'ios' | 'android';
};

export type MenuItemProps = {
  item: MenuItemData;
  border?: boolean;
  /** The running platform; the device's own unless a test says otherwise. */
  platform?: string;
};

/** One settings row: bold title, small description, a control at the right. */
export function MenuItem({ item, border = false, platform = device.platformName }: MenuItemProps) {
  // An item with no `os` shows on any platform; one marked 'ios' disappears when `platform` is
  // 'android'.
  if (item.os && item.os !== platform) return null;
  // Built once because both the pressable and the plain form below show the same content.
  const text = (
    <>
      <StyledText weight="bold">{item.title}</StyledText>
      {item.description ? (
        <StyledText size={theme.font.small} color={theme.default} style={styles.description}>
          {item.description}
        </StyledText>
      ) : null}
    </>
  );
  return (
    <View style={[styles.row, border ? styles.border : undefined]}>
      {item.clickEvent ? (
        <StyledTouch
          style={styles.text}
          onPress={item.clickEvent}
          accessibilityRole="button"
          accessibilityLabel={item.title}
        >
          {text}
        </StyledTouch>
      ) : (
        <View style={styles.text}>{text}</View>
      )}
      {item.rightComponent ? <View style={styles.right}>{item.rightComponent}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 16,
    minHeight: 56,
  },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.borderDark },
  text: { flex: 1 },
  description: { marginTop: 6, lineHeight: 18 },
  right: { marginLeft: 12 },
});
