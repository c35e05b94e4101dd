/*
 * Fetches one post by the route's id whenever the screen gains focus and shows it under a header
 * whose buttons depend on the board and the owner. load fills post and loading, and these two
 * choose between the indicator, a plain scroll view for notices and the reply thread for the rest.
 * The thread receives the post body as its ListHeaderComponent. Leaving by button, hardware key,
 * failed load or finished deletion runs the same back function.
 */
import {
  CommonActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import {
  ButtonBack,
  ButtonPostDelete,
  ButtonPostReport,
  ButtonPostWrite,
  EmptyBar,
  Header,
  Layout,
  LoadingIndicator,
  ShareButton,
  StyledText,
  theme,
} from '../../components';
import { LazySafeHtml as SafeHtml } from '../../components/html/LazySafeHtml';
import { showAlert, showErrorAlert } from '../../platform/alert';
import { BASE_URL, POST, PostsService, type Post, type PostTypeKey } from '../../services';
import { useStores } from '../../stores';
import { nToBr, toDateFormat } from '../../utils';
import { subtypeLabel } from './postTitle';
import { useHtmlLinks } from './useHtmlLinks';
import { ReplyReport } from '../../components/report/ReplyReport';
import { lazyComponent } from '../../components/lazy/retryableLazy';
import type { ReplyThreadProps } from '../../components/threads/replies/ReplyThread';

/**
 * Loaded on first use, so a notice, which never renders it, does not ask for the module. The named
 * export is wrapped as default, the shape a lazy import expects.
 */
const ReplyThread = lazyComponent<ReplyThreadProps>(() =>
  import('../../components/threads').then((m) => ({ default: m.ReplyThread })),
);

/** The heading title: an episode comment is named by its drama and episode number. */
export function postHeading(post: Post): string {
  // Both the episode and its drama title are needed: '드라마' with seq 2 gives '드라마 2', and without a
  // seq the trailing space is trimmed to leave '드라마'. Otherwise the post's own title is used.
  const drama = post.episode?.drama?.title;
  if (post.episode && drama) return `${drama} ${post.episode.seq ?? ''}`.trim();
  return post.title ?? '';
}

function PostBody({
  post,
  onLink,
  imageWidth,
}: {
  post: Post;
  onLink: (href: string) => void;
  imageWidth: number;
}) {
  const category = subtypeLabel(post.subtype);
  return (
    <View style={styles.body}>
      <View style={styles.heading}>
        {category ? (
          <StyledText size={12} color={theme.primary} style={styles.category}>
            {category}
          </StyledText>
        ) : null}
        <StyledText size={18} weight="bold" lineHeight={26} accessibilityRole="header">
          {postHeading(post)}
        </StyledText>
        <View style={styles.meta}>
          <StyledText size={12} color={theme.dark}>
            {toDateFormat('YYYY-MM-DD HH:mm', post.created_at)}
          </StyledText>
          {post.type === 'p-board' ? (
            <StyledText size={12} color={theme.default} numberOfLines={1}>
              {post.author?.nickname ?? ''}
            </StyledText>
          ) : null}
        </View>
      </View>
      <View style={styles.content}>
        <SafeHtml
          html={nToBr(post.content ?? '')}
          onLinkPress={onLink}
          imageWidth={imageWidth}
          testID="post-content"
        />
      </View>
    </View>
  );
}

/** One post of any board, with its reply thread (except notices). */
function PostShow() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<RootStackParamList, 'PostShow'>>();
  const id = route.params?.id;
  const { appStore, userStore } = useStores();
  const { width } = useWindowDimensions();
  const [post, setPost] = useState<Post>();
  const [loading, setLoading] = useState(false);
  const [reportedId, setReportedId] = useState(0);

  useEffect(() => {
    appStore.setDeepLink();
  }, [appStore]);

  const back = useCallback(() => {
    // A screen opened with no history behind it has nowhere to go back to, so the stack is reset
    // to Main alone and the post does not stay underneath.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
  }, [navigation]);

  // Lets load and the key listener call the newest back without listing it as a dependency. If
  // load depended on back, a changed navigation object would give a new callback, and
  // useFocusEffect would run the fetch again.
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });

  const load = useCallback(() => {
    if (id === undefined || id === null || id === '') return;
    // Cleared when the screen loses focus or the id changes, so a late answer for an earlier post
    // can neither overwrite the new one nor raise an alert.
    let alive = true;
    setLoading(true);
    PostsService.show('PD', id)
      .then((answer) => {
        if (alive) setPost(answer && typeof answer === 'object' ? answer : undefined);
      })
      .catch((error: unknown) => {
        if (!alive) return;
        showErrorAlert(error);
        backRef.current();
      })
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [id]);

  useFocusEffect(load);

  useFocusEffect(
    useCallback(() => {
      // Returning true tells React Native the press is handled, which keeps its own back action
      // from running as well. The listener lives only while the screen has focus.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        backRef.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const openLink = useHtmlLinks();

  const remove = () => {
    if (!post) return;
    showAlert(
      '삭제하겠습니까?',
      undefined,
      [
        { text: '취소', style: 'cancel' },
        {
          text: '삭제',
          style: 'destructive',
          onPress: () => {
            // The failure handler is the second argument of then, so it hears a failed deletion
            // only. On success the event comes first, letting mounted lists drop the row, and back
            // runs once the message is confirmed.
            PostsService.del([post.id]).then(() => {
              PostsService.emit('deleted', post.id);
              showAlert('', '게시글이 삭제되었습니다.', [{ text: '확인', onPress: back }], {
                cancelable: false,
              });
            }, showErrorAlert);
          },
        },
      ],
      { cancelable: false },
    );
  };

  const board = post?.type ? POST.TYPE[post.type as PostTypeKey] : undefined;
  // The undefined check matters when the member has no id: a post without an author would
  // otherwise compare equal to that member and show the edit and delete buttons.
  const owner =
    post?.type === 'p-board' &&
    post.author?.id !== undefined &&
    post.author.id === userStore.user.id;
  // Stays null for notices; an event needs a title and an id before it can be shared.
  let right = null;
  if (post?.type === 'a-event' && post.title && post.id) {
    right = (
      <ShareButton metaData={{ message: post.title, url: `${BASE_URL}/post/event/${post.id}` }} />
    );
  } else if (post?.type === 'p-board') {
    right = owner ? (
      <>
        <ButtonPostWrite
          postWriteEvent={() =>
            navigation.navigate('Board', { screen: 'PostForm', params: { id: post.id } })
          }
        />
        <ButtonPostDelete postDeleteEvent={remove} />
      </>
    ) : (
      <ButtonPostReport postReportEvent={() => setReportedId(post.id)} />
    );
  }

  // Keeps images within the side margins, and at 375 at most on wide screens.
  const imageWidth = Math.min(375, width - theme.whiteSpace * 2);
  const body =
    post && !loading ? <PostBody post={post} onLink={openLink} imageWidth={imageWidth} /> : null;

  // The header waits for a first post, then stays during later reloads while the body gives way to
  // the indicator.
  return (
    <Layout>
      {post ? (
        <Header
          leftComponent={<ButtonBack backEvent={back} />}
          headerTitle={board?.title ?? ''}
          rightComponent={right}
        />
      ) : null}
      {loading || !post ? (
        <LoadingIndicator />
      ) : post.type === 'a-notice' ? (
        <ScrollView style={styles.frame} testID="post-scroll">
          {body}
          <EmptyBar height={60} />
        </ScrollView>
      ) : (
        <Suspense fallback={<LoadingIndicator />}>
          <ReplyThread
            postId={post.id}
            post={post}
            navigation={navigation}
            ListHeaderComponent={body}
          />
        </Suspense>
      )}
      <ReplyReport id={reportedId} type="POSTS" onCancel={() => setReportedId(0)} />
    </Layout>
  );
}

export default observer(PostShow);

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.borderDark },
  heading: {
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  category: { marginBottom: 6 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  content: { paddingHorizontal: theme.whiteSpace, paddingVertical: 20 },
});
