/*
 * Searches and lists FAQ entries, with one query object as the source of everything shown. Typing,
 * pressing a pinned question and choosing a category each build a new query, `usePagedList` loads
 * it, and the rows go to `AccordionList` with the search controls as their header. The keyword and
 * category are held nowhere else, so the input and the picker read them back from the query.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { EmptyMessage, fontFamily, StyledText, StyledTouch, theme } from '../../../components';
import { usePagedList } from '../../../components/lists/usePagedList';
import { PostsService, type Post } from '../../../services';
import { AccordionList } from './AccordionList';
import { IconSearch } from './csIcons';
import { FAQ_CATEGORIES } from './csRules';
import { OptionPicker } from '../OptionPicker';

export const FAQ_NUM = 5;
/**
 * Kept outside the component so that the hook gets the same object on every render.
 */
const PINNED_QUERY = { type: 'a-faq', is_pinned: 1, num: 2 };

/**
 * `page` is fixed at 1 because a query names the start of a list; later pages come through the
 * list's `loadMore`.
 */
type FaqQuery = { type: 'a-faq'; page: 1; num: number; subtype?: string; keyword?: string };

/** The FAQ: search, the two pinned questions, the category picker and the paged entries. */
export function FaqTab({ header }: { header: ReactElement }) {
  const [query, setQuery] = useState<FaqQuery>({ type: 'a-faq', page: 1, num: FAQ_NUM });
  const list = usePagedList<Post>({ path: '/api/posts', subset: 'PD', query });
  const pinned = PostsService.usePosts('PL', PINNED_QUERY);
  const { rows, total } = list;
  // Another search or category is another list: nothing shows until its first answer.
  const searching = list.isLoading;

  // Takes the old keyword out and adds the new one only if it isn't empty, so clearing the input
  // leaves a query without the key instead of one with an empty keyword. The category is kept.
  const setKeyword = (keyword: string | undefined) =>
    setQuery(({ keyword: _old, ...rest }) => ({
      ...rest,
      ...(keyword ? { keyword } : {}),
      page: 1,
    }));

  // Each change of the text sets a new query at once; no delay is applied here.
  const type = (text: string) => setKeyword(text);

  // The question's title becomes the search text and so appears in the input. Pressing the same
  // question again clears the search.
  const choosePinned = (title: string) => setKeyword(query.keyword === title ? undefined : title);

  // "all" exists only in the picker: it is stored as no `subtype` at all, and the picker turns the
  // missing value back into "all". The keyword survives a change of category.
  const chooseCategory = (value: string) =>
    setQuery(({ subtype: _old, ...rest }) => ({
      ...rest,
      ...(value === 'all' ? {} : { subtype: value }),
      page: 1,
    }));

  const { revalidate } = list;
  // Closing the picker loads the list again while a keyword is set, even if the category stayed
  // the same. `revalidate` is taken out of `list` so that the callback depends on that function,
  // not on the whole list object.
  const closePicker = useCallback(() => {
    if (query.keyword) void revalidate();
  }, [query.keyword, revalidate]);

  // Copes with rows that aren't an array, and holds the display to two whatever number comes back.
  const pinnedRows = (Array.isArray(pinned.rows) ? pinned.rows : []).slice(0, 2);
  // Rows of the previous query are held back while the new one loads, so old entries never stand
  // under a new keyword.
  const shown = !searching && total > 0 ? rows : [];

  // An element, not a component defined in here, so the search input stays mounted and keeps its
  // focus while typing changes the query.
  const top = (
    <>
      {header}
      <View style={styles.search}>
        <View style={styles.inputBox}>
          <IconSearch width={18} height={18} />
          <TextInput
            multiline
            maxLength={300}
            value={query.keyword ?? ''}
            onChangeText={type}
            placeholder="검색어를 입력해주세요"
            placeholderTextColor={theme.default}
            accessibilityLabel="검색어를 입력해주세요"
            style={styles.input}
            testID="faq-search"
          />
        </View>
        <View style={styles.pinned}>
          <StyledText size={13} weight="bold" color={theme.default}>
            자주하는 질문
          </StyledText>
          {pinnedRows.map((row) => (
            <StyledTouch
              key={row.id}
              onPress={() => choosePinned(row.title ?? '')}
              accessibilityRole="button"
              accessibilityLabel={`${row.title ?? ''}, 자주하는 질문`}
              accessibilityState={{ selected: query.keyword === row.title }}
              style={styles.pinnedRow}
            >
              <StyledText size={13} numberOfLines={1} style={styles.underlined}>
                {row.title ?? ''}
              </StyledText>
            </StyledTouch>
          ))}
        </View>
      </View>
      <View style={styles.categories}>
        <OptionPicker
          name="분류"
          options={FAQ_CATEGORIES}
          value={query.subtype ?? 'all'}
          onChange={chooseCategory}
          onClose={closePicker}
          testID="faq-category"
        />
      </View>
    </>
  );

  // An undefined status leaves the foot of the list to `AccordionList`: with 5 of 12 entries
  // loaded and pages remaining it shows the "more" button.
  const status = searching ? (
    <EmptyMessage isLoading />
  ) : total === 0 && query.keyword ? (
    <EmptyMessage message="검색 결과가 없어요" />
  ) : undefined;

  return (
    <AccordionList
      kind="FAQ"
      list={list}
      rows={shown}
      header={top}
      status={status}
      more="FAQ 더보기"
      testID="faq-list"
    />
  );
}

const styles = StyleSheet.create({
  search: { padding: theme.whiteSpace },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: theme.inputBg,
    paddingLeft: 14,
    minHeight: theme.form.height,
  },
  input: {
    flex: 1,
    color: theme.main,
    fontSize: 14,
    fontFamily,
    paddingHorizontal: 10,
    paddingVertical: 14,
  },
  pinned: { marginTop: 16, gap: 10 },
  pinnedRow: { alignSelf: 'flex-start', maxWidth: '100%' },
  underlined: { textDecorationLine: 'underline' },
  categories: {
    paddingHorizontal: theme.whiteSpace,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
});
