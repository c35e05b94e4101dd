import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyMessage, Tabs, theme } from '../../../components';
import { retryableLazy } from '../../../components/lazy/retryableLazy';
import { Episodes } from '../../../components/sections/Episodes';
import type { EpisodeReplyListProps } from '../../../components/threads/episodeReplies/EpisodeReplyList';

// The episode comments load with the reply thread of the post view, apart from the player.
const replyList = retryableLazy<EpisodeReplyListProps>(() =>
  import('../../../components/threads').then((m) => ({ default: m.EpisodeReplyList })),
);
const EpisodeReplyList = replyList.Component;

/** Fetches the comments' code beside the page's own, not once the page has drawn. */
export function preloadWatchTabs(): void {
  replyList.preload().catch(() => undefined);
}

export type WatchTab = 'EPISODES' | 'REPLY';

export function WatchTabBar({
  tab,
  replyTotal,
  onTab,
}: {
  tab: WatchTab;
  replyTotal: number;
  onTab: (tab: WatchTab) => void;
}) {
  return (
    <View style={styles.tabs}>
      <Tabs
        list={[
          { title: '전체회차', active: tab === 'EPISODES', onPress: () => onTab('EPISODES') },
          {
            title: replyTotal > 0 ? `댓글(${replyTotal})` : '댓글',
            active: tab === 'REPLY',
            onPress: () => onTab('REPLY'),
          },
        ]}
      />
    </View>
  );
}

export type WatchTabContentsProps = {
  tab: WatchTab;
  dramaId?: number;
  episodeId: number;
  /** The read of this visit has finished: the comments wait for it. */
  loaded: boolean;
  onReplyTotal: (total: number) => void;
  onReplyFocus: (focused: boolean) => void;
};

/** Both tabs stay alive; one is shown at a time. */
export function WatchTabContents(props: WatchTabContentsProps) {
  const { tab, dramaId, episodeId } = props;
  return (
    <View>
      <View style={tab === 'EPISODES' ? undefined : styles.hidden}>
        {dramaId ? <Episodes dramaId={dramaId} /> : <EmptyMessage />}
      </View>
      <View style={tab === 'REPLY' ? undefined : styles.hidden}>
        {props.loaded ? (
          <View style={styles.replies}>
            <Suspense fallback={null}>
              <EpisodeReplyList
                key={episodeId}
                episodeId={episodeId}
                onTotal={props.onReplyTotal}
                onFocusChange={props.onReplyFocus}
              />
            </Suspense>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  replies: { paddingHorizontal: 20, paddingTop: 16 },
  tabs: {
    backgroundColor: theme.backgroundBody,
    borderBottomWidth: 1,
    borderBottomColor: theme.borderDark,
  },
  hidden: { display: 'none' },
});
