import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { PlainBox, PlainButton, PlainText } from '../../platform/plainElements';
import { paintsWithParent } from '../../platform/viewStyles';

import type { Drama } from '../../services/DramasService';
import { useStores } from '../../stores';
import { getCdnImageUrl } from '../../utils/image';
import { toBroadcastActiveBool } from '../../utils/date';
import { LoadableImage } from '../images/LoadableImage';
import { fontFamily } from '../fontFamily';
import { theme } from '../theme';
import { AdultIcon } from './AdultIcon';

export type DramaItemProps = {
  item: Drama;
  navigation?: NavigationProp<ReactNavigation.RootParamList>;
  /** A card of a horizontal row; otherwise a grid cell. */
  horizontal?: boolean;
  /** First card of a row: no space on its left. */
  first?: boolean;
  /** Space to the right of the card, in place of the default spacing. */
  itemGap?: number;
  /** Width of the grid (grid cells only). */
  containerWidth?: number;
  /** Called with the drama's id instead of opening the drama page. */
  onPress?: (id: number) => void;
};

const ROW_WIDTH = { phone: 108, tablet: 126 } as const;
const COLUMNS = { phone: 3, tablet: 5 } as const;
const DEFAULT_GAP = 6;
/** Posters are 7 wide to 10 high. */
const posterHeight = (width: number) => (width / 7) * 10;
const CELL_BOTTOM = 45;
/** The status and title lines under a grid poster with their spacing, at font scale 1. */
const CELL_TEXT_ROOM = 46;

/** The height of a row of grid cells, room under them included: every row of a grid is as tall. */
export function gridRowHeight(containerWidth: number, columns: number, fontScale = 1) {
  const picture = Math.max(0, containerWidth / columns - 6);
  return Math.ceil(posterHeight(picture) + CELL_TEXT_ROOM * fontScale + CELL_BOTTOM);
}

export const DramaItem = observer(function DramaItem({
  item,
  navigation,
  horizontal = false,
  first = false,
  itemGap,
  containerWidth = 0,
  onPress,
}: DramaItemProps) {
  const { appStore } = useStores();
  const fallbackNavigation = useNavigation<NavigationProp<ReactNavigation.RootParamList>>();
  const nav = navigation ?? fallbackNavigation;
  const isTablet = appStore.isTablet;

  const columns = isTablet ? COLUMNS.tablet : COLUMNS.phone;
  const pictureWidth = horizontal
    ? isTablet
      ? ROW_WIDTH.tablet
      : ROW_WIDTH.phone
    : Math.max(0, containerWidth / columns - 6);

  const spacing = horizontal
    ? itemGap === undefined
      ? { marginLeft: first ? 0 : DEFAULT_GAP }
      : { marginRight: itemGap }
    : itemGap === undefined
      ? null
      : { marginRight: itemGap };
  const box = horizontal
    ? { width: pictureWidth }
    : [styles.cell, { width: `${100 / columns}%` as const }];

  const endedAt = item?.broadcast_ended_at;
  const press = () => {
    if (onPress) onPress(item.id);
    else nav.navigate('Root', { screen: 'Contents', params: { id: item.id } });
  };

  // Plain elements: a grid mounts cards by the row while it scrolls (see plainElements). Only the
  // poster holds pieces placed over it; the rest paints with the card's parent.
  return (
    <PlainButton
      style={[box, spacing, paintsWithParent]}
      onPress={press}
      testID={`drama-item-${item?.id}`}
    >
      <PlainBox style={[{ width: pictureWidth }, paintsWithParent]}>
        <PlainBox
          style={[styles.poster, { width: pictureWidth, height: posterHeight(pictureWidth) }]}
          testID="drama-poster"
        >
          <LoadableImage
            url={getCdnImageUrl(item?.poster_image, 300, 'w')}
            width={pictureWidth}
            height={posterHeight(pictureWidth)}
          />
          {Number(item?.age_limit) >= 19 ? <AdultIcon /> : null}
        </PlainBox>
        {endedAt ? (
          toBroadcastActiveBool(endedAt) ? (
            <PlainText style={[styles.status, styles.onAir, paintsWithParent]}>
              현지방영중
            </PlainText>
          ) : (
            <PlainText style={[styles.status, styles.ended, paintsWithParent]}>완결작</PlainText>
          )
        ) : (
          // keeps titles of a row on one line
          <PlainText style={[styles.status, styles.blank, paintsWithParent]}> </PlainText>
        )}
        <PlainText style={[styles.title, isTablet && styles.titleTablet, paintsWithParent]} oneLine>
          {item?.title ?? ''}
        </PlainText>
      </PlainBox>
    </PlainButton>
  );
});

const text = { fontFamily, textAlign: 'left' } as const;

const styles = StyleSheet.create({
  cell: { marginBottom: CELL_BOTTOM, alignItems: 'center' },
  poster: { backgroundColor: theme.backgroundLight },
  status: { ...text, fontSize: 11, fontWeight: 'normal', marginTop: 8 },
  onAir: { color: theme.primary },
  ended: { color: theme.default },
  blank: { color: theme.main },
  title: { ...text, fontSize: 12, fontWeight: '600', color: theme.default, marginTop: 4 },
  titleTablet: { fontSize: 14 },
});
