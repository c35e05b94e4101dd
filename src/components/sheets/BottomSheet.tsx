import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal as RNModal,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { BottomInsetSpacer } from '../layout/Spacers';
import { theme } from '../theme';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { useBackCloses } from './useBackCloses';

export type BottomSheetProps = {
  visible: boolean;
  /** Called for the backdrop, a swipe down, Escape and the system back action. */
  onClose: () => void;
  /** The dialog's name for assistive technology. */
  label: string;
  children?: ReactNode;
  testID?: string;
  /** How dark the backdrop gets, from 0 (clear) to 1 (black). */
  backdropOpacity?: number;
};

export const SHEET_DURATION = 250;
export const BACKDROP_OPACITY = 0.7;
/** A drag further than this, or a flick, closes the sheet. */
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.8;
const OFF_SCREEN = 1000;

/**
 * A sheet that slides up from the bottom over a darkened backdrop. It stays mounted while it
 * slides away, so closing is animated too; in the browser it is a modal dialog that takes the
 * focus and keeps it inside until it closes.
 */
export function BottomSheet({
  visible,
  onClose,
  label,
  children,
  testID,
  backdropOpacity = BACKDROP_OPACITY,
}: BottomSheetProps) {
  const [mounted, setMounted] = useState(visible);
  const [values] = useState(() => ({
    offset: new Animated.Value(OFF_SCREEN),
    backdrop: new Animated.Value(0),
  }));
  const height = useRef(OFF_SCREEN);
  useBackCloses(visible, onClose);
  // The swipe handler lives as long as the sheet and closes through the latest callback.
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.parallel([
      Animated.timing(values.offset, {
        toValue: visible ? 0 : height.current,
        duration: SHEET_DURATION,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(values.backdrop, {
        toValue: visible ? backdropOpacity : 0,
        duration: SHEET_DURATION,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, values, backdropOpacity]);

  // Created once, so a drag keeps its state across renders; it reads the ref only when released.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => values.offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) latestClose.current();
        else
          Animated.spring(values.offset, {
            toValue: 0,
            useNativeDriver: USE_NATIVE_DRIVER,
          }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(values.offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start(),
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    height.current = Math.max(1, event.nativeEvent.layout.height);
    // The first frame starts from just below the screen edge, not from far away.
    if (!visible) values.offset.setValue(height.current);
  };

  if (!mounted) return null;
  return (
    <RNModal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      aria-label={label}
    >
      <View style={styles.frame} testID={testID}>
        {/* Pointer-only: the keyboard closes with Escape, screen readers with their back gesture. */}
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.dim, { opacity: values.backdrop }]}
          aria-hidden
          testID={testID ? `${testID}-dim` : undefined}
        >
          {/* A plain responder rather than a button, so the focus never lands behind the sheet. */}
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onClose}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        </Animated.View>
        <Animated.View
          {...pan.panHandlers}
          onLayout={onLayout}
          style={[styles.sheet, { transform: [{ translateY: values.offset }] }]}
        >
          <View style={styles.grab} />
          {children}
          <BottomInsetSpacer />
        </Animated.View>
      </View>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: '#000' },
  sheet: {
    backgroundColor: theme.background,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingTop: 10,
    width: '100%',
    maxWidth: theme.smallContainer + 100,
    alignSelf: 'center',
  },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.border,
    marginBottom: 10,
  },
});
