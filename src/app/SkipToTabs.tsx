import type { SkipToTabsProps } from './skipToTabsTypes';

/** Touch screens need no way past the cards to the tab bar: the skip link is the browser's. */
export function SkipToTabs(_props: SkipToTabsProps) {
  return null;
}
