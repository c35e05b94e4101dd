import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StyledText, StyledTouch, theme } from '../../../components';
import { highlightPieces } from './highlight';

export type SearchType = '배우' | '감독';

export type KeywordRowProps = {
  prefix?: string;
  title: string;
  /** Drawn in the primary colour wherever it occurs in the title. */
  highlight?: string;
  right?: ReactNode;
  searchType?: SearchType;
  /** Called with the keyword to search: the search type, ":" and the title, or the title. */
  onSearch: (keyword: string) => void;
  testID?: string;
};

/** The keyword to search for a row: "배우:" or "감독:" before a person's name. */
export function rowKeyword(title: string, searchType?: SearchType): string {
  return searchType ? `${searchType}:${title}` : title;
}

/** One line of recent keywords, suggestions and people. */
export function KeywordRow({
  prefix,
  title,
  highlight,
  right,
  searchType,
  onSearch,
  testID,
}: KeywordRowProps) {
  return (
    <View style={styles.row}>
      <StyledTouch
        style={styles.title}
        onPress={() => onSearch(rowKeyword(title, searchType))}
        accessibilityRole="button"
        accessibilityLabel={`${prefix ?? ''}${title} 검색`}
        testID={testID}
      >
        <StyledText size={14} color={theme.main} numberOfLines={1}>
          {prefix ? <StyledText color={theme.default}>{prefix}</StyledText> : null}
          {highlightPieces(title, highlight).map((piece, index) =>
            piece.hit ? (
              <StyledText key={index} color={theme.primary}>
                {piece.text}
              </StyledText>
            ) : (
              piece.text
            ),
          )}
        </StyledText>
      </StyledTouch>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: theme.whiteSpace,
  },
  title: { flex: 1, paddingVertical: 14 },
});
