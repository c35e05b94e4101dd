/*
 * Shows the member's liked dramas page by page and lets them delete some or all. The paged list
 * supplies rows and total, the local selection holds the ticked ids, and the editing hook joins
 * the two and feeds the edit bar. Ticks travel from a row through onChangeChecked into the
 * selection and return as the row's checked value.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyMessage, Layout, PageTitle } from '../../components';
import { DramasService, type Drama } from '../../services';
import { useStores } from '../../stores';
import { EditBar } from '../../components/lists/EditBar';
import { PagedFlatList } from '../../components/lists/PagedFlatList';
import {
  useEditableSelection,
  useLocalSelection,
} from '../../components/lists/useEditableSelection';
import { usePagedList } from '../../components/lists/usePagedList';
import { WishItem } from './WishItem';

export const WISH_PAGE_SIZE = 10;
/**
 * Kept outside the component so that renders pass the same object to the list hook.
 */
const QUERY = { user_filter: 'like', page: 1, num: WISH_PAGE_SIZE };

/** The member's interest list, with deletion. */
function WishList() {
  const { appStore } = useStores();
  const list = usePagedList<Drama>({ path: '/api/dramas', subset: 'PL', query: QUERY });
  const selection = useLocalSelection();
  const edit = useEditableSelection({
    list,
    selection,
    // Sent without a confirmation, unlike deleting everything, which asks first.
    deleteSelected: (ids) => ({ request: () => DramasService.deleteLikes(ids) }),
    deleteAll: () => ({
      request: () => DramasService.cleanLikes(),
      confirm: { title: '관심 콘텐츠를 모두 삭제하시겠습니까?' },
    }),
    skipEmptyDeleteAll: true,
  });
  // A negative total means no answer has come yet; 0 is a real, empty list.
  const known = list.total >= 0;
  const { set } = selection;
  // Swaps the arguments to the order set takes. Its identity follows set, because a new function
  // would make the rows' effects report again.
  const onChangeChecked = useCallback((on: boolean, id: number) => set(id, on), [set]);

  // Without the check, the negative placeholder would land in the store as a count.
  useEffect(() => {
    if (known) appStore.setLikeTotal(list.total);
  }, [appStore, known, list.total]);

  return (
    <Layout headerOptions={{ isHeader: true }}>
      <PageTitle title="관심 콘텐츠" />
      {list.rows.length === 0 ? (
        <EmptyMessage height={300} message="관심 콘텐츠가 없어요" isLoading={list.isLoading} />
      ) : (
        <>
          <EditBar {...edit.bar} />
          <PagedFlatList
            list={list}
            style={styles.list}
            extraData={[edit.editing, edit.selected]}
            renderItem={({ item }) => (
              <WishItem
                item={item}
                managed={edit.editing}
                checked={edit.isSelected(item.id)}
                onChangeChecked={onChangeChecked}
              />
            )}
            footer="more"
          />
        </>
      )}
    </Layout>
  );
}

export default observer(WishList);

const styles = StyleSheet.create({
  list: { flex: 1 },
});
