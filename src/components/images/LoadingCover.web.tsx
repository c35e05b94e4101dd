import { createElement, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PlainBox } from '../../platform/plainElements';
import { visibility, type Watchable } from '../../platform/visibility';
import { theme } from '../theme';

/**
 * The spinner over a picture that is loading, as it turns only while on screen (see the device
 * form). In the browser a grid mounts these by the row while it scrolls: plain elements, where
 * the library's indicator brought two views' machinery to every card.
 */
export function LoadingCover() {
  const [node, setNode] = useState<object | null>(null);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    if (!node) return undefined;
    return visibility.watchInWindow(node as Watchable, 'any', setOnScreen);
  }, [node]);
  const ref = useCallback((element: object | null) => setNode(element), []);
  return (
    <PlainBox nodeRef={ref} style={styles.cover} testID="image-loading">
      {onScreen ? (
        <PlainBox style={styles.spinner}>
          {createElement(
            'svg',
            { width: '100%', height: '100%', viewBox: '0 0 32 32', 'aria-hidden': true },
            circle(0.2),
            createElement('g', null, circle(1, 80, 60), createElement('animateTransform', TURNING)),
          )}
        </PlainBox>
      ) : null}
    </PlainBox>
  );
}

/**
 * The arc turns inside the picture's own drawing. A turning element of the page (a CSS
 * animation) got a compositing layer of its own, and the cards drawn over it theirs: layers
 * that came and went with every picture loading while a grid scrolled.
 */
const TURNING = {
  attributeName: 'transform',
  type: 'rotate',
  from: '0 16 16',
  to: '360 16 16',
  dur: '0.75s',
  repeatCount: 'indefinite',
};

function circle(opacity: number, dashArray?: number, dashOffset?: number) {
  return createElement('circle', {
    cx: 16,
    cy: 16,
    r: 14,
    fill: 'none',
    strokeWidth: 4,
    stroke: theme.main,
    opacity,
    strokeDasharray: dashArray,
    strokeDashoffset: dashOffset,
  });
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.4,
  },
  spinner: { width: 20, height: 20 },
});
