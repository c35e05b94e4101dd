/*
 * Shows a drama's pictures in a virtualised column, each scaled to the available width, or a
 * message when there are none.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItemInfo } from 'react-native';

import { AutoHeightImage, EmptyMessage, theme } from '../../../components';
import { getCdnImageUrl } from '../../../utils';

/** Pictures one under another at the window width less the page margins. */
export function DramaImagesTab({ images, label }: { images?: string[] | null; label: string }) {
  const { width: windowWidth } = useWindowDimensions();
  // A 375 wide window gives 335; one narrower than 40 gives 0 instead of a negative width.
  const width = Math.max(0, windowWidth - 40);
  // Null and empty entries are dropped first, so the numbering in the alt texts has no gaps.
  const list = (images ?? []).filter((url): url is string => typeof url === 'string' && url !== '');
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <AutoHeightImage
        source={getCdnImageUrl(item, width, 'w')}
        width={width}
        style={styles.image}
        alt={`${label} ${index + 1}`}
      />
    ),
    [width, label],
  );
  // Keys join index and address, so a picture listed twice still gets two distinct keys.
  return (
    <FlatList
      data={list}
      keyExtractor={(item, index) => `${index}-${item}`}
      renderItem={renderItem}
      contentContainerStyle={styles.body}
      ListEmptyComponent={<EmptyMessage message="등록된 이미지가 없습니다." />}
      initialNumToRender={3}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: theme.whiteSpace, paddingBottom: 40 },
  image: { marginBottom: 12 },
});
