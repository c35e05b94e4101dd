/*
 * Shows a drama's synopsis, other works of its series, production details and tags. The synopsis
 * switches between a short and a long limit, kept either here or by the parent. The series row
 * makes its own request and draws nothing until it has rows. Pressing a tag goes to the explore
 * screen and then tells the parent through onTag.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { StyledText, StyledTouch, theme } from '../../../components';
import { DramaItem } from '../../../components/cards';
import { DramasService, rowsOf, type Drama } from '../../../services';
import { productionLines, synopsis, SYNOPSIS_LONG, SYNOPSIS_SHORT } from './dramaInfo';

function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.box}>
      <StyledText size={16} weight="bold" accessibilityRole="header" style={styles.boxTitle}>
        {title}
      </StyledText>
      {children}
    </View>
  );
}

function SeriesRow({ drama }: { drama: Drama }) {
  // A series can be present without an id, in which case the query below is null.
  const seriesId = drama.series?.id;
  // Memoised so the query object changes only with the series or the drama. The drama on the page
  // is named as the one to exclude, and the order is by first broadcast, oldest first.
  const query = useMemo(
    () =>
      seriesId
        ? { series_id: seriesId, orderBy: 'broadcast_began_at-asc', exclude_id: drama.id }
        : null,
    [seriesId, drama.id],
  );
  const answer = DramasService.useDramas('PL', query);
  // Drops empty rows and rows without an id, which the key and the card need.
  const rows = rowsOf<Drama>(answer).filter((row) => row && row.id != null);
  // Leaves out the heading as well, so no empty box shows while loading or for a series with no
  // other works.
  if (rows.length === 0) return null;
  return (
    <Box title="시리즈 작품">
      <FlatList
        horizontal
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item, index }) => <DramaItem item={item} horizontal first={index === 0} />}
        showsHorizontalScrollIndicator={false}
        testID="series-row"
      />
    </Box>
  );
}

export type DramaInfoTabProps = {
  drama: Drama;
  onTag: () => void;
  /** Held by the sheet, so an expanded synopsis stays expanded when the sheet opens again. */
  synopsisLimit?: number;
  /**
   * Goes together with synopsisLimit. With the limit alone, presses would change the tab's own
   * state, which the given limit overrides.
   */
  onSynopsisLimit?: (limit: number) => void;
};

/** Synopsis, series, production and tags of a drama. */
export function DramaInfoTab({ drama, onTag, synopsisLimit, onSynopsisLimit }: DramaInfoTabProps) {
  const navigation = useNavigation<NavigationProp<ReactNavigation.RootParamList>>();
  // Used when the parent holds no limit; it starts short and is lost when the tab unmounts.
  const [ownLimit, setOwnLimit] = useState(SYNOPSIS_SHORT);
  const limit = synopsisLimit ?? ownLimit;
  const setLimit = onSynopsisLimit ?? setOwnLimit;
  // The text is cut to the limit, and link is the label of the switch; without a label no switch
  // is drawn.
  const { text, link } = synopsis(drama.long_desc, limit);
  // Tags without an id are left out, as the id serves as key and as the navigation parameter.
  const tags = (drama.tags ?? []).filter((tag) => tag && tag.id != null);

  // Passes the drama's id along with the tag. Navigation is requested before onTag, so the target
  // is already set when the parent reacts.
  const openTag = (tagId: number) => {
    navigation.navigate('Main', {
      screen: 'ExploreScreen',
      params: { tagId, dramaId: drama.id, action: 'tagClick', scrollToTop: true },
    });
    onTag();
  };

  // Pressing the synopsis link flips the limit: short becomes long, and any other value goes back
  // to short.
  return (
    <ScrollView contentContainerStyle={styles.body} testID="drama-info">
      <Box title="줄거리">
        <StyledText size={14} color={theme.default} lineHeight={22}>
          {text}
          {link ? (
            <StyledText
              size={14}
              color={theme.main}
              weight="bold"
              accessibilityRole="button"
              onPress={() => setLimit(limit === SYNOPSIS_SHORT ? SYNOPSIS_LONG : SYNOPSIS_SHORT)}
            >
              {` ${link}`}
            </StyledText>
          ) : null}
        </StyledText>
      </Box>
      {drama.series ? <SeriesRow drama={drama} /> : null}
      <Box title="제작 정보">
        {productionLines(drama).map((line) => (
          <StyledText key={line} size={14} color={theme.default} lineHeight={24}>
            {line}
          </StyledText>
        ))}
      </Box>
      {tags.length > 0 ? (
        <Box title="태그">
          <View style={styles.tags}>
            {tags.map((tag) => (
              <StyledTouch
                key={tag.id}
                onPress={() => openTag(tag.id)}
                accessibilityRole="link"
                accessibilityLabel={`#${tag.name ?? ''} 태그 콘텐츠 보기`}
                style={styles.tag}
              >
                <StyledText size={13} color={theme.main}>{`#${tag.name ?? ''}`}</StyledText>
              </StyledTouch>
            ))}
          </View>
        </Box>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: theme.whiteSpace, paddingBottom: 40 },
  box: { paddingVertical: 18 },
  boxTitle: { marginBottom: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 15,
    backgroundColor: theme.backgroundLight,
  },
});
