import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconMore } from '../../../assets/images';
import { EmptyMessage, StyledText, StyledTouch, theme } from '../../../components';
import { PostsService, type Post, type QueryObject } from '../../../services';
import { CsAccordion } from './CsAccordion';
import { IconInfoLarge } from './csIcons';
import { useGathered } from './useGathered';
import { useOpenRows } from './useOpenRows';

export const INQUIRY_NUM = 5;

/** The member's inquiries, newest first, with their answers. */
export function InquiriesTab({ header }: { header: ReactElement }) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(1);
  const query: QueryObject = { type: 'p-qna', page, num: INQUIRY_NUM };
  const list = PostsService.usePosts('PD', query);
  const { rows, total } = useGathered(list, page);
  const open = useOpenRows();
  const imageWidth = Math.min(375, width - theme.whiteSpace * 2);

  const more = () => {
    if (list.isLoading || list.isValidating) return;
    setPage((p) => p + 1);
  };

  const footer =
    total < 0 ? (
      <EmptyMessage isLoading />
    ) : total === 0 ? (
      <View style={styles.empty}>
        <IconInfoLarge />
        <StyledText color={theme.default} style={styles.emptyText}>
          문의내역이 없어요
        </StyledText>
      </View>
    ) : total > rows.length ? (
      <View style={styles.moreBox}>
        <StyledTouch onPress={more} accessibilityRole="button" accessibilityLabel="문의내역 더보기">
          <IconMore width={69} height={69} />
        </StyledTouch>
      </View>
    ) : null;

  return (
    <FlatList<Post>
      data={total > 0 ? rows : []}
      keyExtractor={(row) => String(row.id)}
      extraData={open.ids}
      renderItem={({ item }) => (
        <CsAccordion
          kind="QNA"
          post={item}
          open={open.ids.has(item.id)}
          onToggle={open.toggle}
          imageWidth={imageWidth}
        />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.end}>{footer}</View>}
      style={styles.frame}
      testID="inquiry-list"
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: 60 },
  emptyText: { marginTop: 12 },
  moreBox: { alignItems: 'center', paddingVertical: 20 },
  end: { paddingBottom: 80 },
});
