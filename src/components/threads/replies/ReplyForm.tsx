/*
 * Renders the input for new replies, re-replies and edits, and turns its text into a record for
 * onSave. The text and the secret flag are local state, and the text also goes to useDraft under a
 * key of this form's own. Submitting runs the checks in order, builds the record with buildReply
 * and hands it over; the result of onSave then decides whether text and draft are cleared. The
 * post, when given, can force the secret flag on or close the form.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconLock } from '../../../assets/images';
import { draftKey, FormTextInput, StyledText, StyledTouch, theme, useDraft } from '../..';
import { showAlert } from '../../../platform/alert';
import type { Reply, ReplyInput } from '../../../services';
import { useStores } from '../../../stores';
import { buildReply, isClosedEvent, isSecretPolicy, type ReplyPost } from './replyRules';

export type ReplyFormProps = {
  /**
   * Source of the secret policy, the event period and the episode id. Without it the form is open,
   * not forced to secret, and may offer the toggle.
   */
  post?: ReplyPost;
  placeholder?: string;
  limit?: number;
  /**
   * Sends the reply. A promise that resolves to false (a refused save) keeps the text and its
   * draft for another try; otherwise both go.
   */
  onSave: (record: ReplyInput) => Promise<boolean> | void;
  postId: number;
  /**
   * Used for new replies only: buildReply leaves out parent and mentionee once there is an id to
   * edit.
   */
  parentId?: number;
  mentioneeId?: number;
  /**
   * Its presence makes this an edit form: text and secret flag start from it, and its id goes into
   * the record.
   */
  reply?: Pick<Reply, 'id' | 'content' | 'is_secret'>;
  onCancel?: () => void;
  /** Offers the secret toggle (yes unless told otherwise). */
  secretToggle?: boolean;
  /** The thread takes no input (a closed event). */
  blocked?: boolean;
  onFocusChange?: (focused: boolean) => void;
  /** Tells this form's draft from the other forms of the same thread. */
  draftId?: string;
  testID?: string;
};

const SECRET_ON = '#ee4135';
const SECRET_OFF = '#aaaaaa';

/** The reply input with its counter, secret toggle and submit button. */
export const ReplyForm = observer(function ReplyForm({
  post,
  placeholder = '댓글 내용을 입력해 주세요.',
  limit = 300,
  onSave,
  postId,
  parentId,
  mentioneeId,
  reply,
  onCancel,
  secretToggle = true,
  blocked = false,
  onFocusChange,
  draftId = 'thread',
  testID,
}: ReplyFormProps) {
  const { userStore } = useStores();
  const policySecret = isSecretPolicy(post);
  const [text, setText] = useState(reply?.content ?? '');
  // A ref, not state, because it changes at once: a second press before the next render already
  // sees it and sends nothing.
  const sending = useRef(false);
  // The initial value counts on the first render only; a policy that arrives with a later post
  // does not switch the flag on here.
  const [secret, setSecret] = useState(policySecret || reply?.is_secret === 1 ? 1 : 0);
  // 0 stands for a new reply. The labels, the cancel button and buildReply all test this value for
  // truth.
  const editId = reply?.id ?? 0;
  const closed = isClosedEvent(post);
  const editable = !closed && !blocked;
  const offersSecret = secretToggle && !post?.episode_id;
  // User, post, draftId and edit id together keep drafts apart: "thread", "rereply-12" and
  // "edit-12" on the same post do not share text.
  const draft = useDraft(draftKey('reply', userStore.user.id, postId, draftId, editId), text, {
    restore: setText,
    // Text of nothing but spaces or line breaks counts as empty, matching the check in submit.
    isEmpty: (kept) => !kept.trim(),
  });

  const toggleSecret = () => {
    // Under a secret policy the flag can be switched on but not off again.
    if (secret === 1 && policySecret) return;
    setSecret(secret === 1 ? 0 : 1);
  };

  const submit = () => {
    if (!editable) return;
    if (!userStore.logged) {
      showAlert('댓글 작성은 로그인 후 가능합니다');
      return;
    }
    // Trimming serves the test only. "  hi " passes and is sent with its spaces, while "   " stops
    // here with the alert.
    if (!text.trim()) {
      showAlert('댓글 내용을 입력해주세요.');
      return;
    }
    const record = buildReply({
      content: text,
      isSecret: secret,
      postId,
      editId,
      parentId,
      mentioneeId,
    });
    // While an earlier save is pending, further presses end here, so one text is not sent twice.
    if (sending.current) return;
    const done = () => {
      draft.discard();
      setText('');
    };
    // The caller owns the request; this form only looks at what comes back.
    const outcome = onSave(record);
    // A handler that returns nothing gives no outcome to wait for, so the text and draft go right
    // away.
    if (!outcome) {
      done();
      return;
    }
    sending.current = true;
    // Only a true result clears the form. With false the text stays in place, ready for another
    // press.
    outcome
      .then((saved) => saved && done())
      .finally(() => {
        // Runs on success, refusal and rejection alike; otherwise one failed save would block the
        // form until it is mounted again.
        sending.current = false;
      });
  };

  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.box}>
        <FormTextInput
          multiline
          numberOfLines={10}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          editable={editable}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
          style={styles.input}
        />
        <View style={styles.bar}>
          <StyledText size={12} color={theme.default} testID="reply-counter">
            {`${text.length}/${limit}`}
          </StyledText>
          <View style={styles.actions}>
            {offersSecret ? (
              <StyledTouch
                onPress={toggleSecret}
                accessibilityRole="switch"
                accessibilityLabel="비밀댓글"
                accessibilityState={{ checked: secret === 1 }}
                style={styles.secret}
                disabled={!editable}
              >
                <IconLock width={13} height={13} color={secret ? SECRET_ON : SECRET_OFF} />
                <StyledText
                  size={12}
                  color={secret ? SECRET_ON : SECRET_OFF}
                  style={styles.secretText}
                >
                  비밀댓글
                </StyledText>
              </StyledTouch>
            ) : null}
            {editId ? (
              <StyledTouch
                onPress={() => {
                  // Cancelling drops the draft before the parent is told, so the abandoned wording
                  // is not left behind as a draft of this reply.
                  draft.discard();
                  onCancel?.();
                }}
                accessibilityRole="button"
                accessibilityLabel="취소"
                style={styles.button}
              >
                <StyledText size={13} color={theme.default}>
                  취소
                </StyledText>
              </StyledTouch>
            ) : null}
            <StyledTouch
              onPress={submit}
              accessibilityRole="button"
              accessibilityLabel={editId ? '수정' : '작성'}
              accessibilityState={{ disabled: !editable }}
              disabled={!editable}
              style={[styles.button, styles.submit]}
            >
              <StyledText size={13} weight="bold">
                {editId ? '수정' : '작성'}
              </StyledText>
            </StyledTouch>
          </View>
        </View>
      </View>
      {closed ? (
        <View style={styles.closed} accessibilityRole="text">
          <StyledText weight="bold" align="center">
            이벤트가 마감되었습니다!
          </StyledText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The relative frame anchors the closed-event notice, which is positioned absolutely with all four
 * edges at 0 and so covers the whole input.
 */
const styles = StyleSheet.create({
  frame: { position: 'relative' },
  box: {
    borderRadius: 5,
    backgroundColor: theme.backgroundForm,
    borderWidth: 1,
    borderColor: theme.borderDark,
  },
  input: { minHeight: 90, maxHeight: 200 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    paddingRight: 6,
    paddingBottom: 6,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  secret: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 32 },
  secretText: { marginLeft: 4 },
  button: {
    height: 32,
    paddingHorizontal: 14,
    marginLeft: 6,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { backgroundColor: theme.primary },
  closed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
