import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isInWindow, measureInPage, windowSize } from './measure';

export const IN_VIEW_POLL_MS = 100;

type Props = {
  /** Called with true when the view comes inside the window, false when it leaves. */
  onChange: (visible: boolean) => void;
  /** While false nothing is measured and the view counts as outside. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * Watches whether its view is inside the window by measuring it every 100 ms; works the same on
 * the web and on devices, where no scroll position of the enclosing lists is needed.
 */
export function InViewPort({ onChange, active = true, style, children, testID }: Props) {
  const ref = useRef<View>(null);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);
  const visible = useRef(false);

  useEffect(() => {
    const report = (next: boolean) => {
      if (next === visible.current) return;
      visible.current = next;
      onChangeRef.current(next);
    };
    if (!active) {
      report(false);
      return undefined;
    }
    let alive = true;
    const timer = setInterval(() => {
      const node = ref.current;
      if (!node) return;
      measureInPage(node, (rect) => {
        if (alive) report(isInWindow(rect, windowSize()));
      });
    }, IN_VIEW_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [active]);

  return (
    <View ref={ref} style={style} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}
