/*
 * Edits a post held in one form state, which starts empty and may be filled from the stored post
 * or from a kept draft. With an id in the route the post is read first and a loading indicator
 * stands in for the fields. Sending checks the title and content, saves, discards the draft and
 * shows a confirmation; its button then tells the listeners of `PostsService` and leaves the
 * screen. Cancelling discards the draft and leaves without saving.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BoardStackParamList } from '../../navigation/routes';
import {
  Button,
  ButtonPrimary,
  FormCheckBox,
  FormTextInput,
  Layout,
  LoadingIndicator,
  draftKey,
  theme,
  useDraft,
} from '../../components';
import { showAlert, showErrorAlert } from '../../platform/alert';
import { PostsService, type PostInput } from '../../services';
import { useStores } from '../../stores';
import { PostHeader } from './PostHeader';

/**
 * Shown as check boxes but exclusive, because the form holds a single `subtype`: ticking one
 * replaces the other, and unticking the current one leaves none.
 */
export const POST_FORM_CATEGORIES = [
  { label: '잡담', value: 'board-chat' },
  { label: '질문', value: 'board-question' },
  { label: '기타', value: 'board-etc' },
] as const;

/**
 * Applies to the title and to the content separately, as the `maxLength` of both fields.
 */
export const POST_TEXT_LIMIT = 300;

/**
 * The required fields always have a value here, so the inputs stay controlled. `id` and `subtype`
 * may be undefined: a new post has no id, and `send` does not ask for a category.
 */
type Form = Required<Pick<PostInput, 'type' | 'status' | 'title' | 'content' | 'content_type'>> &
  Pick<PostInput, 'id' | 'subtype'>;

const EMPTY_FORM: Form = {
  id: undefined,
  type: 'p-board',
  status: 10,
  title: '',
  content: '',
  subtype: undefined,
  content_type: 'text',
};

/** Writes a new free-board post or edits one of the member's own. */
export default function PostForm() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<BoardStackParamList, 'PostForm'>>();
  const id = route.params?.id;
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // Starts true only when there is a post to read, so a new post shows its fields on the first
  // render.
  const [loading, setLoading] = useState(id !== undefined);
  const [sending, setSending] = useState(false);
  const { userStore } = useStores();
  // The key includes the member and the post, so drafts of different members or posts stay apart;
  // unsent new posts of one member share "new".
  const draft = useDraft(draftKey('post', userStore.user.id, id ?? 'new'), form, {
    // The draft's text goes over the current form, but `id` and `type` are kept from the form, so
    // an old draft cannot redirect the save to another post or board.
    restore: (kept) => setForm((f) => ({ ...f, ...kept, id: f.id, type: f.type })),
    // A chosen category alone already counts as content worth keeping.
    isEmpty: (f) => !f.title && !f.content && !f.subtype,
    waitFor: loading,
  });

  useEffect(() => {
    if (id === undefined) return;
    // Lowered by the cleanup, so an answer that arrives after leaving or after a change of id
    // neither fills the form nor raises an alert.
    let alive = true;
    PostsService.show('PD', id)
      .then((post) => {
        if (!alive || !post) return;
        // Fields the answer lacks fall back to the same values as the empty form, and a null
        // `subtype` becomes undefined to fit the type.
        setForm({
          id: post.id,
          type: post.type ?? 'p-board',
          status: post.status ?? 10,
          title: post.title ?? '',
          content: post.content ?? '',
          subtype: post.subtype ?? undefined,
          content_type: post.content_type ?? 'text',
        });
      })
      .catch((error: unknown) => alive && showErrorAlert(error))
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, [id]);

  // A form opened from its address (a reload) has nowhere to go back to: the free board then.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else
      navigation.navigate('Board', {
        screen: 'PostIndex',
        params: { params: { type: 'board', writeNavigationLink: 'PostForm' } },
      });
  };
  const cancel = () => {
    // Discarded before leaving, so the abandoned text is not offered the next time.
    draft.discard();
    goBack();
  };

  const send = () => {
    // `sending` stays up until the confirmation is answered or the save fails, so the form cannot
    // be sent again behind the alert.
    if (sending) return;
    // The title is checked first: with both fields empty only its alert appears.
    if (!form.title) {
      showAlert('제목을 입력해주세요.');
      return;
    }
    if (!form.content) {
      showAlert('내용을 입력해주세요.');
      return;
    }
    setSending(true);
    // The failure handler is the second argument of `then`, so it handles a rejected save only,
    // not an error thrown in the success branch.
    PostsService.save(form).then(
      () => {
        // Dropped only once the save has succeeded; after a failure the draft is still there.
        draft.discard();
        showAlert(
          '',
          '게시글이 등록되었습니다.',
          [
            {
              text: '확인',
              // The alert cannot be dismissed otherwise, so this button is the one way on, and the
              // steps below are sure to wait for it.
              onPress: () => {
                // An id means an existing post was edited. Listeners are told before the screen is
                // left, so a list underneath can react to the change.
                if (form.id) PostsService.emit('updated', form.id);
                else PostsService.emit('created');
                setSending(false);
                goBack();
              },
            },
          ],
          { cancelable: false },
        );
      },
      (error: unknown) => {
        showErrorAlert(error);
        // Enables the buttons again with the text still in the form, so the member can retry.
        setSending(false);
      },
    );
  };

  return (
    <Layout headerOptions={{ headerTitle: '자유 게시판' }}>
      {loading ? (
        <LoadingIndicator />
      ) : (
        <ScrollView style={styles.frame} keyboardShouldPersistTaps="handled">
          <PostHeader
            title="게시글 쓰기"
            description="게시판 분위기와 맞지 않는 게시글 작성시 무통보 삭제될 수 있습니다."
          />
          <View style={styles.form}>
            <View
              style={styles.categories}
              accessibilityRole="radiogroup"
              accessibilityLabel="분류"
            >
              {POST_FORM_CATEGORIES.map((category) => (
                <FormCheckBox
                  key={category.value}
                  label={category.label}
                  labelSize={14}
                  isChecked={form.subtype === category.value}
                  onChecked={(on) =>
                    setForm((f) => ({ ...f, subtype: on ? category.value : undefined }))
                  }
                  mr={24}
                />
              ))}
            </View>
            <View style={styles.field}>
              <FormTextInput
                multiline
                value={form.title}
                maxLength={POST_TEXT_LIMIT}
                placeholder="게시글의 제목을 입력해주세요"
                accessibilityLabel="게시글의 제목을 입력해주세요"
                onChangeText={(title) => setForm((f) => ({ ...f, title }))}
              />
            </View>
            <View style={styles.field}>
              <FormTextInput
                multiline
                value={form.content}
                maxLength={POST_TEXT_LIMIT}
                placeholder="게시글의 내용을 입력해주세요"
                accessibilityLabel="게시글의 내용을 입력해주세요"
                onChangeText={(content) => setForm((f) => ({ ...f, content }))}
                style={styles.content}
              />
            </View>
            <View style={styles.buttons}>
              <View style={styles.button}>
                <Button
                  size="LARGE"
                  radius={25}
                  color={theme.secondary}
                  disabled={sending}
                  onPress={cancel}
                >
                  취소
                </Button>
              </View>
              <View style={styles.button}>
                <ButtonPrimary disabled={sending} onPress={send}>
                  작성완료
                </ButtonPrimary>
              </View>
            </View>
          </View>
        </ScrollView>
      )}
    </Layout>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  form: { paddingHorizontal: theme.whiteSpace, paddingBottom: 120 },
  categories: { flexDirection: 'row', paddingVertical: 16 },
  field: {
    borderRadius: 5,
    backgroundColor: theme.backgroundForm,
    marginBottom: 12,
  },
  content: { height: 250 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1 },
});
