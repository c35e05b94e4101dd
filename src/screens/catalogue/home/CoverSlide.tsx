import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LoadableImage } from '../../../components/images/LoadableImage';
import { InViewPort } from '../../../components/carousel/InViewPort';
import type { CoverItem } from '../../../services';
import { getCdnImageUrl } from '../../../utils/image';
import { CoverCaption } from './CoverCaption';

type Props = {
  item: CoverItem;
  /** The slide in front; the others are not reached by Tab. */
  current: boolean;
  /** The link's name: the caption, or the slide's place when it has none. */
  label: string;
  width: number;
  height: number;
  /** Space left of the picture inside the slide (tablets, where neighbours peek in). */
  inset: number;
  /** Width the picture is asked for at. */
  pictureWidth: number;
  isTablet: boolean;
  /** Room kept under the caption for the page indicator. */
  captionBottom: number;
  active: boolean;
  onPress: (item: CoverItem) => void;
  onSeen: (item: CoverItem) => void;
  /** Called when the picture has loaded (or failed), for the first slide in front. */
  onPictureEnd?: () => void;
};

export const CoverSlide = memo(function CoverSlide({
  item,
  current,
  label,
  width,
  height,
  inset,
  pictureWidth,
  isTablet,
  captionBottom,
  active,
  onPress,
  onSeen,
  onPictureEnd,
}: Props) {
  const hasPictures = !!item.image_m && !!item.image_d1;
  const picture = isTablet ? item.image_d1 : item.image_m;
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="link"
      accessibilityLabel={label}
      focusable={current}
      tabIndex={current ? 0 : -1}
      testID={`cover-slide-${item.id}`}
      style={[styles.slide, { width: width - inset, height, marginLeft: inset }]}
    >
      <CoverPicture
        item={item}
        url={hasPictures ? getCdnImageUrl(picture, pictureWidth, 'w') : undefined}
        active={active}
        onSeen={onSeen}
        onPictureEnd={onPictureEnd}
      />
      <CoverCaption text={item.text ?? ''} height={height} bottom={captionBottom} />
    </Pressable>
  );
});

/**
 * The picture and its watcher, apart from the slide: a slide coming to the front or leaving it
 * changes how its link is reached, and its picture need not be drawn again for that.
 */
const CoverPicture = memo(function CoverPicture({
  item,
  url,
  active,
  onSeen,
  onPictureEnd,
}: {
  item: CoverItem;
  url: string | undefined;
  active: boolean;
  onSeen: (item: CoverItem) => void;
  onPictureEnd?: () => void;
}) {
  return (
    <InViewPort
      active={active}
      onChange={(visible) => visible && onSeen(item)}
      style={StyleSheet.absoluteFill}
    >
      {url ? (
        <LoadableImage
          url={url}
          width="100%"
          height="100%"
          eager
          priority={onPictureEnd !== undefined}
          onLoadEnd={onPictureEnd}
        />
      ) : null}
    </InViewPort>
  );
});

const styles = StyleSheet.create({
  slide: { overflow: 'hidden', backgroundColor: 'rgb(27,27,27)' },
});
