/*
 * Turns the route's parameters into a list query and shows the whole board for it. boardParams
 * translates the board word and tidies the page, and its result feeds PostList. A word without a
 * key gives no query and leaves the layout empty.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { BoardStackParamList } from '../../navigation/routes';
import { Layout } from '../../components';
import type { QueryObject } from '../../services';
import { PostList } from './PostList';

const BOARD_KEYS: Record<string, string> = {
  notice: 'a-notice',
  event: 'a-event',
  board: 'p-board',
};

/** The list parameters of a board word, or nothing for a word that names no board. */
export function boardParams(params: {
  type?: string;
  page?: number | string;
  subtype?: string;
  keyword?: string;
}): QueryObject | undefined {
  const type = params.type ? BOARD_KEYS[params.type] : undefined;
  if (!type) return undefined;
  // Route values may arrive as text: '3' gives 3, while undefined, 0, -2 and 1.5 fall back to 1.
  const page = Number(params.page);
  const query: Record<string, string | number> = {
    type,
    page: Number.isInteger(page) && page > 0 ? page : 1,
  };
  if (params.subtype) query.subtype = params.subtype;
  if (params.keyword) query.keyword = params.keyword;
  return query;
}

/** One whole board. */
export default function PostIndex() {
  const route = useRoute<RouteProp<BoardStackParamList, 'PostIndex'>>();
  const given = route.params?.params;
  const { type, page, subtype, keyword, writeNavigationLink } = given ?? { type: '' };
  const params = useMemo(
    () => boardParams({ type, page, subtype, keyword }),
    [type, page, subtype, keyword],
  );
  // PostList copies params into its state only at mount, so the key remounts it when the route
  // asks for another board or page.
  return (
    <Layout headerOptions={{ isHeader: true }}>
      {params ? (
        <PostList
          key={JSON.stringify(params)}
          mode="all"
          params={params}
          writeNavigationLink={writeNavigationLink}
        />
      ) : null}
    </Layout>
  );
}
