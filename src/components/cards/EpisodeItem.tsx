import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type GestureResponderEvent,
} from 'react-native';

import { afterScreenLoads, preloadScreen } from '../../navigation/screenPreload';
import { EpisodesService, type Episode } from '../../services/EpisodesService';
import { useStores } from '../../stores';
import { getCdnImageUrl } from '../../utils/image';
import { toDateFormat } from '../../utils/date';
import { FormCheckBox } from '../forms/FormCheckBox';
import { LoadableImage } from '../images/LoadableImage';
import { StyledText } from '../styled';
import { theme } from '../theme';
import { AdultIcon } from './AdultIcon';
import { BadgeLive } from './BadgeLive';
import { episodeProgress, isEpisodeLive } from './episodeState';
import { ProgressBar } from './ProgressBar';
import { ProgressRing } from './ProgressRing';

export type EpisodeViewType = 'horizontal' | 'itemDirectionVertical' | 'itemDirectionHorizontal';

export type EpisodeItemProps = {
  data: Episode;
  /** Thumbnail size class. */
  viewType?: EpisodeViewType | string;
  /** Circular thumbnail with the title under it, for horizontal rows. */
  horizontal?: boolean;
  /** "vertical": thumbnail above the text; otherwise a list row with the thumbnail on the left. */
  itemDirection?: 'vertical' | 'horizontal';
  /** Space to the right of the card. */
  itemGap?: number;
  /** Grid columns; 0 is not a grid. */
  numColumns?: number;
  thumWidth?: number;
  thumHeight?: number;
  /** Broadcaster and air date above the title. */
  isBroadcaster?: boolean;
  /** Air date under the title. */
  isBroadcasterBottom?: boolean;
  /** A press ticks the card instead of opening it. */
  editable?: boolean;
  /** Ticked state the card starts from and follows (the owner's selection), so a card that a list
   * recycles shows what is really selected. */
  checked?: boolean;
  onChangedEdit?: (checked: boolean, id: number) => void;
};

type Size = { width: number; height: number };

const SIZE_CLASSES: Record<EpisodeViewType, { phone: Size; tablet: Size }> = {
  horizontal: { phone: { width: 84, height: 84 }, tablet: { width: 109, height: 109 } },
  itemDirectionVertical: { phone: { width: 150, height: 84 }, tablet: { width: 204, height: 114 } },
  itemDirectionHorizontal: {
    phone: { width: 130, height: 73 },
    tablet: { width: 204, height: 114 },
  },
};
const OTHER_SIZE: Size = { width: 84, height: 84 };
const PHONE_COLUMN_WIDTH = 150;
/** How long a finger stays on a card before the episode page is loaded ahead. */
const PREPARE_AFTER_MS = 100;

/**
 * A browser's mouse or pen press: the web's press events come from mouse and touch events, and a
 * pen sends mouse events. A device's touches carry no DOM event type.
 */
function pressedWithPointer(event?: GestureResponderEvent): boolean {
  return (event?.nativeEvent as { type?: unknown } | undefined)?.type === 'mousedown';
}
/** How long a press waits for the player's code before it opens the page anyway. */
const WAIT_FOR_CODE_MS = 300;
export const LIVE_TITLE_COLOR = '#ff0093';

function classSize(viewType: string, isTablet: boolean): Size {
  const sizes = SIZE_CLASSES[viewType as EpisodeViewType];
  if (!sizes) return OTHER_SIZE;
  return isTablet ? sizes.tablet : sizes.phone;
}

/** Thumbnail size: the class, or a share of the portrait window in a grid; explicit sizes win. */
export function episodeThumbSize(
  options: { viewType: string; isTablet: boolean; numColumns: number; windowWidth: number },
  explicit: { thumWidth?: number; thumHeight?: number } = {},
): Size {
  let size = classSize(options.viewType, options.isTablet);
  if (options.numColumns > 0) {
    const width = Math.max(0, options.windowWidth / options.numColumns - 20);
    size = { width, height: (width / 0.75) * 0.42 };
  }
  return { width: explicit.thumWidth ?? size.width, height: explicit.thumHeight ?? size.height };
}

function episodeTitle(data: Episode): string {
  return [data?.drama?.title, data?.seq]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' ');
}

export const EpisodeItem = observer(function EpisodeItem({
  data,
  viewType = 'horizontal',
  horizontal = false,
  itemDirection,
  itemGap,
  numColumns = 0,
  thumWidth,
  thumHeight,
  isBroadcaster = false,
  isBroadcasterBottom = true,
  editable = false,
  checked = false,
  onChangedEdit,
}: EpisodeItemProps) {
  const { appStore, userStore } = useStores();
  const navigation = useNavigation<NavigationProp<ReactNavigation.RootParamList>>();
  const isTablet = appStore.isTablet;
  const isLiveTester = userStore.isLiveTester;

  const [ticked, setTicked] = useState(checked);
  const [given, setGiven] = useState(checked);
  if (given !== checked) {
    setGiven(checked);
    setTicked(checked);
  }

  const progress = useMemo(() => episodeProgress(data ?? {}), [data]);
  const live = useMemo(() => isEpisodeLive(data ?? {}, isLiveTester), [data, isLiveTester]);

  const thumb = episodeThumbSize(
    { viewType, isTablet, numColumns, windowWidth: appStore.initDimensitons.window.width },
    { thumWidth, thumHeight },
  );
  const vertical = itemDirection === 'vertical';
  const listRow = !horizontal && !vertical;
  const grid = numColumns > 0;

  const flip = (next: boolean) => {
    setTicked(next);
    onChangedEdit?.(next, data.id);
  };
  // The player's code and the episode are on their way while the finger is still down, once it
  // has stayed down a moment: a touch that starts a scroll loads nothing while the page moves.
  const prepareTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const prepared = useRef(false);
  useEffect(() => () => clearTimeout(prepareTimer.current), []);
  const prepareNow = () => {
    clearTimeout(prepareTimer.current);
    if (prepared.current) return;
    prepared.current = true;
    preloadScreen('Watch');
    if (data?.id !== undefined) EpisodesService.prefetch('PD', data.id);
  };
  const prepareWatch = (event?: GestureResponderEvent) => {
    clearTimeout(prepareTimer.current);
    prepared.current = false;
    // A mouse or a pen starts no scroll: only a finger is given its moment.
    if (pressedWithPointer(event)) prepareNow();
    else prepareTimer.current = setTimeout(prepareNow, PREPARE_AFTER_MS);
  };
  const dropPrepare = () => clearTimeout(prepareTimer.current);
  const press = () => {
    if (editable) {
      flip(!ticked);
      return;
    }
    // A quick tap ends before the finger's timer: the code and the episode start here, ahead
    // of the navigation's own render, which takes a while on a slow phone.
    prepareNow();
    prepared.current = false;
    // The orientation is named and left absent: the screen-view name ends in "/" for it.
    afterScreenLoads('Watch', WAIT_FOR_CODE_MS, () =>
      navigation.navigate('Root', {
        screen: 'Watch',
        params: { id: data.id, fullscreen: false, dOrientation: undefined },
      }),
    );
  };

  const thumbnail = data?.image ? (
    horizontal ? (
      <CircleThumb
        url={data.image}
        size={thumb}
        progress={progress}
        ringRadius={classSize('horizontal', isTablet).width / 2}
      />
    ) : (
      <RectThumb
        url={data.image}
        size={thumb}
        progress={progress}
        adult={Number(data.age_limit) >= 19}
        live={live}
      />
    )
  ) : null;

  const airDate = data?.broadcasted_at;
  const titleSize = isTablet ? (viewType === 'itemDirectionHorizontal' ? 15 : 14) : 12;
  const text = (
    <View
      style={[
        listRow ? styles.rowText : styles.columnText,
        { width: listRow ? undefined : thumb.width },
      ]}
    >
      {isBroadcaster ? (
        <StyledText size={11} color={theme.default} numberOfLines={1} style={styles.broadcaster}>
          {`${data?.drama?.broadcaster?.name ?? ''} | ${toDateFormat('YYYY-MM-DD', airDate)}`}
        </StyledText>
      ) : null}
      <StyledText
        size={titleSize}
        weight="bold"
        lineHeight={18}
        numberOfLines={2}
        align={horizontal ? 'center' : 'left'}
        color={live && !horizontal ? LIVE_TITLE_COLOR : theme.default}
        testID="episode-title"
      >
        {episodeTitle(data)}
      </StyledText>
      {isBroadcasterBottom ? (
        <StyledText size={isTablet ? 12 : 11} color={theme.default} style={styles.date}>
          {toDateFormat('YYYY.MM.DD', airDate)}
        </StyledText>
      ) : null}
    </View>
  );

  const cardWidth: DimensionValue | undefined = grid
    ? `${100 / numColumns}%`
    : horizontal
      ? thumb.width
      : vertical
        ? isTablet
          ? thumb.width
          : PHONE_COLUMN_WIDTH
        : undefined;

  return (
    <Pressable
      onPressIn={editable ? undefined : prepareWatch}
      onPressOut={editable ? undefined : dropPrepare}
      onPress={press}
      // In edit mode the whole card is the tick box.
      accessibilityRole={editable ? 'checkbox' : 'button'}
      accessibilityState={editable ? { checked: ticked } : undefined}
      aria-checked={editable ? ticked : undefined}
      testID={`episode-item-${data?.id}`}
      style={[
        listRow ? styles.listRow : styles.column,
        grid && styles.gridCell,
        { width: cardWidth },
        itemGap !== undefined && { marginRight: itemGap },
      ]}
    >
      {editable && onChangedEdit ? (
        <View style={listRow ? styles.checkRow : styles.checkColumn}>
          <FormCheckBox
            type="radio"
            isChecked={ticked}
            onChecked={flip}
            accessible={false}
            testID="episode-tick"
          />
        </View>
      ) : null}
      <View style={grid || horizontal ? styles.centred : undefined}>
        {thumbnail}
        {listRow ? null : text}
      </View>
      {listRow ? text : null}
    </Pressable>
  );
});

function CircleThumb({
  url,
  size,
  progress,
  ringRadius,
}: {
  url: string;
  size: Size;
  progress?: number;
  ringRadius: number;
}) {
  const image = (
    <LoadableImage
      url={getCdnImageUrl(url, size.width, 'w')}
      width={size.width}
      height={size.width}
      radius={size.width / 2}
    />
  );
  return (
    <View
      style={[
        styles.circle,
        { width: size.width, height: size.width, borderRadius: size.width / 2 },
      ]}
      testID="episode-thumb"
    >
      {progress === undefined ? (
        image
      ) : (
        <ProgressRing radius={ringRadius} percent={progress}>
          {image}
        </ProgressRing>
      )}
    </View>
  );
}

function RectThumb({
  url,
  size,
  progress,
  adult,
  live,
}: {
  url: string;
  size: Size;
  progress?: number;
  adult: boolean;
  live: boolean;
}) {
  const picture = (
    <View style={[styles.rect, size]} testID="episode-thumb">
      <LoadableImage
        url={getCdnImageUrl(url, size.width, 'w')}
        width={size.width}
        height={size.height}
      />
      {adult ? <AdultIcon /> : null}
      {live ? <BadgeLive style={styles.live} /> : null}
    </View>
  );
  return progress === undefined ? picture : <ProgressBar percent={progress}>{picture}</ProgressBar>;
}

const styles = StyleSheet.create({
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  column: { flexDirection: 'column' },
  gridCell: { marginBottom: 30, alignItems: 'center' },
  centred: { alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 15 },
  columnText: { marginTop: 8 },
  broadcaster: { marginBottom: 4 },
  date: { marginTop: 4 },
  checkRow: { marginRight: 12 },
  checkColumn: { marginBottom: 6 },
  circle: { backgroundColor: theme.backgroundLight },
  rect: { position: 'relative', backgroundColor: theme.backgroundLight },
  live: { position: 'absolute', top: 6, left: 6 },
});
