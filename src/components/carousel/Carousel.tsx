import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';

import { IconArrowRight } from '../../assets/images/icons';
import { accessibility } from '../../platform/accessibility';
import { afterPaint } from '../../platform/afterPaint';
import { useReducedMotion } from '../a11y/useReducedMotion';
import { glide, snapItemStyle, snapListProps, snapListStyle } from '../../platform/carouselScroll';
import { usePlayWhileSeen } from './usePlayWhileSeen';

/**
 * Slides laid end to end at the least, in whole copies: room to swipe either way before the
 * position, at rest, jumps back to the middle copy.
 */
const MIN_LOOP_SLOTS = 9;
/** No scroll event for this long: the scroll has come to rest. */
const SETTLE_MS = 150;
/** A programmatic move whose scroll events never arrive counts as done after this long. */
const MOVE_MS = 700;
/** A glide's transition may start a frame or two late: the jump to its end waits this much more. */
const GLIDE_SLACK_MS = 80;

export type CarouselProps<T> = {
  data: readonly T[];
  /**
   * `current` is false for slides off to the side: their controls must not take keyboard focus
   * (`focusable={current}` and `tabIndex={current ? 0 : -1}`). `near` is true for the current
   * slide and its neighbours, the only ones that can be on screen.
   */
  renderItem: (info: {
    item: T;
    index: number;
    current: boolean;
    near: boolean;
  }) => ReactElement | null;
  /** Width and height of the visible area. */
  width: number;
  height: number;
  /** Width of one slide (the area's width unless neighbours peek in). */
  itemWidth?: number;
  /** Space left of the current slide. */
  sideOffset?: number;
  loop?: boolean;
  autoPlay?: boolean;
  /** Delay before the first automatic move, then `interval` between moves (ms). */
  firstDelay?: number;
  interval?: number;
  onIndexChange?: (index: number) => void;
  /** Drawn over the slides with the current index and the slide count. */
  renderIndicator?: (index: number, count: number) => ReactNode;
  /** Redraws the slides when it changes. */
  extraData?: unknown;
  /** Names of the previous / next buttons ("이전 배너"). */
  prevLabel?: string;
  nextLabel?: string;
  testID?: string;
};

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** Copies laid end to end for `count` slides: at least three, and room for a few swipes. */
export function loopCopies(count: number): number {
  const copies = Math.max(3, Math.ceil(MIN_LOOP_SLOTS / count));
  return copies % 2 ? copies : copies + 1;
}

/**
 * Which copy of the slides is in front. The slides read it themselves, so a move redraws the
 * two whose place changes and not the list.
 */
type FrontStore = {
  get: () => number;
  set: (virtual: number) => void;
  subscribe: (listener: () => void) => () => void;
};

function createFrontStore(initial: number): FrontStore {
  let front = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => front,
    set: (virtual) => {
      if (virtual === front) return;
      front = virtual;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * A looping, auto-playing carousel on a plain FlatList: swipes use the platform's own scrolling
 * and snapping, and every copy of the slides stays mounted, so a move mounts and loads nothing.
 */
export function Carousel<T>(props: CarouselProps<T>) {
  const itemWidth = props.itemWidth ?? props.width;
  // A new slide count or slide width starts a fresh list at the first slide.
  return (
    <CarouselBody key={`${props.data.length}:${itemWidth}`} {...props} itemWidth={itemWidth} />
  );
}

function CarouselBody<T>({
  data,
  renderItem,
  width,
  height,
  itemWidth = width,
  sideOffset = 0,
  loop = true,
  autoPlay = true,
  firstDelay = 1000,
  interval = 3000,
  onIndexChange,
  renderIndicator,
  extraData,
  prevLabel = '이전',
  nextLabel = '다음',
  testID,
}: CarouselProps<T>) {
  const count = data.length;
  const looping = loop && count > 1;
  const copies = looping ? loopCopies(count) : 1;
  const virtualCount = count * copies;
  // The first slide of the middle copy.
  const start = count * Math.floor(copies / 2);
  const slots = useMemo(() => Array.from({ length: virtualCount }, (_, i) => i), [virtualCount]);

  const listRef = useRef<FlatList<number>>(null);
  const position = useRef(start);
  const [front] = useState(() => createFrontStore(start));
  const programmatic = useRef(false);
  const reported = useRef(-1);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const playTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const playInterval = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const glideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onIndexChangeRef = useRef(onIndexChange);
  useEffect(() => {
    onIndexChangeRef.current = onIndexChange;
  }, [onIndexChange]);
  const [index, setIndex] = useState(0);
  // Rotation waits while the keyboard or the pointer is inside, and stops under reduced motion.
  const [focusInside, setFocusInside] = useState(false);
  const [pointerInside, setPointerInside] = useState(false);
  const reducedMotion = useReducedMotion();
  const held = focusInside || pointerInside || reducedMotion;
  const started = useRef(false);
  // The first frame draws the slide in front and its neighbours; the other copies come after it.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => afterPaint(() => setAllDrawn(true)), []);

  const report = useCallback(
    (virtual: number) => {
      if (count === 0) return;
      front.set(virtual);
      const real = mod(virtual, count);
      if (real === reported.current) return;
      reported.current = real;
      setIndex(real);
      onIndexChangeRef.current?.(real);
    },
    [count, front],
  );

  const scrollTo = useCallback(
    (virtual: number, animated: boolean) => {
      listRef.current?.scrollToOffset({
        offset: virtual * itemWidth,
        animated: animated && !reducedMotion,
      });
    },
    [itemWidth, reducedMotion],
  );

  /** A glide under way ends at once: the slides drop their shift as the list scrolls there. */
  const land = useCallback(() => {
    if (glideTimer.current === undefined) return;
    clearTimeout(glideTimer.current);
    glideTimer.current = undefined;
    glide?.end(listRef.current?.getScrollableNode());
    scrollTo(position.current, false);
  }, [scrollTo]);

  /** Back to the same slide in the middle copy: an invisible jump. */
  const recentre = useCallback(() => {
    if (!looping || (position.current >= start && position.current < start + count)) return;
    position.current = start + mod(position.current, count);
    front.set(position.current);
    // Mid-glide the slides arrive there instead.
    if (glideTimer.current === undefined) scrollTo(position.current, false);
  }, [count, front, looping, scrollTo, start]);

  const settle = useCallback(() => {
    programmatic.current = false;
    recentre();
  }, [recentre]);

  const armSettle = useCallback(
    (delay: number) => {
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, delay);
    },
    [settle],
  );

  // No moves while nobody can see them: screen unfocused, page hidden, carousel off screen.
  const frame = useRef<View>(null);
  const seen = usePlayWhileSeen(frame, autoPlay && count > 1);
  const canPlay = autoPlay && count > 1 && seen;

  const advance = useCallback(
    (step = 1) => {
      land();
      // Quick presses never run past the copies.
      recentre();
      const from = position.current;
      const next = from + step;
      const target = looping ? next : mod(next, count);
      programmatic.current = true;
      position.current = target;
      const node = listRef.current?.getScrollableNode();
      // A neighbour glides in; the long way back to the first slide scrolls.
      if (glide && node && !reducedMotion && Math.abs(target - from) === 1) {
        glide.start(node, (from - target) * itemWidth);
        glideTimer.current = setTimeout(land, glide.duration + GLIDE_SLACK_MS);
      } else {
        scrollTo(target, true);
      }
      report(target);
      armSettle(MOVE_MS);
    },
    [armSettle, count, itemWidth, land, looping, recentre, reducedMotion, report, scrollTo],
  );

  const stop = useCallback(() => {
    clearTimeout(playTimer.current);
    clearInterval(playInterval.current);
  }, []);

  /** The next move after `delay`, then one every interval. */
  const schedule = useCallback(
    (delay: number) => {
      stop();
      if (!canPlay || held) return;
      playTimer.current = setTimeout(() => {
        advance();
        playInterval.current = setInterval(advance, interval);
      }, delay);
      started.current = true;
    },
    [advance, canPlay, held, interval, stop],
  );

  useEffect(() => {
    report(position.current);
  }, [report]);

  useEffect(() => {
    // After a pause the next move waits a full interval.
    schedule(started.current ? interval : firstDelay);
    return stop;
  }, [schedule, firstDelay, interval, stop]);

  useEffect(
    () => () => {
      clearTimeout(settleTimer.current);
      clearTimeout(glideTimer.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      armSettle(SETTLE_MS);
      if (programmatic.current || itemWidth <= 0) return;
      const virtual = Math.round(event.nativeEvent.contentOffset.x / itemWidth);
      if (virtual !== position.current) {
        position.current = Math.max(0, Math.min(virtualCount - 1, virtual));
        report(position.current);
      }
      // The user is moving the slides: the next automatic move waits a full interval.
      schedule(interval);
    },
    [armSettle, interval, itemWidth, report, schedule, virtualCount],
  );

  // A finger or a mouse on the slides takes over from a move under way.
  const takeOver = useCallback(() => {
    land();
    programmatic.current = false;
    stop();
  }, [land, stop]);

  const getItemLayout = useCallback(
    (_: unknown, i: number) => ({ length: itemWidth, offset: itemWidth * i, index: i }),
    [itemWidth],
  );

  const renderSlot = useCallback(
    ({ item: virtual }: ListRenderItemInfo<number>) => {
      const real = mod(virtual, count);
      return (
        <Slot
          virtual={virtual}
          front={front}
          item={data[real]}
          index={real}
          renderItem={renderItem}
          extraData={extraData}
          width={itemWidth}
          height={height}
          drawn={allDrawn}
        />
      );
    },
    [allDrawn, count, data, extraData, front, height, itemWidth, renderItem],
  );

  const listStyle = useMemo(() => [styles.list, snapListStyle(sideOffset)], [sideOffset]);
  const contentStyle = useMemo(
    () => [sideOffset ? { paddingHorizontal: sideOffset } : undefined, glide?.contentStyle],
    [sideOffset],
  );

  if (count === 0 || width <= 0) return <View style={{ width, height }} testID={testID} />;

  return (
    <View
      ref={frame}
      style={{ width, height }}
      testID={testID}
      onFocus={() => setFocusInside(accessibility.keyboardFocus())}
      onBlur={() => setFocusInside(false)}
      // A resting mouse holds the slides; a finger lifts at once and swipes them anyway.
      onPointerEnter={(event: PointerEvent) =>
        setPointerInside(event.nativeEvent.pointerType === 'mouse')
      }
      onPointerLeave={() => setPointerInside(false)}
      onPointerDown={takeOver}
    >
      <FlatList
        ref={listRef}
        data={slots}
        extraData={extraData}
        renderItem={renderSlot}
        keyExtractor={String}
        getItemLayout={getItemLayout}
        initialScrollIndex={start > 0 ? start : undefined}
        horizontal
        scrollEnabled={count > 1}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={takeOver}
        // Every copy is drawn: a move then mounts and loads nothing, and the jump back to the
        // middle copy lands on a slide already there.
        initialNumToRender={virtualCount}
        maxToRenderPerBatch={virtualCount}
        windowSize={virtualCount * 2 + 1}
        style={listStyle}
        contentContainerStyle={contentStyle}
        {...snapListProps(itemWidth)}
      />
      {renderIndicator?.(index, count)}
      {count > 1 ? (
        <>
          <StepButton label={prevLabel} side="left" onPress={() => advance(-1)} />
          <StepButton label={nextLabel} side="right" onPress={() => advance(1)} />
        </>
      ) : null}
    </View>
  );
}

type SlotProps<T> = {
  virtual: number;
  front: FrontStore;
  item: T;
  index: number;
  renderItem: CarouselProps<T>['renderItem'];
  extraData: unknown;
  width: number;
  height: number;
  /** Drawn even when away from the front (after the first frame). */
  drawn: boolean;
};

/** One slide in its cell; it redraws only when it comes near the front or leaves it. */
const Slot = memo(function Slot<T>({
  virtual,
  front,
  item,
  index,
  renderItem,
  width,
  height,
  drawn,
}: SlotProps<T>) {
  // 0: in front, 1: beside it, 2: further away.
  const place = useSyncExternalStore(front.subscribe, () =>
    Math.min(2, Math.abs(front.get() - virtual)),
  );
  const current = place === 0;
  if (!drawn && place === 2) return <View style={[{ width, height }, snapItemStyle]} />;
  // Only the slide in front is read and reached by Tab; the copies either side of it are
  // not, so Tab leaves the carousel instead of walking an endless loop.
  return (
    <View
      style={[{ width, height }, snapItemStyle]}
      aria-hidden={!current}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      {...insetFocus}
    >
      {renderItem({ item, index, current, near: place < 2 })}
    </View>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

// The browser draws the focus ring inside the slide, which fills the width of the page.
const insetFocus = { dataSet: { insetFocus: 'true' } } as object;

function StepButton({
  label,
  side,
  onPress,
}: {
  label: string;
  side: 'left' | 'right';
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [
        styles.step,
        side === 'left' ? styles.left : styles.right,
        pressed && styles.pressed,
      ]}
    >
      <View style={side === 'left' ? styles.flip : undefined}>
        <IconArrowRight width={7} height={13} color="#fff" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  step: {
    position: 'absolute',
    top: '50%',
    width: 32,
    height: 32,
    marginTop: -16,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  left: { left: 8 },
  right: { right: 8 },
  pressed: { opacity: 0.7 },
  flip: { transform: [{ scaleX: -1 }] },
});
