/*
 * Shows all the covers in a scrolling modal list, each as a picture with its text below. The owner
 * passes in the slides and the callbacks: an entry reports itself when it comes into view, and a
 * press hands its cover over and closes the modal.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StatusBar, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { LoadableImage } from '../../../components/images/LoadableImage';
import { Modal } from '../../../components/layout/Modal';
import { StyledText } from '../../../components/styled';
import { theme } from '../../../components/theme';
import { InViewPort } from '../../../components/carousel/InViewPort';
import type { CoverItem } from '../../../services';
import { getCdnImageUrl } from '../../../utils/image';

/**
 * A landscape size of 3 to 2, used for the wide picture only.
 */
const TABLET_SIZE = { width: 512, height: 341.33 };

type Props = {
  slides: readonly CoverItem[];
  isTablet: boolean;
  portraitWidth: number;
  onClose: () => void;
  onPress: (item: CoverItem) => void;
  /**
   * Called each time an entry is reported visible. The list keeps no record of earlier calls, so
   * counting a cover once is up to the receiver.
   */
  onSeen: (item: CoverItem) => void;
};

/** Every cover in one sheet; each entry is counted and pressed like its slide. */
export function CoverList({ slides, isTablet, portraitWidth, onClose, onPress, onSeen }: Props) {
  // Keeps its identity while the dependencies do, which spares the list from drawing its rows
  // again; callbacks created anew on each render of the owner would undo that.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CoverItem>) => {
      // A tablet falls back to the portrait picture when the cover has no wide one, so size and
      // address are both chosen per item.
      const tablet = isTablet && !!item.image_d1;
      // The portrait picture leaves 40 of the width free and is 7 to 10: a width of 390 gives 350
      // by 500.
      const width = tablet ? TABLET_SIZE.width : portraitWidth - 40;
      const height = tablet ? TABLET_SIZE.height : (width / 7) * 10;
      return (
        <Pressable
          onPress={() => {
            onPress(item);
            onClose();
          }}
          accessibilityRole="link"
          testID={`cover-entry-${item.id}`}
          style={styles.entry}
        >
          <InViewPort onChange={(visible) => visible && onSeen(item)}>
            <LoadableImage
              url={getCdnImageUrl(tablet ? item.image_d1 : item.image_m, width, 'w')}
              width={width}
              height={height}
              radius={4}
            />
          </InViewPort>
          <StyledText size={15} color={theme.default} align="center" style={styles.caption}>
            {item.text ?? ''}
          </StyledText>
        </Pressable>
      );
    },
    [isTablet, onClose, onPress, onSeen, portraitWidth],
  );

  return (
    <Modal
      title="커버 전체보기"
      bg="rgba(0,0,0,0.8)"
      headerBg="transparent"
      onRequestClose={onClose}
    >
      <StatusBar hidden />
      <FlatList
        data={slides}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        initialNumToRender={2}
        windowSize={5}
        contentContainerStyle={styles.list}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 10, alignItems: 'center' },
  entry: { alignItems: 'center', marginBottom: 30 },
  caption: { marginTop: 12, paddingHorizontal: 20 },
});
