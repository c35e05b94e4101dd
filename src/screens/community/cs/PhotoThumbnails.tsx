/*
 * Lays a post's photos out as a wrapping grid of pressable tiles. The grid's own measured width
 * sets the tile sizes, so the first render draws only the frame and the tiles follow once layout
 * has reported a width. Pressing a tile stores its index, which the viewer receives together with
 * the same filtered list.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LoadableImage, StyledText, StyledTouch, theme } from '../../../components';
import { getCdnImageUrl } from '../../../utils';
import { thumbLayout } from './csRules';
import { ImageViewer } from './ImageViewer';

const GAP = 6;

/** Up to four thumbnails of a post's photos; pressing one shows all of them full screen. */
export function PhotoThumbnails({ images }: { images: readonly string[] }) {
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState<number>();
  // Tile indexes, the count and the viewer all refer to this filtered list, not to the prop.
  const photos = images.filter((url) => typeof url === 'string' && url.length > 0);
  if (photos.length === 0) return null;
  // Two halves and one gap fill a row: a width of 300 gives (300 - 6) / 2 = 147. Before layout the
  // width is 0, and the clamp turns -3 into 0.
  const half = Math.max(0, (width - GAP) / 2);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.grid} onLayout={onLayout} testID="photo-thumbnails">
      {width > 0
        ? thumbLayout(photos.length).map((thumb) => {
            // A wide tile is half as high as its side, so a full one on a 300 row is 300 by 150.
            const side = thumb.full ? width : half;
            return (
              <StyledTouch
                key={thumb.index}
                onPress={() => setOpen(thumb.index)}
                accessibilityRole="button"
                accessibilityLabel={
                  thumb.more
                    ? `사진 ${thumb.index + 1} 크게 보기, 사진 ${thumb.more}장 더 있음`
                    : `사진 ${thumb.index + 1} 크게 보기`
                }
                style={{ width: side, height: thumb.wide ? side / 2 : side }}
              >
                <LoadableImage url={getCdnImageUrl(photos[thumb.index], 375, 'w')} radius={5} />
                {thumb.more ? (
                  <View style={styles.more}>
                    <StyledText size={20} weight="bold">{`+${thumb.more}`}</StyledText>
                  </View>
                ) : null}
              </StyledTouch>
            );
          })
        : null}
      <ImageViewer images={photos} index={open} onClose={() => setOpen(undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    marginTop: 14,
    width: '100%',
    maxWidth: theme.smallContainer,
  },
  more: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
