import { createElement, type ReactNode } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

type CellProps = {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Keeps the focused row drawn (the list's own handler, whatever its event type). */
  onFocusCapture?: (event: never) => void;
  children?: ReactNode;
};

/**
 * The grid's cell around each row. The list draws every cell of its window again on each of its
 * updates, which come several times a second while the grid scrolls: a box that lays nothing
 * out, where the library's view brought its layout and responder machinery to each. The list
 * measures its cells only until it knows the rows' height; until then it has its view.
 */
export function GridCell({ style, onLayout, onFocusCapture, children }: CellProps) {
  if (onLayout)
    return <View {...({ style, onLayout, onFocusCapture } as ViewProps)}>{children}</View>;
  return createElement(
    'div',
    { style: CONTENTS, onFocusCapture: onFocusCapture as never },
    children,
  );
}

const CONTENTS = { display: 'contents' } as const;
