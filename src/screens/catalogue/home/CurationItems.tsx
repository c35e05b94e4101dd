/*
 * Draws one drama of a curation as a pressable card. The view type is first turned into a picture
 * field and sizes by a plain function, which the curation row also calls to work out its scroll
 * offsets, so both must be given the same inputs. The component then decides whether the title
 * lies over the picture or beneath it.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadableImage } from '../../../components/images/LoadableImage';
import { StyledText } from '../../../components/styled';
import { theme } from '../../../components/theme';
import type { CurationItem, Drama } from '../../../services';
import { useStores } from '../../../stores';
import { getCdnImageUrl } from '../../../utils/image';
import { usePortraitWindow } from '../../../components/layout/usePortraitWindow';

/**
 * The trailing string widens the whole type to string, so a misspelt view type compiles and falls
 * to the default case below.
 */
export type CurationViewType = 'card' | 'grid' | 'grid-large' | 'poster-columns' | string;

/**
 * Used as keys into the drama, so each must be the name of one of its picture fields.
 */
type PictureField = 'card_image' | 'square_image' | 'poster_image';

export type CurationCardSize = {
  field: PictureField;
  /** Width of the card. */
  width: number;
  /**
   * Can be narrower than the card: in 'poster-columns' the card is a whole column and the picture
   * leaves a margin in it.
   */
  pictureWidth: number;
  pictureHeight: number;
};

/** Card and picture size of a curation card; w is the portrait width less 17 on each side. */
export function curationCardSize(
  viewType: CurationViewType | undefined,
  {
    portraitWidth,
    isTablet,
    numColumns = 1,
  }: { portraitWidth: number; isTablet: boolean; numColumns?: number },
): CurationCardSize {
  const w = portraitWidth - 34;
  // Sizes the picture in 'poster-columns' alone; the card's width there follows the caller's
  // numColumns instead.
  const columns = isTablet ? 5 : 3;
  switch (viewType) {
    case 'card':
      return { field: 'card_image', width: 300, pictureWidth: 300, pictureHeight: 191.67 };
    case 'grid': {
      const side = isTablet ? 180 : 140;
      return { field: 'square_image', width: side, pictureWidth: side, pictureHeight: side };
    }
    case 'grid-large':
      // Full width at 4:3: a portrait width of 390 gives w = 356 and a height of 267.
      return { field: 'card_image', width: w, pictureWidth: w, pictureHeight: (w / 4) * 3 };
    case 'poster-columns': {
      // On a phone 390 wide, 356 / 3 - 6 is about 112.7 across and 161 high; with numColumns 3 the
      // card is about 118.7. Math.max keeps a numColumns of 0 from dividing by zero.
      const picture = w / columns - 6;
      return {
        field: 'poster_image',
        width: w / Math.max(1, numColumns),
        pictureWidth: picture,
        pictureHeight: (picture / 7) * 10,
      };
    }
    // Also taken when the view type is undefined.
    default:
      return isTablet
        ? { field: 'poster_image', width: 126, pictureWidth: 126, pictureHeight: 181 }
        : { field: 'poster_image', width: 108, pictureWidth: 108, pictureHeight: 156 };
  }
}

const OVERLAY = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)'] as const;

type Props = { item: CurationItem; viewType?: CurationViewType; numColumns?: number };

/** One drama of a curation, drawn in the curation's style. */
export const CurationItems = observer(function CurationItems({
  item,
  viewType,
  numColumns,
}: Props) {
  const { appStore } = useStores();
  const navigation = useNavigation();
  const { width: portraitWidth } = usePortraitWindow();
  const isTablet = appStore.isTablet;
  const drama: Drama | undefined = item.drama ?? undefined;
  // Must stay below the hooks, which have to run in the same order whether or not there is a
  // drama.
  if (!drama) return null;

  const size = curationCardSize(viewType, { portraitWidth, isTablet, numColumns });
  // Both grid styles put the title inside the picture; 'card' keeps it beneath, though in the same
  // bold style.
  const overlaid = viewType === 'grid' || viewType === 'grid-large';
  const emphasised = overlaid || viewType === 'card';
  const titleSize = isTablet ? 14 : viewType === 'card' || viewType === 'grid-large' ? 13 : 12;

  const title = (
    <StyledText
      size={titleSize}
      weight={emphasised ? 'bold' : 'normal'}
      color={emphasised ? theme.main : theme.default}
      numberOfLines={1}
      style={overlaid ? undefined : styles.title}
    >
      {drama.title ?? ''}
    </StyledText>
  );

  // The picture is asked for at 375 whatever the card's size, and a press opens the drama by its
  // own id, not the curation item's.
  return (
    <Pressable
      onPress={() => navigation.navigate('Root', { screen: 'Contents', params: { id: drama.id } })}
      accessibilityRole="button"
      testID={`curation-item-${drama.id}`}
      style={{ width: size.width }}
    >
      <View style={[styles.picture, { width: size.pictureWidth, height: size.pictureHeight }]}>
        <LoadableImage
          url={getCdnImageUrl(drama[size.field], 375, 'w')}
          width={size.pictureWidth}
          height={size.pictureHeight}
        />
        {overlaid ? (
          <LinearGradient colors={OVERLAY} style={styles.overlay} pointerEvents="none">
            {title}
          </LinearGradient>
        ) : null}
      </View>
      {overlaid ? null : title}
      {viewType === 'card' && drama.short_desc ? (
        <StyledText size={12} color={theme.default} numberOfLines={1} style={styles.desc}>
          {drama.short_desc}
        </StyledText>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  picture: { overflow: 'hidden', borderRadius: 4, backgroundColor: theme.backgroundLight },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingTop: 30,
    paddingBottom: 10,
  },
  title: { marginTop: 8 },
  desc: { marginTop: 4 },
});
