/*
 * Runs the search tab from the shared search store, whose mode picks the body: recent keywords for
 * READY, suggestions for SEARCHING and sectioned results for RESULT. Typing moves the store
 * between the first two, while submitting or pressing a row leads to RESULT and saves the keyword.
 * The search index is asked with the rested text while typing and with the exact keyword for
 * results. Two effects keep the store and the route's keyword equal, and their order matters
 * because the first may change what the second reads.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, FlatList, Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useScreenNavigation } from '../../../navigation/hooks';
import type { MainTabParamList, SearchParams } from '../../../navigation/routes';
import { IconClose, IconDelete } from '../../../assets/images';
import {
  EmptyBottomBar,
  EmptyMessage,
  FormTextInput,
  Layout,
  StyledText,
  StyledTouch,
  theme,
} from '../../../components';
import { DramaItem } from '../../../components/cards';
import { showAlert } from '../../../platform/alert';
import {
  SindicesService,
  SkeywordsService,
  type Drama,
  type PersonRef,
  type SearchIndexResult,
  type Skeyword,
} from '../../../services';
import { useStores, type SearchStore } from '../../../stores';
import { log } from '../../../utils';
import { OWN_CLEAR_MARK } from './clearMark';
import { KeywordRow, type SearchType } from './KeywordRow';
import { useDebouncedValue } from './useDebouncedValue';

/** Suggestions are asked for once the typing has rested this long. */
export const SUGGEST_DELAY_MS = 250;

/**
 * One object for the life of the module, so useMine gets the same reference on every render.
 */
const EMPTY_QUERY = {};
const GRID_INSET = 34;

/**
 * Turns an answer that is missing or not an array into an empty list and drops null or primitive
 * entries, so the code below can read fields of each item. The type of the items is only asserted;
 * their fields are not checked.
 */
const list = <T,>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((item) => item && typeof item === 'object') : [];

/** Back to the recent keywords: no keyword, no focus, no keyboard. */
function clearSearch(store: SearchStore, input: TextInput | null) {
  // Keyword and mode are changed together: RESULT or SEARCHING with an empty keyword would draw an
  // empty body.
  store.setKeyword('');
  store.setMode('READY');
  store.setFocus(false);
  input?.blur();
  Keyboard.dismiss();
}

type Suggestion = { key: string; prefix: string; title: string; searchType?: SearchType };

/**
 * Flattens the three kinds into one list: dramas, then actors, then producers. The letter in the
 * key keeps equal ids apart, so drama 5 and actor 5 become "d5" and "a5". Dramas carry no search
 * type, so pressing one searches its bare title, while a person is searched as "배우:" or "감독:" and
 * the name.
 */
function suggestionsOf(result: SearchIndexResult): Suggestion[] {
  const rows: Suggestion[] = [];
  for (const drama of list<Drama>(result.dramas))
    rows.push({ key: `d${drama.id}`, prefix: '[콘텐츠] ', title: drama.title ?? '' });
  for (const actor of list<PersonRef>(result.actors))
    rows.push({
      key: `a${actor.id}`,
      prefix: '[배우] ',
      title: actor.name ?? '',
      searchType: '배우',
    });
  for (const producer of list<PersonRef>(result.producers))
    rows.push({
      key: `p${producer.id}`,
      prefix: '[감독] ',
      title: producer.name ?? '',
      searchType: '감독',
    });
  // Missing titles and names became empty text above; such rows would have nothing to show or
  // search, so they are dropped.
  return rows.filter((row) => row.title);
}

/**
 * Lists the saved keywords, each with its own delete button, and a button after the last row that
 * deletes them all. Taps are let through while the keyboard is open, so one press is enough to
 * pick a row.
 */
const RecentKeywords = observer(function RecentKeywords({
  rows,
  onSearch,
  onDelete,
  onClean,
}: {
  rows: Skeyword[];
  onSearch: (keyword: string) => void;
  onDelete: (id: number) => void;
  onClean: () => void;
}) {
  if (rows.length === 0)
    return (
      <View style={styles.centre}>
        <EmptyMessage height={240} message="최근 검색 내역이 없습니다." />
      </View>
    );
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      keyboardShouldPersistTaps="handled"
      testID="recent-keywords"
      ListHeaderComponent={
        <StyledText size={16} weight="bold" style={styles.heading}>
          최근 검색어
        </StyledText>
      }
      renderItem={({ item }) => (
        <KeywordRow
          title={item.keyword ?? ''}
          onSearch={onSearch}
          testID={`recent-${item.id}`}
          right={
            <StyledTouch
              onPress={() => onDelete(item.id)}
              accessibilityRole="button"
              accessibilityLabel={`${item.keyword ?? ''} 삭제`}
              hitSlop={10}
              style={styles.remove}
            >
              <IconClose width={12} height={12} color={theme.default} />
            </StyledTouch>
          }
        />
      )}
      ListFooterComponent={
        <>
          <StyledTouch
            style={styles.clean}
            onPress={onClean}
            accessibilityRole="button"
            accessibilityLabel="전체 내역 삭제"
          >
            <IconDelete width={14} height={14} color={theme.default} />
            <StyledText size={12} color={theme.default} style={styles.cleanLabel}>
              전체 내역 삭제
            </StyledText>
          </StyledTouch>
          <EmptyBottomBar />
        </>
      }
    />
  );
});

function ResultHeading({ keyword, total }: { keyword: string; total: number }) {
  return (
    <StyledText size={18} weight="bold" lineHeight={28} style={styles.resultHeading}>
      <StyledText color={theme.primary}>{`'${keyword}'`}</StyledText>
      {'에 대한 검색 결과가\n'}
      <StyledText color={theme.primary}>{`${total}건`}</StyledText> 있습니다.
    </StyledText>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <StyledText size={16} weight="bold" style={styles.section}>
      {title}
    </StyledText>
  );
}

/** The search tab: recent keywords, suggestions while typing, and the sectioned results. */
function SearchScreen() {
  const { searchStore } = useStores();
  const navigation = useScreenNavigation<MainTabParamList, 'SearchScreen'>();
  const route = useRoute();
  const params = (route.params ?? {}) as NonNullable<SearchParams>;
  const inputRef = useRef<TextInput>(null);
  const resultsRef = useRef<FlatList<Drama>>(null);
  const [width, setWidth] = useState(0);
  // Reading these during render is what makes the observer draw the screen again when the store
  // changes.
  const { keyword, mode, focus } = searchStore;
  const isTablet = useStores().appStore.isTablet;

  // Typing asks the index only once the input rests; the results ask at once.
  const settled = useDebouncedValue(keyword, SUGGEST_DELAY_MS);
  // In RESULT the delay is skipped, so a pressed keyword is asked for at once and not the text
  // that last rested. READY gives an empty string, which becomes null below: no search is wanted.
  const asked = mode === 'RESULT' ? keyword : mode === 'SEARCHING' ? settled : '';
  // keepPreviousData asks for the earlier answer to stay while the next one loads, so the
  // suggestions do not vanish between keystrokes.
  const result = SindicesService.useSearch(asked ? asked : null, { keepPreviousData: true });
  const mine = SkeywordsService.useMine('PL', EMPTY_QUERY);
  const recent = list<Skeyword>(mine.rows);

  // Used by rows of all three bodies. The results are shown at once and the saving runs beside
  // them, so a failed save is only logged. Focus is dropped first: type looks at that flag, so a
  // late text event cannot turn the mode back to SEARCHING.
  const search = (text: string) => {
    searchStore.setFocus(false);
    inputRef.current?.blur();
    searchStore.setKeyword(text);
    searchStore.setMode('RESULT');
    SkeywordsService.save(text)
      .then(() => mine.mutate())
      .catch((error) => log.warn('keyword not saved', error));
  };

  // For the keyboard's search key. Unlike search, it shows results only after the save succeeds;
  // when the save is rejected, the mode stays as it was and the error's message is shown.
  const submit = () => {
    const text = searchStore.keyword;
    SkeywordsService.save(text)
      .then(() => {
        searchStore.setMode('RESULT');
        // Reloads the recent keywords without waiting; void marks the promise as deliberately left
        // alone.
        void mine.mutate();
      })
      .catch((error: Error) => showAlert(error.message));
  };

  const type = (text: string) => {
    searchStore.setKeyword(text);
    // Only typing in a focused field changes the mode. Text that arrives without focus updates the
    // keyword and leaves the shown body alone.
    if (searchStore.focus) searchStore.setMode(text ? 'SEARCHING' : 'READY');
  };

  // Must keep its identity between renders: the focus effect below depends on it, and its cleanup
  // sets focus to false, so a new function on each render would take the focus away while the user
  // types.
  const clear = useCallback(() => clearSearch(searchStore, inputRef.current), [searchStore]);

  // The list is reloaded only after the deletion succeeds; a failure leaves the row in place and
  // shows the message.
  const removeKeyword = (id: number) => {
    SkeywordsService.del(id)
      .then(() => mine.mutate())
      .catch((error: Error) => showAlert(error.message));
  };
  const cleanKeywords = () => {
    SkeywordsService.clean()
      .then(() => mine.mutate())
      .catch((error: Error) => showAlert(error.message));
  };

  // The system back action clears first, then goes on as usual; leaving gives the tab bar back.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // Read from the store at the moment of the press, since the listener outlives many renders
        // and would otherwise see old values.
        if (searchStore.focus || searchStore.mode !== 'READY') clear();
        return false;
      });
      return () => {
        subscription.remove();
        searchStore.setFocus(false);
      };
    }, [clear, searchStore]),
  );

  // The searched keyword is in the web address; an address with one shows its results.
  const lastAddress = useRef<string | undefined>(undefined);
  // From address to store. The ref holds the address last handled, so this acts only when the
  // address itself has changed, not after each edit of the keyword. A keyword the store already
  // has is not set again.
  useEffect(() => {
    const wanted = params.keyword;
    if (wanted === lastAddress.current) return;
    lastAddress.current = wanted;
    if (typeof wanted === 'string' && wanted && wanted !== searchStore.keyword) {
      searchStore.setKeyword(wanted);
      searchStore.setMode('RESULT');
    }
  }, [params.keyword, searchStore]);
  useEffect(() => {
    // Reads the store and not the rendered mode and keyword, because the effect above may have
    // changed them in this same pass. On opening an address with a keyword, the rendered mode can
    // still be READY, and going by it would erase the address.
    const shown =
      searchStore.mode === 'RESULT' && searchStore.keyword ? searchStore.keyword : undefined;
    if (params.keyword !== shown) {
      // Noted before the address changes, so the effect above takes the new value as handled and
      // does not search for it again.
      lastAddress.current = shown;
      navigation.setParams({ keyword: shown });
    }
  }, [mode, keyword, params.keyword, navigation, searchStore]);

  const scrollToTop = params.scrollToTop;
  // Starts with the value present on mount, so opening the screen does not scroll. Later only a
  // different value scrolls; sending the same one twice does nothing, nor does a new one while no
  // results are drawn.
  const lastScroll = useRef(scrollToTop);
  useEffect(() => {
    if (scrollToTop === lastScroll.current) return;
    lastScroll.current = scrollToTop;
    resultsRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [scrollToTop]);

  const cancelShown = focus || mode !== 'READY';
  const columns = isTablet ? 5 : 3;
  // The width is 0 until the list has been laid out, and the clamp keeps the result from becoming
  // -34. A list 390 wide leaves 356 for the cards.
  const containerWidth = Math.max(0, width - GRID_INSET);
  const dramas = list<Drama>(result.dramas);
  const actors = list<PersonRef>(result.actors);
  const producers = list<PersonRef>(result.producers);

  // The order of these branches counts: READY shows the recent keywords whatever the keyword is,
  // and the empty keyword is caught before the two bodies that need one.
  let body;
  if (mode === 'READY') {
    body = (
      <RecentKeywords
        rows={recent}
        onSearch={search}
        onDelete={removeKeyword}
        onClean={cleanKeywords}
      />
    );
  } else if (!keyword) {
    body = null;
  } else if (mode === 'SEARCHING') {
    // The rows answer the text that last rested, while the highlight follows the live keyword, so
    // the two can differ for a moment during typing.
    body = (
      <FlatList
        data={suggestionsOf(result)}
        keyExtractor={(row) => row.key}
        keyboardShouldPersistTaps="handled"
        testID="search-suggestions"
        renderItem={({ item }) => (
          <KeywordRow
            prefix={item.prefix}
            title={item.title}
            highlight={keyword}
            searchType={item.searchType}
            onSearch={search}
            testID={`suggestion-${item.key}`}
          />
        )}
        ListFooterComponent={<EmptyBottomBar />}
      />
    );
  } else {
    // A section of people, or nothing, title included, when there are none. Pressing a person
    // starts a new search with the type in front, such as "배우:" and the name.
    const people = (title: string, rows: PersonRef[], searchType: SearchType) =>
      rows.length ? (
        <View>
          <SectionTitle title={title} />
          {rows.map((person) => (
            <KeywordRow
              key={person.id}
              title={person.name ?? ''}
              searchType={searchType}
              onSearch={search}
            />
          ))}
        </View>
      ) : null;
    // FlatList cannot change numColumns while mounted, so the key differs between tablet and phone
    // and a change builds a new list. People go in the footer because the grid's columns are meant
    // for drama cards, and they appear even when no drama matched.
    body = (
      <FlatList
        key={isTablet ? 'tablet' : 'phone'}
        ref={resultsRef}
        testID="search-results"
        data={dramas}
        numColumns={columns}
        keyExtractor={(item) => String(item.id)}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        renderItem={({ item }) => <DramaItem item={item} containerWidth={containerWidth} />}
        ListHeaderComponent={
          <>
            <ResultHeading keyword={keyword} total={Number(result.total) || 0} />
            {dramas.length ? <SectionTitle title="콘텐츠" /> : null}
          </>
        }
        ListFooterComponent={
          <>
            {people('배우', actors, '배우')}
            {people('감독', producers, '감독')}
            <EmptyBottomBar />
          </>
        }
      />
    );
  }

  // The field reports focus and blur to the store. A blur alone leaves keyword and mode unchanged,
  // so suggestions stay on screen after the keyboard closes.
  return (
    <Layout statusBarProps={{ backgroundColor: 'transparent' }}>
      <View style={styles.form}>
        <View style={styles.field}>
          <FormTextInput
            ref={inputRef}
            value={keyword}
            onChangeText={type}
            onFocus={() => searchStore.setFocus(true)}
            onBlur={() => searchStore.setFocus(false)}
            onSubmitEditing={submit}
            placeholder="검색어를 입력해주세요."
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            clearButtonMode="always"
            accessibilityLabel="검색어"
            style={styles.input}
            testID="search-input"
          />
          {OWN_CLEAR_MARK && keyword ? (
            <StyledTouch
              onPress={() => {
                // Unlike the cancel button, this keeps the user in the field. The mode is set by
                // hand because changing the store directly does not pass through type.
                searchStore.setKeyword('');
                searchStore.setMode('READY');
                inputRef.current?.focus();
              }}
              accessibilityRole="button"
              accessibilityLabel="검색어 지우기"
              hitSlop={8}
              style={styles.clearMark}
            >
              <IconClose width={9} height={9} strokeWidth={3} color={theme.backgroundBody} />
            </StyledTouch>
          ) : null}
        </View>
        {cancelShown ? (
          <StyledTouch
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel="취소"
            style={styles.cancel}
          >
            <StyledText size={14} color={theme.default}>
              취소
            </StyledText>
          </StyledTouch>
        ) : null}
      </View>
      <View
        style={styles.body}
        // Asked only when the touch lands on no control of the body, and as it begins: the
        // press itself takes the focus away, and the tab bar coming back moves the body.
        onStartShouldSetResponder={() => {
          // Touching an empty part of the body while the field has focus cancels the search,
          // keyword included. Returning false declines the touch, so the list underneath can still
          // scroll.
          if (searchStore.focus) clear();
          return false;
        }}
        testID="search-body"
      >
        {body}
      </View>
    </Layout>
  );
}

export default observer(SearchScreen);

const styles = StyleSheet.create({
  form: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 10,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.inputBg,
    borderRadius: 24,
  },
  input: { flex: 1 },
  clearMark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginRight: 14,
    backgroundColor: theme.default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { paddingLeft: 14, paddingVertical: 10 },
  body: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  heading: { paddingHorizontal: theme.whiteSpace, paddingTop: 16, paddingBottom: 6 },
  remove: { padding: 6 },
  clean: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 16,
  },
  cleanLabel: { marginLeft: 6 },
  resultHeading: { paddingHorizontal: theme.whiteSpace, paddingTop: 20, paddingBottom: 10 },
  section: { paddingHorizontal: theme.whiteSpace, paddingTop: 20, paddingBottom: 12 },
});
