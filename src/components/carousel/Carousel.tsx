import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';

import { IconArrowRight } from '../../assets/images/icons';
import { accessibility } from '../../platform/accessibility';
import { afterPaint } from '../../platform/afterPaint';
import { useReducedMotion } from '../a11y/useReducedMotion';
import { useSheetOver } from '../layout/openSheets';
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

/** Slides drawn around the front: two either side, enough for a move either way. */
const DRAWN_AROUND = 2;

/**
 * How many slides are drawn for `count` slides: each once when there are enough of them, else
 * each as often as it takes to fill the places around the front.
 */
export function drawnSlides(count: number, looping: boolean): number {
  if (!looping) return count;
  const places = DRAWN_AROUND * 2 + 1;
  return count * Math.ceil(places / count);
}

/**
 * Where drawn slide `slide` of `drawn` lies on the track while `front` is in front: the one place
 * for it among the `drawn` places around the front. A move of one step thus moves one slide,
 * from the end that falls behind to the end ahead.
 */
export function slidePlace(slide: number, drawn: number, front: number): number {
  const first = front - Math.floor((drawn - 1) / 2);
  return first + mod(slide - first, drawn);
}

/**
 * Which copy of the slides is in front, and where the drawn slides are laid around (the same
 * place at rest; a finger's scroll moves the front alone, so the slides it snaps to stay put).
 * The slides read it themselves, so a move redraws the few whose place changes and not the list.
 */
type FrontStore = {
  get: () => number;
  anchor: () => number;
  /** The front, and the slides laid around it. */
  set: (virtual: number) => void;
  /** The front alone, while the slides stay where they are. */
  point: (virtual: number) => void;
  subscribe: (listener: () => void) => () => void;
};

function createFrontStore(initial: number): FrontStore {
  let front = initial;
  let anchor = initial;
  const listeners = new Set<() => void>();
  const change = (nextFront: number, nextAnchor: number) => {
    if (nextFront === front && nextAnchor === anchor) return;
    front = nextFront;
    anchor = nextAnchor;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => front,
    anchor: () => anchor,
    set: (virtual) => change(virtual, virtual),
    point: (virtual) => change(virtual, anchor),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * A looping, auto-playing carousel on a plain FlatList: swipes use the platform's own scrolling
 * and snapping. Every cell of every copy is laid out, but only the slides near the front are
 * drawn in them.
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
  const drawn = looping ? drawnSlides(count, looping) : count;
  const slots = useMemo(() => Array.from({ length: drawn }, (_, i) => i), [drawn]);

  const listRef = useRef<ScrollView>(null);
  const trackRef = useRef<View>(null);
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
  // Rotation waits while the keyboard or the pointer is inside or a sheet covers the page (the
  // home popups), and stops under reduced motion.
  const [focusInside, setFocusInside] = useState(false);
  const [pointerInside, setPointerInside] = useState(false);
  const reducedMotion = useReducedMotion();
  const covered = useSheetOver();
  const held = focusInside || pointerInside || covered || reducedMotion;
  const started = useRef(false);
  // The first frame draws the slide in front and its neighbours; the next in line come after it.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => afterPaint(() => setAllDrawn(true)), []);

  // The slides and the indicator read the front themselves: a move redraws neither the list
  // nor this frame.
  const report = useCallback(
    (virtual: number, byHand = false) => {
      if (count === 0) return;
      if (byHand) front.point(virtual);
      else front.set(virtual);
      const real = mod(virtual, count);
      if (real === reported.current) return;
      reported.current = real;
      onIndexChangeRef.current?.(real);
    },
    [count, front],
  );

  const scrollTo = useCallback(
    (virtual: number, animated: boolean) => {
      listRef.current?.scrollTo({
        x: virtual * itemWidth,
        y: 0,
        animated: animated && !reducedMotion,
      });
    },
    [itemWidth, reducedMotion],
  );

  /** A glide under way ends at once: the slides drop their shift (the list is already there). */
  const land = useCallback(() => {
    if (glideTimer.current === undefined) return;
    clearTimeout(glideTimer.current);
    glideTimer.current = undefined;
    glide?.end(trackRef.current);
  }, []);

  /**
   * Brings `virtual` to the front; `run` scrolls the list there. When the drawn slides are laid
   * anew around it, the scroll waits for them to be there: a scroll drawn before would show the
   * place the slide going round has just left.
   */
  const afterLaying = useRef<(() => void) | undefined>(undefined);
  const lay = useCallback(
    (virtual: number, run: () => void) => {
      const moves = front.anchor() !== virtual;
      report(virtual);
      if (moves) {
        afterLaying.current = run;
      } else {
        afterLaying.current = undefined;
        run();
      }
    },
    [front, report],
  );
  const laid = useCallback(() => {
    const run = afterLaying.current;
    afterLaying.current = undefined;
    run?.();
  }, []);

  /** Back to the same slide in the middle copy: an invisible jump. */
  const recentre = useCallback(() => {
    if (!looping || (position.current >= start && position.current < start + count)) return;
    position.current = start + mod(position.current, count);
    const to = position.current;
    lay(to, () => scrollTo(to, false));
  }, [count, lay, looping, scrollTo, start]);

  const settle = useCallback(() => {
    programmatic.current = false;
    // At rest the slides are laid around the front again; the one in front stays where it is.
    front.set(position.current);
    recentre();
  }, [front, recentre]);

  const armSettle = useCallback(
    (delay: number) => {
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, delay);
    },
    [settle],
  );

  // No moves while nobody can see them: screen unfocused, page hidden, carousel off screen.
  const frame = useRef<View>(null);
  const onSeen = useRef<(seen: boolean) => void>(undefined);
  const seen = usePlayWhileSeen(
    frame,
    autoPlay && count > 1,
    useCallback((now: boolean) => onSeen.current?.(now), []),
  );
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
      lay(target, () => {
        const track = trackRef.current;
        // A neighbour glides in; the long way back to the first slide scrolls.
        if (glide && track && !reducedMotion && Math.abs(target - from) === 1) {
          scrollTo(target, false);
          glide.start(track, (target - from) * itemWidth);
          glideTimer.current = setTimeout(land, glide.duration + GLIDE_SLACK_MS);
        } else {
          scrollTo(target, true);
        }
      });
      armSettle(MOVE_MS);
    },
    [armSettle, count, itemWidth, land, lay, looping, recentre, reducedMotion, scrollTo],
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

  // Heard before any render: a screen kept under another may not render again until it shows,
  // and its slides must not move meanwhile.
  useEffect(() => {
    onSeen.current = (now) => (now ? schedule(interval) : stop());
  }, [interval, schedule, stop]);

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
        report(position.current, true);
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

  // The list opens on the middle copy; devices take the offset as a property, and the browser is
  // scrolled there before the first frame.
  const startOffset = useMemo(() => ({ x: start * itemWidth, y: 0 }), [itemWidth, start]);
  useLayoutEffect(() => {
    if (start === 0) return;
    programmatic.current = true;
    listRef.current?.scrollTo({ ...startOffset, animated: false });
    armSettle(SETTLE_MS);
  }, [armSettle, start, startOffset]);

  const listStyle = useMemo(() => [styles.list, snapListStyle(sideOffset)], [sideOffset]);
  const contentStyle = useMemo(
    () => [
      { width: virtualCount * itemWidth + 2 * sideOffset, height },
      sideOffset ? { paddingHorizontal: sideOffset } : undefined,
      glide?.contentStyle,
    ],
    [height, itemWidth, sideOffset, virtualCount],
  );
  const trackStyle = useMemo(() => [StyleSheet.absoluteFill, glide?.trackStyle], []);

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
      {/* The track is as long as every copy of the slides laid end to end, but holds only the
          few drawn around the front, each where it belongs on it. */}
      <ScrollView
        ref={listRef}
        horizontal
        contentOffset={start > 0 ? startOffset : undefined}
        scrollEnabled={count > 1}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={takeOver}
        style={listStyle}
        contentContainerStyle={contentStyle}
        {...snapListProps(itemWidth)}
      >
        {snapItemStyle ? (
          <SnapPoints
            count={virtualCount}
            sideOffset={sideOffset}
            width={itemWidth}
            height={height}
          />
        ) : null}
        <View ref={trackRef} style={trackStyle} pointerEvents="box-none">
          {slots.map((slide) => (
            <Slot
              key={slide}
              slide={slide}
              slides={drawn}
              count={count}
              sideOffset={sideOffset}
              front={front}
              data={data}
              renderItem={renderItem}
              extraData={extraData}
              width={itemWidth}
              height={height}
              drawn={allDrawn}
            />
          ))}
        </View>
      </ScrollView>
      <Laid front={front} onLaid={laid} />
      {renderIndicator ? <Indicator front={front} count={count} render={renderIndicator} /> : null}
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
  /** Which of the drawn slides, and how many there are. */
  slide: number;
  slides: number;
  count: number;
  sideOffset: number;
  front: FrontStore;
  data: readonly T[];
  renderItem: CarouselProps<T>['renderItem'];
  extraData: unknown;
  width: number;
  height: number;
  /** After the first frame: the slides away from the front are drawn as well. */
  drawn: boolean;
};

/** 0 in front, 1 beside it (the only places that can be on screen), 2 further away. */
export function slotPlace(front: number, virtual: number): number {
  return Math.min(2, Math.abs(front - virtual));
}

/**
 * One drawn slide on the track. A move shifts the one slide that goes round from one end to the
 * other, and redraws the slides that come to the front or beside it or leave; the rest keep
 * their drawing.
 */
const Slot = memo(function Slot<T>({
  slide,
  slides,
  count,
  sideOffset,
  front,
  data,
  renderItem,
  extraData,
  width,
  height,
  drawn,
}: SlotProps<T>) {
  // Where it lies and how far from the front, in one number the front store can compare.
  const at = useSyncExternalStore(front.subscribe, () => {
    const virtual = slidePlace(slide, slides, front.anchor());
    return virtual * 4 + slotPlace(front.get(), virtual);
  });
  const virtual = Math.floor(at / 4);
  const place = at - virtual * 4;
  const current = place === 0;
  const near = place < 2;
  const index = mod(slide, count);
  const item = data[index];
  const content = useMemo(
    () => (drawn || near ? renderItem({ item, index, current, near }) : null),
    // `extraData` redraws the slide when something it shows changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [current, drawn, extraData, index, item, near, renderItem],
  );
  const box = useMemo(
    () => [styles.slot, { width, height, left: sideOffset + virtual * width }],
    [height, sideOffset, virtual, width],
  );
  // Only the slide in front is read and reached by Tab; the others are not, so Tab leaves the
  // carousel instead of walking an endless loop.
  return (
    <View
      style={box}
      aria-hidden={!current}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      {...insetFocus}
    >
      {content}
    </View>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

/**
 * Where the browser's snapping stops the list: one empty point per place on the track, apart from
 * the track itself, so that neither a glide nor the slides laid anew move what it snaps to.
 */
const SnapPoints = memo(function SnapPoints({
  count,
  sideOffset,
  width,
  height,
}: {
  count: number;
  sideOffset: number;
  width: number;
  height: number;
}) {
  return Array.from({ length: count }, (_, place) => (
    <View
      key={place}
      pointerEvents="none"
      aria-hidden
      style={[styles.slot, { width, height, left: sideOffset + place * width }, snapItemStyle]}
    />
  ));
});

/** Calls `onLaid` once the drawn slides have been laid around a new place, before it is drawn. */
function Laid({ front, onLaid }: { front: FrontStore; onLaid: () => void }) {
  const anchor = useSyncExternalStore(front.subscribe, front.anchor);
  useLayoutEffect(() => onLaid(), [anchor, onLaid]);
  return null;
}

/** The page indicator, redrawn on its own as the front changes. */
function Indicator({
  front,
  count,
  render,
}: {
  front: FrontStore;
  count: number;
  render: (index: number, count: number) => ReactNode;
}) {
  const index = useSyncExternalStore(front.subscribe, () => mod(front.get(), count));
  return render(index, count);
}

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
  slot: { position: 'absolute', top: 0 },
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
