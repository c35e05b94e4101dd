import type { ReactNode, RefObject } from 'react';
import {
  Modal as RNModal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../a11y/useReducedMotion';
import { useBackCloses } from '../sheets/useBackCloses';
import { useSheetShown } from './openSheets';
import { useDialog } from './useDialog';

export { useDialog, type DialogOptions } from './useDialog';

export type SheetProps = {
  children?: ReactNode;
  /** Shown unless false; callers usually mount the sheet only while it is open. */
  visible?: boolean;
  /** Escape, the system back button and (unless `backdropCloses` is false) the backdrop. */
  onRequestClose?: () => void;
  /** The dialog's name for screen readers. */
  label: string;
  /** "slide" up from the bottom or "fade" in; both appear at once under reduced motion. */
  animation?: 'slide' | 'fade';
  /** Colour of the backdrop over the page. */
  backdrop?: string;
  backdropCloses?: boolean;
  /** The sheet opened by itself: it must not cut off the page's Forward history. */
  keepForward?: boolean;
  /** Layout of the box holding the children (centred, at the bottom, full screen...). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A modal sheet: a dialog with its name, drawn above the page with a backdrop. Focus moves in and
 * stays inside, the page behind is out of reach, Escape / back and the backdrop close it, focus
 * returns to the opener, and it appears without motion when the system asks for reduced motion.
 */
export function Sheet({
  children,
  visible = true,
  onRequestClose,
  label,
  animation = 'slide',
  backdrop = 'transparent',
  backdropCloses = true,
  keepForward,
  style,
  testID,
}: SheetProps) {
  const reducedMotion = useReducedMotion();
  useBackCloses(visible, onRequestClose, { keepForward });
  useSheetShown(visible);
  return (
    <RNModal
      transparent
      visible={visible}
      animationType={reducedMotion ? 'none' : animation}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      {...{ 'aria-label': label }}
    >
      {visible ? (
        <SheetBody
          label={label}
          backdrop={backdrop}
          onBackdropPress={backdropCloses ? onRequestClose : undefined}
          style={style}
          testID={testID}
        >
          {children}
        </SheetBody>
      ) : null}
    </RNModal>
  );
}

function SheetBody({
  children,
  label,
  backdrop,
  onBackdropPress,
  style,
  testID,
}: {
  children?: ReactNode;
  label: string;
  backdrop: string;
  onBackdropPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The dialog itself takes focus, so its name is read first; Tab goes on to its controls.
  const ref: RefObject<View | null> = useDialog<View>({ initialFocus: () => ref.current });
  return (
    <View
      ref={ref}
      style={[styles.fill, { backgroundColor: backdrop }]}
      accessibilityViewIsModal
      aria-label={label}
      testID={testID}
    >
      {/* Pointer only: keyboards and screen readers close with Escape / back or the close button. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBackdropPress}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View style={[styles.fill, style]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
