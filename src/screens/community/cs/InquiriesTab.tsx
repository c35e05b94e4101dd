import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyMessage, StyledText, theme } from '../../../components';
import { PostsService, type QueryObject } from '../../../services';
import { AccordionList } from './AccordionList';
import { IconInfoLarge } from './csIcons';
import { useGathered } from './useGathered';

export const INQUIRY_NUM = 5;

/** The member's inquiries, newest first, with their answers. */
export function InquiriesTab({ header }: { header: ReactElement }) {
  const [page, setPage] = useState(1);
  const query: QueryObject = { type: 'p-qna', page, num: INQUIRY_NUM };
  const list = PostsService.usePosts('PD', query);
  const { rows, total } = useGathered(list, page);

  const more = () => {
    if (list.isLoading || list.isValidating) return;
    setPage((p) => p + 1);
  };

  const status =
    total < 0 ? (
      <EmptyMessage isLoading />
    ) : total === 0 ? (
      <View style={styles.empty}>
        <IconInfoLarge />
        <StyledText color={theme.default} style={styles.emptyText}>
          문의내역이 없어요
        </StyledText>
      </View>
    ) : undefined;

  return (
    <AccordionList
      kind="QNA"
      rows={total > 0 ? rows : []}
      header={header}
      status={status}
      more={total > rows.length ? { label: '문의내역 더보기', onPress: more } : undefined}
      testID="inquiry-list"
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 60 },
  emptyText: { marginTop: 12 },
});
