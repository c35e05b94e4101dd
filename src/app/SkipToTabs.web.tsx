import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { holdTitleFocus } from '../components/a11y/useTitleFocus';
import { StyledText, StyledTouch } from '../components/styled';
import { theme } from '../components/theme';
import type { SkipToTabsProps } from './skipToTabsTypes';

export const SKIP_TO_TABS = '메뉴 바로가기';

const isShown = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element.getClientRects().length > 0;

/** The tab of the shown screen, or the first tab, once the bar is on the page and drawn. */
function shownTab(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll('[data-testid="tab-bar"]')).filter(isShown);
  const bar = bars[bars.length - 1];
  if (!bar) return undefined;
  const tab =
    bar.querySelector('[role="tab"][aria-selected="true"]') ?? bar.querySelector('[role="tab"]');
  return isShown(tab) ? tab : undefined;
}

// The bar of a screen just returned to is drawn a few frames later; a second is plenty.
const FRAMES_TO_WAIT = 60;

function focusTabWhenShown(frames = FRAMES_TO_WAIT) {
  const tab = shownTab();
  if (tab) tab.focus();
  else if (frames > 0) requestAnimationFrame(() => focusTabWhenShown(frames - 1));
}

/**
 * The first stop of every screen of the member tree: "메뉴 바로가기" takes the keyboard past the
 * cards straight to the tab bar. Screens above the tabs, and the deeper MY screens, hide the bar,
 * so the link first returns to the tabs. Off the screen until it has focus.
 */
export function SkipToTabs({ navigation, routeName }: SkipToTabsProps) {
  const [focused, setFocused] = useState(false);
  const press = () => {
    if (!shownTab()) {
      holdTitleFocus();
      if (routeName === 'Main')
        navigation.navigate('Main', { screen: 'MyStack', params: { screen: 'MyPage' } });
      else navigation.navigate('Main');
    }
    focusTabWhenShown();
  };
  return (
    <StyledTouch
      onPress={press}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // A button rather than a link: it moves focus and has no address; Enter and Space both work.
      accessibilityRole="button"
      testID="skip-to-tabs"
      style={[styles.link, focused ? styles.shown : styles.hidden]}
    >
      <StyledText weight="bold">{SKIP_TO_TABS}</StyledText>
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  link: { position: 'absolute', top: 0, left: 0, zIndex: 100 },
  shown: {
    margin: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: theme.backgroundDark,
    borderWidth: 2,
    borderColor: theme.main,
  },
  // Clipped, not removed: it must stay in the Tab order.
  hidden: { width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
