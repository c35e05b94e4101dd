/*
 * Loads the inquiries five at a time and shows them as accordion rows under the given header. The
 * list's total steers the display: it selects between the loading state, the empty message and the
 * rows, whose "more" button is left to `AccordionList`.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyMessage, StyledText, theme } from '../../../components';
import { usePagedList } from '../../../components/lists/usePagedList';
import type { Post } from '../../../services';
import { AccordionList } from './AccordionList';
import { IconInfoLarge } from './csIcons';

export const INQUIRY_NUM = 5;
/**
 * A constant outside the component, so each render passes the same query object.
 */
const QUERY = { type: 'p-qna', page: 1, num: INQUIRY_NUM };

/** The member's inquiries, newest first, with their answers. */
export function InquiriesTab({ header }: { header: ReactElement }) {
  const list = usePagedList<Post>({ path: '/api/posts', subset: 'PD', query: QUERY });
  const { rows, total } = list;

  // A negative total is treated as not loaded yet, which keeps it apart from 0, a loaded list
  // without inquiries. Above 0 the status stays undefined.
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
      list={list}
      rows={total > 0 ? rows : []}
      header={header}
      status={status}
      more="문의내역 더보기"
      testID="inquiry-list"
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 60 },
  emptyText: { marginTop: 12 },
});
