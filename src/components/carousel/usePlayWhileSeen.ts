import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type RefObject } from 'react';

import { visibility, type Watchable } from '../../platform/visibility';
import { useLatest } from '../../utils/useLatest';

/**
 * Whether something that moves by itself may move now: its screen is focused, the page is in the
 * foreground and some of it is on screen. Outside a navigator the screen counts as focused.
 *
 * `onChange` hears each change as it happens, before any render: a screen kept under another may
 * not be rendered again until it shows, so timers must stop from here.
 */
export function usePlayWhileSeen(
  ref: RefObject<unknown>,
  wanted: boolean,
  onChange?: (seen: boolean) => void,
): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [pageVisible, setPageVisible] = useState(() => visibility.isPageVisible());
  const [onScreen, setOnScreen] = useState(true);

  const now = useRef({ focused, pageVisible, onScreen });
  const heard = useLatest(onChange);

  useEffect(() => {
    const update = (part: Partial<typeof now.current>) => {
      const before = now.current;
      const after = { ...before, ...part };
      now.current = after;
      const was = before.focused && before.pageVisible && before.onScreen;
      const is = after.focused && after.pageVisible && after.onScreen;
      if (was !== is) heard.current?.(is);
    };
    const offFocus = navigation?.addListener('focus', () => {
      update({ focused: true });
      setFocused(true);
    });
    const offBlur = navigation?.addListener('blur', () => {
      update({ focused: false });
      setFocused(false);
    });
    const offPage = visibility.onPageVisibility((visible) => {
      update({ pageVisible: visible });
      setPageVisible(visible);
    });
    const node = ref.current as Watchable | null;
    const offWindow =
      wanted && node
        ? visibility.watchInWindow(node, 'any', (seen) => {
            update({ onScreen: seen });
            setOnScreen(seen);
          })
        : undefined;
    return () => {
      offFocus?.();
      offBlur?.();
      offPage();
      offWindow?.();
    };
  }, [heard, navigation, ref, wanted]);

  return focused && pageVisible && onScreen;
}
