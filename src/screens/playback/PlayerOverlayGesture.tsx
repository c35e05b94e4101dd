/*
 * Turns touches on the full-screen player into a single tap, repeated ten-second skips, or a
 * vertical swipe that sets volume on the right half and brightness on the left. One PanResponder
 * handles them all: a move may claim a control, and a release either ends that swipe or is counted
 * as a tap. Working values live in a ref so the handlers can read them between renders, and React
 * state mirrors what has to be drawn. Taps and skips are reported through onState, while swipes
 * act on systemSettings directly.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { StyledText } from '../../components';
import { useLatest } from '../../utils/useLatest';
import { systemSettings } from '../../platform/systemSettings';
import { IconBrightness, IconChevrons, IconVolume } from './playerIcons';
import { swipeLevel, toVolumeStep } from './playerLogic';

/**
 * The value began reports a single tap once the double-tap wait is over, not the moment a finger
 * touches down; the other two report one ten-second skip each.
 */
export type GestureState = 'began' | 'prev10' | 'next10';

export type PlayerOverlayGestureProps = {
  /**
   * When true, the skip hints are not drawn and this layer loses its zIndex, so controls rendered
   * after it receive the touches first.
   */
  overlayShown: boolean;
  onState: (state: GestureState) => void;
  /** x above this is the right half. */
  halfMark?: number;
};

/** Two taps at most this far apart make a double tap. */
export const DOUBLE_TAP_MS = 300;
/** Movement past this is a swipe, not a tap. */
const SWIPE_SLOP = 10;
/** A vertical movement this long starts a swipe. */
const SWIPE_START = 3;

/**
 * Undefined means no swipe is under way; a release is tested for being a tap only in that state.
 */
type Control = 'volume' | 'brightness' | undefined;

/** Taps, double taps and swipes over the full-screen player. */
export function PlayerOverlayGesture({
  overlayShown,
  onState,
  halfMark,
}: PlayerOverlayGestureProps) {
  const [control, setControl] = useState<Control>();
  const [volume, setVolume] = useState(1);
  const [brightness, setBrightness] = useState(1);
  // Number of skips in the current run; the label shows it times ten, so 3 reads as 30 seconds.
  const [steps, setSteps] = useState(0);
  const [side, setSide] = useState<'left' | 'right'>('right');
  // The lazy initialiser creates the two animated values once, so their identity is stable and the
  // memoised handlers are not rebuilt.
  const [opacity] = useState(() => ({ left: new Animated.Value(0), right: new Animated.Value(0) }));
  const [width, setWidth] = useState(0);

  // Mutable working copy for the handlers. Volume, brightness, control and steps also exist as
  // React state, so a change must be written to both: the ref for the next touch event, the state
  // for the screen.
  const state = useRef({
    volume: 1,
    brightness: 1,
    startVolume: 0,
    startBrightness: 0,
    control: undefined as Control,
    singleTapMode: true,
    steps: 0,
    pendingTap: undefined as ReturnType<typeof setTimeout> | undefined,
    animation: undefined as Animated.CompositeAnimation | undefined,
  });
  // Without halfMark the middle comes from the measured width: 800 gives 400, so a touch at x 500
  // counts as right. Handlers read it on use, so a new layout needs no new PanResponder.
  const props = useLatest({ onState, half: halfMark ?? width / 2 });

  useEffect(() => {
    const s = state.current;
    // The two reads are asynchronous; this flag stops a late answer from setting state after
    // unmount.
    let alive = true;
    systemSettings.getVolume().then((v) => {
      if (!alive) return;
      s.volume = v;
      setVolume(v);
    });
    systemSettings.getBrightness().then((b) => {
      if (!alive) return;
      s.brightness = b;
      setBrightness(b);
    });
    return () => {
      alive = false;
      if (s.pendingTap) clearTimeout(s.pendingTap);
      // Stopping the animation reports finished as false, so its callback returns without touching
      // state.
      s.animation?.stop();
    };
  }, []);

  const handlers = useMemo(() => {
    // Shows the hint on the touched side and reports one skip. Single-tap mode stays off until the
    // hint has faded, 400 + 100 + 300 = 800 ms, and each further tap in that time skips again at
    // once. Three quick taps thus give two skips and a label of 20 seconds.
    const skip = (x: number) => {
      state.current.singleTapMode = false;
      const right = x > props.current.half;
      setSide(right ? 'right' : 'left');
      state.current.animation?.stop();
      const value = right ? opacity.right : opacity.left;
      // A hint on the other side may have been stopped halfway through its fade and would
      // otherwise stay visible.
      (right ? opacity.left : opacity.right).setValue(0);
      const animation = Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 400, useNativeDriver: false }),
        Animated.delay(100),
        Animated.timing(value, { toValue: 0, duration: 300, useNativeDriver: false }),
      ]);
      state.current.animation = animation;
      animation.start(({ finished }) => {
        // A run cut short by the next skip must not reset the count; only the latest animation,
        // played to its end, closes the run.
        if (!finished || state.current.animation !== animation) return;
        state.current.singleTapMode = true;
        state.current.steps = 0;
        setSteps(0);
      });
      state.current.steps += 1;
      setSteps(state.current.steps);
      props.current.onState(right ? 'next10' : 'prev10');
    };

    // A second tap while the first one waits out its 300 ms is a double tap.
    const tap = (x: number) => {
      if (!state.current.singleTapMode) return skip(x);
      if (state.current.pendingTap) {
        clearTimeout(state.current.pendingTap);
        state.current.pendingTap = undefined;
        return skip(x);
      }
      // A single tap is reported only after the wait, because a second tap may still turn it into
      // a skip. The callback clears pendingTap first, so a later tap starts afresh.
      state.current.pendingTap = setTimeout(() => {
        state.current.pendingTap = undefined;
        state.current.steps = 0;
        setSteps(0);
        props.current.onState('began');
      }, DOUBLE_TAP_MS);
    };

    // Asks for the current volume again, since it can be changed outside this component. The
    // answer arrives later and replaces the swipe's starting level.
    const readVolume = () =>
      systemSettings.getVolume().then((v) => {
        state.current.startVolume = v;
      });

    // The handlers read the state ref only when touches arrive, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        readVolume();
      },
      onPanResponderMove: (event, g) => {
        if (!state.current.control) {
          // Claims the touch only for mostly vertical movement: dx 2 with dy 4 starts a swipe, dx
          // 5 with dy 4 does not.
          if (Math.abs(g.dy) < SWIPE_START || Math.abs(g.dy) < Math.abs(g.dx)) return;
          // The distance g.dy counts from the start of the touch, so levels are computed from a
          // fixed starting value; using the running level would add the same distance again on
          // each move.
          state.current.startBrightness = state.current.brightness;
          state.current.startVolume = state.current.volume;
          readVolume();
          // Chosen once per touch, so a finger that drifts across the middle keeps adjusting the
          // same control.
          state.current.control =
            event.nativeEvent.pageX > props.current.half ? 'volume' : 'brightness';
          setControl(state.current.control);
        }
        if (state.current.control === 'volume') {
          const stepped = toVolumeStep(swipeLevel(state.current.startVolume, g.dy));
          // Moves that land on the current step are dropped, which spares a system call per touch
          // event; the tolerance absorbs floating-point rounding.
          if (Math.abs(stepped - state.current.volume) < 1e-6) return;
          state.current.volume = stepped;
          setVolume(stepped);
          systemSettings.setVolume(stepped);
        } else {
          const level = swipeLevel(state.current.startBrightness, g.dy);
          state.current.brightness = level;
          setBrightness(level);
          systemSettings.setBrightness(level);
        }
      },
      onPanResponderRelease: (event, g) => {
        // The end of a swipe returns here, so even a short one is not also taken as a tap.
        if (state.current.control) {
          state.current.control = undefined;
          setControl(undefined);
          return;
        }
        if (Math.abs(g.dx) < SWIPE_SLOP && Math.abs(g.dy) < SWIPE_SLOP)
          tap(event.nativeEvent.pageX);
      },
      // When another responder takes the touch over, the indicator goes away and no tap is
      // reported; levels already set remain.
      onPanResponderTerminate: () => {
        state.current.control = undefined;
        setControl(undefined);
      },
    });
  }, [opacity, props]);

  const level = control === 'volume' ? volume : brightness;
  // The indicator shows the level as a percentage and as a bar growing from the bottom: 0.4 gives
  // 40 and a bar 40% high. Both, like the skip hints, ignore touches so that they cannot interrupt
  // the gesture.
  return (
    <View
      style={[StyleSheet.absoluteFill, !overlayShown && styles.over]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="player-gesture"
      {...handlers.panHandlers}
    >
      {!overlayShown ? (
        <>
          <Animated.View
            pointerEvents="none"
            style={[styles.skip, styles.left, { opacity: opacity.left }]}
          >
            <IconChevrons />
            <StyledText size={16} weight="bold" style={styles.skipText}>
              {`-${side === 'left' ? steps * 10 : 0}초`}
            </StyledText>
          </Animated.View>
          <Animated.View
            pointerEvents="none"
            style={[styles.skip, styles.right, { opacity: opacity.right }]}
          >
            <IconChevrons forward />
            <StyledText size={16} weight="bold" style={styles.skipText}>
              {`+${side === 'right' ? steps * 10 : 0}초`}
            </StyledText>
          </Animated.View>
        </>
      ) : null}
      {control ? (
        <>
          <View style={styles.centre} pointerEvents="none" testID="swipe-indicator">
            {control === 'volume' ? <IconVolume /> : <IconBrightness />}
            <StyledText size={40} weight="bold">
              {String(Math.round(level * 100))}
            </StyledText>
          </View>
          <View
            pointerEvents="none"
            style={[
              styles.bar,
              control === 'volume' ? styles.barRight : styles.barLeft,
              { height: `${level * 100}%` },
            ]}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { zIndex: 2 },
  skip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '40%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  left: { left: 0, borderTopRightRadius: 1000, borderBottomRightRadius: 1000 },
  right: { right: 0, borderTopLeftRadius: 1000, borderBottomLeftRadius: 1000 },
  skipText: { marginTop: 8 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', bottom: 0, width: '50%', backgroundColor: 'rgba(255,255,255,0.5)' },
  barLeft: { left: 0 },
  barRight: { right: 0 },
});
