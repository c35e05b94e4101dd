import { useIsFocused, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { linkConvert } from '../links/linkConvert';
import { LoadableImage } from '../images/LoadableImage';
import { StyledText } from '../styled';
import { theme } from '../theme';
import { Carousel } from '../carousel/Carousel';
import { InViewPort } from '../carousel/InViewPort';
import {
  AdcampaignsService,
  type Banner,
  type BannerPosition,
} from '../../services/AdcampaignsService';
import type { AppconfMap } from '../../services/AppconfsService';
import { useStores } from '../../stores';
import { getCdnImageUrl } from '../../utils/image';
import { log } from '../../utils/log';

export const DEFAULT_BANNER_DURATION_MS = 3000;

// A banner coming to the front only changes how its link is reached: its picture, drawn again,
// would fade in anew.
const BannerPicture = memo(LoadableImage);
const FIRST_MOVE_MS = 1000;

type PictureField = 'banner_image_m' | 'banner_image_t';

/** Proportions the banner pictures are drawn in. */
export const BANNER_SIZES: Record<PictureField, { width: number; height: number }> = {
  banner_image_m: { width: 375, height: 126 },
  banner_image_t: { width: 860, height: 136 },
};

/** How long each banner of a position stays, from the remote configuration. */
export function bannerDuration(appconfs: AppconfMap | undefined, position: string): number {
  const raw = appconfs?.[`banner-duration-${position}`]?.value;
  const ms = raw === undefined || raw === null || String(raw).trim() === '' ? NaN : Number(raw);
  // A zero or unreadable value would spin the strip; the default applies then.
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_BANNER_DURATION_MS;
}

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export type AdcampaignsProps = {
  position?: BannerPosition | string;
  wrapperStyle?: StyleProp<ViewStyle>;
};

/**
 * The banner strip of a position. Each banner is counted once per strip, when it is on screen
 * while the strip is in view.
 */
export const Adcampaigns = observer(function Adcampaigns({
  position = 'home-middle',
  wrapperStyle,
}: AdcampaignsProps) {
  const { appStore } = useStores();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { width: windowWidth } = useWindowDimensions();
  const [banners, setBanners] = useState<Banner[]>();
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  const [index, setIndex] = useState(0);
  const counted = useRef(new Set<number>());

  useEffect(() => {
    let alive = true;
    AdcampaignsService.getBanners(position)
      .then((answer) => {
        if (alive) setBanners(shuffled(Array.isArray(answer?.banners) ? answer.banners : []));
      })
      .catch((error: unknown) => {
        log.debug('banners failed', position, error);
        if (alive) setBanners([]);
      });
    return () => {
      alive = false;
    };
  }, [position]);

  // A strip that goes away is no longer the one in view.
  useEffect(
    () => () => {
      if (appStore.bannerShow === position) {
        appStore.setBannerShow('');
        appStore.setCurrentBannerId(0);
      }
    },
    [appStore, position],
  );

  const field: PictureField = appStore.isTablet ? 'banner_image_t' : 'banner_image_m';
  const drawable = useMemo(
    () => (banners ?? []).filter((banner) => !!banner[field]),
    [banners, field],
  );

  const count = useCallback(
    (id: number) => {
      if (!(id > 0) || counted.current.has(id)) return;
      if (!drawable.some((banner) => banner.id === id)) return;
      counted.current.add(id);
      AdcampaignsService.trackManually('start', id).catch((error: unknown) =>
        log.debug('banner count failed', id, error),
      );
    },
    [drawable],
  );

  const onIndexChange = useCallback(
    (next: number) => {
      setIndex(next);
      const banner = drawable[next];
      if (!banner) return;
      appStore.setCurrentBannerId(banner.id);
      if (appStore.bannerShow === position) count(banner.id);
    },
    [appStore, count, drawable, position],
  );

  const onInView = useCallback(
    (visible: boolean) => {
      if (visible) {
        appStore.setBannerShow(position);
        if (appStore.currentBannerId > 0) count(appStore.currentBannerId);
      } else {
        appStore.setCurrentBannerId(0);
        appStore.setBannerShow('');
      }
    },
    [appStore, count, position],
  );

  const press = useCallback(
    (banner: Banner) => {
      AdcampaignsService.trackManually('click', banner.id).catch((error: unknown) =>
        log.debug('banner click count failed', banner.id, error),
      );
      if (banner.link) linkConvert(banner.link, navigation);
    },
    [navigation],
  );

  const width = measuredWidth ?? windowWidth;
  const size = BANNER_SIZES[field];
  const height = Math.round((width * size.height) / size.width);

  const renderItem = useCallback(
    ({ item, index: place, current }: { item: Banner; index: number; current: boolean }) => (
      <Pressable
        onPress={() => press(item)}
        accessibilityRole="link"
        accessibilityLabel={item.title?.trim() || `배너 ${place + 1}/${drawable.length}`}
        focusable={current}
        tabIndex={current ? 0 : -1}
        testID={`banner-${item.id}`}
        style={{ width, height }}
      >
        <BannerPicture
          url={getCdnImageUrl(item[field], width, 'w')}
          width={width}
          height={height}
          eager
        />
      </Pressable>
    ),
    [drawable.length, field, height, press, width],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0) setMeasuredWidth(next);
  }, []);

  if (drawable.length === 0) return null;

  return (
    <View style={wrapperStyle} testID={`adcampaigns-${position}`}>
      <View onLayout={onLayout} style={[styles.strip, { height }]}>
        <Carousel
          data={drawable}
          renderItem={renderItem}
          width={width}
          height={height}
          firstDelay={FIRST_MOVE_MS}
          interval={bannerDuration(appStore.appconfs, position)}
          onIndexChange={onIndexChange}
          prevLabel="이전 배너"
          nextLabel="다음 배너"
        />
        {drawable.length > 1 ? (
          <View style={styles.counter} pointerEvents="none">
            <StyledText size={12} weight="bold" color="#fff">
              {index + 1}
              <StyledText size={12} color={theme.sub}>{`/${drawable.length}`}</StyledText>
            </StyledText>
          </View>
        ) : null}
        <InViewPort onChange={onInView} active={focused} style={styles.edge} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden', backgroundColor: theme.backgroundBody },
  counter: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  edge: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 },
});
