import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconMore } from '../../../assets/images';
import { StyledTouch, theme } from '../../../components';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import type { PagedList } from '../../../components/lists/usePagedList';
import type { Post } from '../../../services';
import { CsAccordion, type AccordionKind } from './CsAccordion';
import { useOpenRows } from './useOpenRows';

/**
 * The gathered posts of a customer-centre tab as accordion rows, with the tab's own header, a
 * loading or empty state, and the "more" button while pages remain.
 */
export function AccordionList({
  kind,
  list,
  rows,
  header,
  status,
  more,
  testID,
}: {
  kind: AccordionKind;
  list: PagedList<Post>;
  /** The rows shown: none while the tab has nothing to show. */
  rows: Post[];
  header: ReactElement;
  /** Shown under the rows instead of the "more" button: loading, empty, nothing found. */
  status?: ReactNode;
  /** The label of the "more" button, shown while the total exceeds the rows. */
  more: string;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const open = useOpenRows();
  const imageWidth = Math.min(375, width - theme.whiteSpace * 2);
  const footer =
    status ??
    (list.hasMore && list.total > list.rows.length ? (
      <View style={styles.moreBox}>
        <StyledTouch onPress={list.loadMore} accessibilityRole="button" accessibilityLabel={more}>
          <IconMore width={69} height={69} />
        </StyledTouch>
      </View>
    ) : null);

  return (
    <PagedFlatList<Post>
      list={list}
      data={rows}
      loadOnEnd={false}
      pullToRefresh={false}
      empty={null}
      extraData={open.ids}
      renderItem={({ item }) => (
        <CsAccordion
          kind={kind}
          post={item}
          open={open.ids.has(item.id)}
          onToggle={open.toggle}
          imageWidth={imageWidth}
        />
      )}
      ListHeaderComponent={header}
      footer={<View style={styles.end}>{footer}</View>}
      keyboardShouldPersistTaps="handled"
      style={styles.frame}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  moreBox: { alignItems: 'center', paddingVertical: 20 },
  end: { paddingBottom: 80 },
});
