/*
 * Shows a full-screen sheet in which a member rates a drama and writes, edits or deletes a review
 * of it. The outer component owns the modal and mounts the form only while the sheet is visible,
 * so the form's state goes when it closes. The form first loads the stored review when it has a
 * positive id, and keeps rating and text in its own state, mirrored into a draft. Saving checks
 * both fields, sends them, drops the draft and closes, in that order; a failed request leaves the
 * sheet open with the input intact.
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal as RNModal,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ButtonClose,
  draftKey,
  FormTextInput,
  StyledFlexRow,
  StyledText,
  StyledTouch,
  theme,
  useDraft,
} from '..';
import { useBackCloses } from '../sheets/useBackCloses';
import { showAlert, showErrorAlert } from '../../platform/alert';
import { ReviewsService, type Drama } from '../../services';
import { useStores } from '../../stores';
import { log } from '../../utils/log';
import { Rating } from './Rating';

/**
 * Caps the text input and is the right-hand number of the counter under it. The counter uses the
 * string's length, so many emoji count as two or more.
 */
export const REVIEW_MAX_LENGTH = 300;
const PLACEHOLDER = '솔직한 평가 또는 작품의 매력을 알려주세요\n\n(스토리, 인물, OST 등)';

export type ReviewWriteProps = {
  /** The review to edit; 0 or absent for a new one. */
  id?: number;
  visible: boolean;
  /**
   * Called after a successful save or delete too, not just for the close button and the back
   * action.
   */
  onClose: () => void;
  drama: Pick<Drama, 'id' | 'title'>;
  mode?: 'edit';
};

/** What is wrong with a review before it is sent, or nothing. */
export function reviewProblem(rating: number, content: string): string | undefined {
  // 0 stands for "not chosen", the state a new form starts in, so a rating of 0 can't be sent. The
  // rating is checked first: with both fields missing, only its message appears.
  if (!rating) return '평점을 선택해주세요.';
  // Text of nothing but spaces or line breaks counts as empty. The trimming is for this check
  // alone; the content is sent as typed.
  if (!content.trim()) return '내용을 입력해주세요.';
  return undefined;
}

/** The review write sheet: a rating and up to 300 characters; in edit mode also deletion. */
export function ReviewWrite({ id = 0, visible, onClose, drama, mode }: ReviewWriteProps) {
  // Goes up each time the modal reports that it is on screen. The form reads it as the signal that
  // it may take the focus; 0 means not shown yet.
  const [shown, setShown] = useState(0);
  // Must stay above the early return, because React needs the same hooks in the same order on each
  // render.
  useBackCloses(visible, onClose);
  if (!visible) return null;
  return (
    <RNModal
      visible
      animationType="slide"
      onShow={() => setShown((n) => n + 1)}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={mode === 'edit' ? '리뷰 수정' : '리뷰 작성'}
    >
      <ReviewForm id={id} onClose={onClose} drama={drama} mode={mode} shown={shown} />
    </RNModal>
  );
}

/** Mounted only while the sheet shows, so every opening starts from a clean form. */
function ReviewForm({
  id,
  onClose,
  drama,
  mode,
  shown,
}: Omit<ReviewWriteProps, 'visible'> & { shown: number }) {
  // The mode picks the header buttons and whether the id goes along with a save; loading the
  // stored review depends on the id alone.
  const editing = mode === 'edit';
  // Starts true for a positive id, so the fields aren't drawn until the read has ended. The stars
  // take their value only when created, which makes this wait necessary.
  const [loading, setLoading] = useState(Boolean(id && id > 0));
  const [rating, setRating] = useState(0);
  const [content, setContent] = useState('');
  const [busy, setBusy] = useState(false);
  const input = useRef<TextInput>(null);
  const { userStore } = useStores();
  // The stars take their value when they are made: a restored draft makes them again.
  const [restored, setRestored] = useState(0);
  // The key joins member, drama and review id (or "new"), which keeps the draft of a new review
  // apart from that of an edit.
  const draft = useDraft(
    draftKey('review', userStore.user.id, Number(drama.id) || 0, id && id > 0 ? id : 'new'),
    { rating, content },
    {
      restore: (kept) => {
        setRestored((n) => n + 1);
        // Kept values may have any shape, so both are checked: a rating that isn't a number
        // becomes 0, and content that isn't a string becomes empty.
        setRating(Number(kept.rating) || 0);
        setContent(typeof kept.content === 'string' ? kept.content : '');
      },
      isEmpty: (kept) => !kept.rating && !kept.content,
      waitFor: loading,
    },
  );

  // The sheet hands the focus to its first control once it has slid in; the text takes it.
  useEffect(() => {
    // Either condition can be the last to clear: the input doesn't exist while loading, and the
    // sheet may still be sliding in. The effect runs again on each change and focuses once both
    // allow it.
    if (loading || !shown) return;
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [loading, shown]);

  useEffect(() => {
    if (!id || id <= 0) return;
    let alive = true;
    ReviewsService.show('PD', id)
      .then((review) => {
        // The cleanup clears this flag when the sheet closes or the id changes, so a late answer
        // can't overwrite newer state.
        if (!alive) return;
        // Set before loading ends, so the stars are created with the stored value: a rating of 8
        // fills 80% of the row, four stars.
        setRating(Number(review?.rating) || 0);
        setContent(review?.content ?? '');
      })
      .catch((error) => log.warn('review read failed', error))
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, [id]);

  const save = async () => {
    const problem = reviewProblem(rating, content);
    if (problem) {
      showAlert(problem);
      return;
    }
    // A drama id that isn't a number turns into NaN, and NaN > 0 is false, so the negated test
    // stops it along with 0 and negative ids.
    if (!(Number(drama.id) > 0) || busy) return;
    setBusy(true);
    try {
      await ReviewsService.save({
        ...(editing && id ? { id } : {}),
        rating,
        content,
        drama_id: Number(drama.id),
      });
      // Reached only once the request has succeeded; after an error the draft is still there.
      draft.discard();
      onClose();
    } catch (error) {
      showErrorAlert(error);
    } finally {
      setBusy(false);
    }
  };

  const remove = () => {
    showAlert(
      '삭제하겠습니까?',
      '',
      [
        { text: '취소', style: 'cancel' },
        {
          text: '삭제',
          style: 'destructive',
          // Nothing is deleted until this button is pressed, and the alert can't be dismissed by
          // tapping beside it.
          onPress: () => {
            ReviewsService.del({ ids: [id as number] })
              .then(() => {
                draft.discard();
                // Rating 0 and empty text are what the draft's isEmpty test treats as nothing to
                // keep.
                setRating(0);
                setContent('');
                onClose();
              })
              .catch(showErrorAlert);
          },
        },
      ],
      { cancelable: false },
    );
  };

  // The header is drawn even while the review loads, so the sheet can be closed without waiting
  // for the answer.
  return (
    <SafeAreaView style={styles.frame}>
      <StyledFlexRow style={styles.header}>
        <ButtonClose width={theme.header} height={theme.header} onPress={onClose} />
        <View style={styles.fill} />
        {editing ? (
          <>
            <HeaderAction text="삭제" color={theme.primary} onPress={remove} />
            <HeaderAction text="수정" onPress={save} disabled={busy} />
          </>
        ) : (
          <HeaderAction text="작성" onPress={save} disabled={busy} />
        )}
      </StyledFlexRow>
      {loading ? null : (
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <StyledText size={18} weight="bold" align="center" accessibilityRole="header">
              {`${drama.title ?? ''}에 대한 나의 평점은?`}
            </StyledText>
            <View style={styles.rating}>
              <Rating
                key={restored}
                itemWidth={25}
                value={rating}
                onChange={setRating}
                testID="review-rating"
              />
            </View>
            <View style={styles.field}>
              <FormTextInput
                ref={input}
                multiline
                autoFocus
                maxLength={REVIEW_MAX_LENGTH}
                value={content}
                onChangeText={setContent}
                placeholder={PLACEHOLDER}
                accessibilityLabel="리뷰 내용"
                style={styles.input}
              />
            </View>
            <StyledText size={12} color={theme.default} align="right" style={styles.counter}>
              {`${content.length}/${REVIEW_MAX_LENGTH}`}
            </StyledText>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

function HeaderAction({
  text,
  color = theme.main,
  onPress,
  disabled,
}: {
  text: string;
  color?: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <StyledTouch
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.action}
    >
      <StyledText size={16} weight="bold" color={color}>
        {text}
      </StyledText>
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.backgroundBody },
  fill: { flex: 1 },
  header: { height: theme.header, paddingRight: 10 },
  action: { height: theme.header, paddingHorizontal: 12, justifyContent: 'center' },
  body: {
    padding: theme.whiteSpace,
    paddingTop: 30,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  rating: { alignItems: 'center', marginTop: 18, marginBottom: 26 },
  field: { borderRadius: 5, backgroundColor: theme.backgroundForm },
  input: { minHeight: 220, fontSize: 14, lineHeight: 21 },
  counter: { marginTop: 8 },
});
