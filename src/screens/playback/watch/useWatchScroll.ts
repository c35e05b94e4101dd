import { useCallback, useRef, type RefObject } from 'react';
import {
  Keyboard,
  TextInput,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { appEvents, EVENT_CHANNELS } from '../../../services';
import { useLatest } from '../../../utils/useLatest';

const GETMORE_MARGIN = 20;
const GETMORE_INTERVAL_MS = 400;

type KeyboardScroll = ScrollView & {
  scrollResponderScrollNativeHandleToKeyboard?: (
    node: unknown,
    offset: number,
    preventNegative: boolean,
  ) => void;
};

/**
 * The page's two scrolling views (the column under the player, the side pane of a landscape
 * tablet): a focused comment input is kept above the keyboard with 30 % of the window to spare,
 * and scrolling to the end of the reply tab asks the comments for their next page.
 */
export function useWatchScroll({
  sidePane,
  windowHeight,
  replyTab,
}: {
  sidePane: boolean;
  windowHeight: number;
  replyTab: boolean;
}) {
  const columnRef = useRef<ScrollView>(null);
  const sideRef = useRef<ScrollView>(null);
  const latestRef = useLatest({ sidePane, windowHeight, replyTab });

  const keepInputInSight = useCallback(
    (focused: boolean) => {
      if (!focused) return;
      const { sidePane: side, windowHeight: height } = latestRef.current;
      scrollToKeyboard((side ? sideRef : columnRef) as RefObject<KeyboardScroll | null>, height);
    },
    [latestRef],
  );

  const lastGetmore = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!latestRef.current.replyTab) return;
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      if (layoutMeasurement.height + contentOffset.y < contentSize.height - GETMORE_MARGIN) return;
      const now = Date.now();
      if (now - lastGetmore.current < GETMORE_INTERVAL_MS) return;
      lastGetmore.current = now;
      appEvents.emit(EVENT_CHANNELS.replyGetmore, undefined);
    },
    [latestRef],
  );

  return { columnRef, sideRef, keepInputInSight, onScroll };
}

function scrollToKeyboard(ref: RefObject<KeyboardScroll | null>, windowHeight: number) {
  // The browser's text inputs only answer to the older name, with the focused element.
  const state = TextInput.State as Partial<typeof TextInput.State>;
  const input = state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.();
  const scroll = ref.current;
  if (!input || !scroll?.scrollResponderScrollNativeHandleToKeyboard) return;
  const scrollNow = () =>
    scroll.scrollResponderScrollNativeHandleToKeyboard?.(input, windowHeight * 0.3, true);
  if (Keyboard.isVisible()) return scrollNow();
  // The keyboard comes up after the focus; a hardware keyboard never does.
  const sub = Keyboard.addListener('keyboardDidShow', () => {
    sub.remove();
    scrollNow();
  });
  setTimeout(() => sub.remove(), 1000);
}
