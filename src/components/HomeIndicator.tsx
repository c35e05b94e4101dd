/** Only iOS has a home indicator to hide (see HomeIndicator.ios.tsx). */
export function useAutoHideHomeIndicator() {}

export function HomeIndicatorAutoHidden() {
  return null;
}
