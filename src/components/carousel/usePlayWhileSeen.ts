import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type RefObject } from 'react';

import { visibility, type Watchable } from '../../platform/visibility';

/**
 * Whether something that moves by itself may move now: its screen is focused, the page is in the
 * foreground and some of it is on screen. Outside a navigator the screen counts as focused.
 */
export function usePlayWhileSeen(ref: RefObject<unknown>, wanted: boolean): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [pageVisible, setPageVisible] = useState(() => visibility.isPageVisible());
  const [onScreen, setOnScreen] = useState(true);

  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => visibility.onPageVisibility(setPageVisible), []);

  useEffect(() => {
    const node = ref.current as Watchable | null;
    if (!wanted || !node) return undefined;
    return visibility.watchInWindow(node, 'any', setOnScreen);
  }, [ref, wanted]);

  return focused && pageVisible && onScreen;
}
