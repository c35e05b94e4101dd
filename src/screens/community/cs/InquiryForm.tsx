/*
 * Takes a one-to-one inquiry and saves it as a `p-qna` post. Guests see three extra contact fields
 * and can't send without them; members start at the title. Title, text and category also go into a
 * draft keyed with the user's id, which is restored into the same state and discarded only after a
 * successful sending. What follows a sending is up to the parent, through `onTabChange` or
 * `onSent`.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ButtonPrimary,
  draftKey,
  FormCheckBox,
  FormTextInput,
  StyledText,
  theme,
  useDraft,
} from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { PostsService } from '../../../services';
import { useStores } from '../../../stores';
import { INQUIRY_CATEGORIES, inquiryContent } from './csRules';
import { PhotoUpload } from './PhotoUpload';

/**
 * Applies to every text input of the form, the contact fields included.
 */
export const INQUIRY_TEXT_LIMIT = 300;

type Props = {
  /** Given inside the customer centre: called with "903" after a sending. */
  onTabChange?: (code: '903') => void;
  /** Called after a sending when there is no tab to change to. */
  onSent?: () => void;
};

/**
 * Defined outside the form so that its type stays the same between renders; declared inside, it
 * would remount its input at each keystroke and drop the focus.
 */
function Field({ children, tall }: { children: React.ReactNode; tall?: boolean }) {
  return <View style={[styles.field, tall && styles.tall]}>{children}</View>;
}

/** A one-to-one inquiry from a member or a guest; guests leave how to reach them. */
export const InquiryForm = observer(function InquiryForm({ onTabChange, onSent }: Props) {
  const { userStore } = useStores();
  const logged = userStore.logged;
  const [name, setName] = useState('');
  const [tel, setTel] = useState('');
  const [email, setEmail] = useState('');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Undefined while no category is chosen; it is sent as null then.
  const [subtype, setSubtype] = useState<string>();
  // Filled by `PhotoUpload` through its `onChange` and sent as it stands, null if nothing was
  // reported. Photos are not part of the draft.
  const [images, setImages] = useState<string[] | null>(null);
  const [sending, setSending] = useState(false);
  // Guards against a second press before the render that disables the button; state alone would
  // change too late for that.
  const busy = useRef(false);
  // A guest's name, number and address are not kept on the device; only the inquiry itself is.
  const draft = useDraft(
    draftKey('inquiry', userStore.user.id),
    { title, content, subtype },
    {
      // Each field is checked by itself because a kept draft may lack some of them. One without a
      // category, for example, restores the texts and leaves the choice open.
      restore: (kept) => {
        if (typeof kept.title === 'string') setTitle(kept.title);
        if (typeof kept.content === 'string') setContent(kept.content);
        if (typeof kept.subtype === 'string') setSubtype(kept.subtype);
      },
      // A chosen category alone is enough to make the draft worth keeping.
      isEmpty: (kept) => !kept.title && !kept.content && !kept.subtype,
    },
  );

  const send = () => {
    if (busy.current) return;
    // All three are required of a guest: a name and a number without an e-mail address still stop
    // here. Nothing is marked busy yet, so sending can be tried again at once.
    if (!logged && (!name || !tel || !email)) {
      showAlert('연락받으실 연락처를 입력해 주세요.');
      return;
    }
    busy.current = true;
    setSending(true);
    // The record has no contact fields of its own, so name, number and address are handed to
    // `inquiryContent` along with the text.
    PostsService.save({
      type: 'p-qna',
      status: 10,
      title,
      content: inquiryContent(content, { name, tel, email }),
      subtype: subtype ?? null,
      content_type: 'text',
      images,
    })
      .then((answer) => {
        // A falsy answer is not taken as sent: no alert appears, and the draft and the inputs
        // remain.
        if (!answer) return;
        // Must stay behind the check above. Discarding before the answer would lose the inquiry's
        // draft when the sending fails.
        draft.discard();
        showAlert('', '1:1 문의가 정상적으로 등록되었습니다.', [
          {
            text: '확인',
            // `onTabChange` goes first, and `onSent` is called only in its absence. With neither
            // given, the button just closes the alert.
            onPress: () => (onTabChange ? onTabChange('903') : onSent?.()),
          },
        ]);
      }, showErrorAlert)
      .finally(() => {
        // Reached after success and failure alike, which makes the button usable again after an
        // error.
        busy.current = false;
        setSending(false);
      });
  };

  // Just one input asks for the focus: the name for guests, the title for members. The category
  // boxes share a single value, so checking one unchecks the other, and unchecking the current one
  // leaves none.
  return (
    <View style={styles.form} testID="inquiry-form">
      {!logged ? (
        <>
          <StyledText weight="bold" size={16} style={styles.heading} accessibilityRole="header">
            연락받을 연락처
          </StyledText>
          <Field>
            <FormTextInput
              autoFocus
              value={name}
              onChangeText={setName}
              placeholder="이름"
              accessibilityLabel="이름"
              maxLength={INQUIRY_TEXT_LIMIT}
            />
          </Field>
          <Field>
            <FormTextInput
              value={tel}
              onChangeText={setTel}
              keyboardType="number-pad"
              placeholder="휴대폰 번호를 입력해 주세요."
              accessibilityLabel="휴대폰 번호를 입력해 주세요."
              maxLength={INQUIRY_TEXT_LIMIT}
            />
          </Field>
          <Field>
            <FormTextInput
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              placeholder="이메일을 입력해 주세요."
              accessibilityLabel="이메일을 입력해 주세요."
              maxLength={INQUIRY_TEXT_LIMIT}
            />
          </Field>
          <StyledText weight="bold" size={16} style={styles.heading} accessibilityRole="header">
            문의 내용
          </StyledText>
        </>
      ) : null}
      <Field>
        <FormTextInput
          autoFocus={logged}
          multiline
          value={title}
          onChangeText={setTitle}
          placeholder="문의 제목을 입력해 주세요."
          accessibilityLabel="문의 제목을 입력해 주세요."
          maxLength={INQUIRY_TEXT_LIMIT}
        />
      </Field>
      <View style={styles.categories} accessibilityRole="radiogroup" accessibilityLabel="문의 분류">
        {INQUIRY_CATEGORIES.map((category) => (
          <View key={category.value} style={styles.category}>
            <FormCheckBox
              label={category.label}
              labelSize={14}
              isChecked={subtype === category.value}
              onChecked={(on) => setSubtype(on ? category.value : undefined)}
            />
          </View>
        ))}
      </View>
      <Field tall>
        <FormTextInput
          multiline
          value={content}
          onChangeText={setContent}
          placeholder="문의 내용을 입력해 주세요."
          accessibilityLabel="문의 내용을 입력해 주세요."
          maxLength={INQUIRY_TEXT_LIMIT}
          style={styles.content}
        />
      </Field>
      <PhotoUpload onChange={setImages} />
      <View style={styles.send}>
        <ButtonPrimary disabled={sending} onPress={send}>
          1:1 문의 보내기
        </ButtonPrimary>
      </View>
    </View>
  );
});

/**
 * `tall` follows `field` in the style array, so its zero margin replaces the 12 there. The
 * categories wrap two to a row at 50% each.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: theme.whiteSpace, paddingTop: 20, paddingBottom: 40 },
  heading: { marginBottom: 12, marginTop: 4 },
  field: { borderRadius: 5, backgroundColor: theme.backgroundForm, marginBottom: 12 },
  tall: { marginBottom: 0 },
  content: { height: 250 },
  categories: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  category: { width: '50%', paddingVertical: 8 },
  send: { marginTop: 20 },
});
