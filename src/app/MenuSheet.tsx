import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import {
  IconCalendar,
  IconCommunity,
  IconContact,
  IconCustomerCentre,
} from '../assets/images/menuIcons';
import { type PictureProps } from '../assets/images/types';
import { StyledText, StyledTouch } from '../components/styled';
import { theme } from '../components/theme';

export type MenuEntry = {
  text: string;
  Icon: ComponentType<PictureProps>;
  stack: 'Root' | 'Board';
  screen: string;
};

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { text: '스케줄', Icon: IconCalendar, stack: 'Root', screen: 'Schedule' },
  { text: '커뮤니티', Icon: IconCommunity, stack: 'Board', screen: 'Community' },
  { text: '광고/제휴', Icon: IconContact, stack: 'Board', screen: 'Contact' },
  { text: '고객센터', Icon: IconCustomerCentre, stack: 'Board', screen: 'Cs' },
];

/** Dark text holds at least 4.9:1 across the whole coral-to-peach gradient; white falls to 1.9:1. */
const ENTRY_COLOUR = theme.backgroundBody;

export type MenuSheetProps = {
  sheetOffset: Animated.Value;
  backdropOpacity: Animated.Value;
  /** Height kept clear at the bottom for the tab bar lying over the sheet. */
  barHeight: number;
  onClose: () => void;
  onSelect: (entry: MenuEntry) => void;
  /** True once the sheet is on the page, false when it goes. */
  onShown?: (shown: boolean) => void;
};

/** The dimmed backdrop and the sheet with the four more destinations. */
export function MenuSheet({
  sheetOffset,
  backdropOpacity,
  barHeight,
  onClose,
  onSelect,
  onShown,
}: MenuSheetProps) {
  useEffect(() => {
    onShown?.(true);
    return () => onShown?.(false);
  }, [onShown]);

  return (
    <>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
      >
        {/* Pointer only: the keyboard closes with Escape or the menu button. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="menu-backdrop"
        />
      </Animated.View>
      <Animated.View
        testID="menu-sheet"
        style={[styles.sheet, { transform: [{ translateY: sheetOffset }] }]}
      >
        <LinearGradient
          colors={['rgb(234, 91, 81)', 'rgb(242, 182, 133)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={[styles.gradient, { paddingBottom: barHeight + 6 }]}
        >
          {MENU_ENTRIES.map((entry) => (
            <StyledTouch
              key={entry.text}
              style={styles.entry}
              accessibilityRole="link"
              accessibilityLabel={entry.text}
              onPress={() => onSelect(entry)}
            >
              <entry.Icon width={24} height={24} color={ENTRY_COLOUR} />
              <StyledText size={15} weight="bold" color={ENTRY_COLOUR} style={styles.text}>
                {entry.text}
              </StyledText>
            </StyledTouch>
          ))}
        </LinearGradient>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.8)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  gradient: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: 18 },
  entry: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 32 },
  text: { marginLeft: 16 },
});
