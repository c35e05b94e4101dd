/*
 * Lays out the community home as one scrolling page. The boards come from a table, and each entry
 * becomes a header plus a short list; the review section follows separately because it has its own
 * preview component. No data is read here: the child components get only titles, types and a row
 * count.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { IconCommunity } from '../../assets/images';
import { EmptyBottomBar, Layout, StyledText, theme } from '../../components';
import { Adcampaigns } from '../../components/ads/Adcampaigns';
import { PostHeader } from './PostHeader';
import { ReviewsPreview } from './reviews/ReviewsPreview';
import { PostList } from './PostList';

/**
 * `word` goes to the section header and `type` to the list query, so the two must stay paired:
 * "board" goes with "p-board". `type` is also the React key and has to be unique. Sections appear
 * in this order.
 */
const BOARDS = [
  { title: '공지사항', word: 'notice', type: 'a-notice' },
  { title: '이벤트', word: 'event', type: 'a-event' },
  { title: '자유게시판', word: 'board', type: 'p-board' },
] as const;

/** The community home: banner strip, then a short preview of each board. */
export default function Community() {
  return (
    <Layout headerOptions={{ isHeader: true }}>
      <ScrollView testID="community-scroll" style={styles.frame}>
        <View style={styles.title}>
          <IconCommunity width={26} height={26} color={theme.main} />
          <StyledText size={22} weight="bold" accessibilityRole="header" style={styles.titleText}>
            커뮤니티
          </StyledText>
        </View>
        <Adcampaigns position="community-top" />
        {BOARDS.map((board) => (
          <View key={board.type} style={styles.section}>
            <PostHeader title={board.title} postType={board.word} transparent />
            <PostList mode="group" params={{ type: board.type, num: 5 }} />
          </View>
        ))}
        <View style={styles.section}>
          <PostHeader title="시청자평점" postType="review" transparent />
          <ReviewsPreview />
        </View>
        <EmptyBottomBar />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 15,
  },
  titleText: { marginLeft: 8 },
  section: { marginTop: 10 },
});
