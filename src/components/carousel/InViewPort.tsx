import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { visibility, type Watchable } from '../../platform/visibility';

export { IN_VIEW_POLL_MS } from '../../platform/visibility/measure';

type Props = {
  /** Called with true when the view comes wholly inside the window, false when it leaves. */
  onChange: (visible: boolean) => void;
  /** While false nothing is watched and the view counts as outside. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * Watches whether its view is wholly inside the window: the browser's intersection observer on
 * the web (no work while nothing moves), measuring every 100 ms on devices.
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
    const node: Watchable | null = ref.current;
    if (!active || !node) {
      report(false);
      return undefined;
    }
    return visibility.watchInWindow(node, 'whole', report);
  }, [active]);

  return (
    <View ref={ref} style={style} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}
