import { Picture as Image } from '../../../components/images/Picture';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { IconClose } from '../../../assets/images';
import { StyledText, StyledTouch, theme } from '../../../components';
import { useBackCloses } from '../../../components/sheets/useBackCloses';
import { keys } from '../../../platform/keys';
import { IconChevron } from './csIcons';

export type ImageViewerProps = {
  images: readonly string[];
  /** The photo shown first; the viewer is closed while this is undefined. */
  index: number | undefined;
  onClose: () => void;
};

/**
 * All photos full screen, one page each: swipe, the arrow buttons or the arrow keys move between
 * them; only the close button, Escape or the system back action closes it.
 */
export function ImageViewer({ images, index, onClose }: ImageViewerProps) {
  if (index === undefined || images.length === 0) return null;
  return <Pages images={images} start={index} onClose={onClose} />;
}

function Pages({
  images,
  start,
  onClose,
}: {
  images: readonly string[];
  start: number;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<string>>(null);
  const frame = useRef<View>(null);
  const first = Math.min(Math.max(0, start), images.length - 1);
  const [current, setCurrent] = useState(first);
  // While the arrows or keys scroll to a page, the pages passed on the way are not the choice.
  const target = useRef<number | undefined>(undefined);

  // Focus moves into the viewer, so Tab starts from its buttons.
  useEffect(() => {
    frame.current?.focus();
  }, []);

  const go = (page: number) => {
    const next = Math.min(Math.max(0, page), images.length - 1);
    if (next === current) return;
    setCurrent(next);
    target.current = next;
    // Straight to the page: a smooth scroll would fight the page snapping when keys come fast.
    list.current?.scrollToIndex({ index: next, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    if (target.current !== undefined) {
      if (page === target.current) target.current = undefined;
      return;
    }
    if (page !== current && page >= 0 && page < images.length) setCurrent(page);
  };

  // The arrow keys page wherever the focus is (a pressed arrow button may have taken it).
  const goRef = useRef(go);
  useBackCloses(true, onClose);
  const closeRef = useRef(onClose);
  useEffect(() => {
    goRef.current = go;
    closeRef.current = onClose;
  });
  useEffect(
    () =>
      keys.onKeyDown((key) => {
        if (key === 'ArrowRight') goRef.current(current + 1);
        else if (key === 'ArrowLeft') goRef.current(current - 1);
        else if (key === 'Escape') closeRef.current();
        else return false;
        return true;
      }),
    [current],
  );

  return (
    <Modal
      visible
      transparent={false}
      animationType="none"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'landscape']}
      aria-label="사진 보기"
    >
      <View ref={frame} style={styles.frame} focusable tabIndex={0} testID="image-viewer">
        <FlatList
          ref={list}
          data={images as string[]}
          keyExtractor={(url, i) => `${i}:${url}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={first}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item, index: i }) => (
            <View
              style={{ width, height }}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`사진 ${i + 1} / ${images.length}`}
            >
              <Image source={{ uri: item }} contentFit="contain" style={StyleSheet.absoluteFill} />
            </View>
          )}
        />
        <View style={styles.top} pointerEvents="box-none">
          <StyledText size={15} weight="bold" testID="image-viewer-count">
            {`${current + 1} / ${images.length}`}
          </StyledText>
          <StyledTouch
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="사진 닫기"
            style={styles.close}
          >
            <IconClose width={20} height={20} />
          </StyledTouch>
        </View>
        {images.length > 1 ? (
          <>
            <Arrow direction="left" disabled={current === 0} onPress={() => go(current - 1)} />
            <Arrow
              direction="right"
              disabled={current === images.length - 1}
              onPress={() => go(current + 1)}
            />
          </>
        ) : null}
      </View>
    </Modal>
  );
}

// Kept at the ends (disabled), so a key press never loses the focus with a vanished button.
function Arrow({
  direction,
  disabled,
  onPress,
}: {
  direction: 'left' | 'right';
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <StyledTouch
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? '이전 사진' : '다음 사진'}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      style={[
        styles.arrow,
        direction === 'left' ? styles.left : styles.right,
        disabled && styles.off,
      ]}
    >
      <IconChevron direction={direction} />
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  off: { opacity: 0.25 },
  frame: { flex: 1, backgroundColor: theme.backgroundDark },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: theme.header + 10,
    paddingTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    right: 0,
    top: 10,
    width: theme.header,
    height: theme.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 10 },
  right: { right: 10 },
});
