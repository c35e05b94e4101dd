import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { IconMore } from '../../../assets/images';
import { EmptyMessage, fontFamily, StyledText, StyledTouch, theme } from '../../../components';
import { PostsService, type Post, type QueryObject } from '../../../services';
import { CsAccordion } from './CsAccordion';
import { IconSearch } from './csIcons';
import { FAQ_CATEGORIES } from './csRules';
import { OptionPicker } from '../OptionPicker';
import { useGathered } from './useGathered';
import { useOpenRows } from './useOpenRows';

export const FAQ_NUM = 5;
const PINNED_QUERY = { type: 'a-faq', is_pinned: 1, num: 2 };

type FaqQuery = { type: 'a-faq'; page: number; num: number; subtype?: string; keyword?: string };

/** The FAQ: search, the two pinned questions, the category picker and the paged entries. */
export function FaqTab({ header }: { header: ReactElement }) {
  const { width } = useWindowDimensions();
  const [query, setQuery] = useState<FaqQuery>({ type: 'a-faq', page: 1, num: FAQ_NUM });
  const [searching, setSearching] = useState(false);
  const list = PostsService.usePosts('PD', query as QueryObject);
  const pinned = PostsService.usePosts('PL', PINNED_QUERY);
  const { rows, total } = useGathered(list, query.page, () => setSearching(false));
  const open = useOpenRows();

  const setKeyword = (keyword: string | undefined) =>
    setQuery(({ keyword: _old, ...rest }) => ({
      ...rest,
      ...(keyword ? { keyword } : {}),
      page: 1,
    }));

  const type = (text: string) => {
    setKeyword(text);
    setSearching(true);
  };

  const choosePinned = (title: string) => setKeyword(query.keyword === title ? undefined : title);

  const chooseCategory = (value: string) =>
    setQuery(({ subtype: _old, ...rest }) => ({
      ...rest,
      ...(value === 'all' ? {} : { subtype: value }),
      page: 1,
    }));

  const { mutate } = list;
  const closePicker = useCallback(() => {
    if (query.keyword) mutate();
  }, [query.keyword, mutate]);

  const more = () => {
    if (list.isLoading || list.isValidating) return;
    setQuery((q) => ({ ...q, page: q.page + 1 }));
  };

  const pinnedRows = (Array.isArray(pinned.rows) ? pinned.rows : []).slice(0, 2);
  const imageWidth = Math.min(375, width - theme.whiteSpace * 2);
  const shown = !searching && total > 0 ? rows : [];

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
              accessibilityLabel={`자주하는 질문: ${row.title ?? ''}`}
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

  const footer =
    searching || (list.isLoading && rows.length === 0) ? (
      <EmptyMessage isLoading />
    ) : total === 0 && query.keyword ? (
      <EmptyMessage message="검색 결과가 없어요" />
    ) : total > rows.length ? (
      <View style={styles.moreBox}>
        <StyledTouch onPress={more} accessibilityRole="button" accessibilityLabel="FAQ 더보기">
          <IconMore width={69} height={69} />
        </StyledTouch>
      </View>
    ) : null;

  return (
    <FlatList<Post>
      data={shown}
      keyExtractor={(row) => String(row.id)}
      extraData={open.ids}
      renderItem={({ item }) => (
        <CsAccordion
          kind="FAQ"
          post={item}
          open={open.ids.has(item.id)}
          onToggle={open.toggle}
          imageWidth={imageWidth}
        />
      )}
      ListHeaderComponent={top}
      ListFooterComponent={<View style={styles.end}>{footer}</View>}
      keyboardShouldPersistTaps="handled"
      style={styles.frame}
      testID="faq-list"
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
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
  moreBox: { alignItems: 'center', paddingVertical: 20 },
  end: { paddingBottom: 80 },
});
