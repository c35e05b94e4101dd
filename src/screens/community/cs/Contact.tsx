/*
 * Collects an advertising or partnership request and saves it as a `p-partnership` post. All
 * answers live in one state object that the text inputs and check boxes change through the same
 * setter. Sending asks `partnershipRefusal` for a reason to stop, then saves, and a truthy answer
 * brings up an alert whose button goes back. A ref and a state flag work as a pair so that one
 * request runs at a time.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { IconContact } from '../../../assets/images';
import {
  ButtonPrimary,
  FormCheckBox,
  FormTextInput,
  Layout,
  StyledText,
  theme,
} from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { PostsService } from '../../../services';
import { partnershipContent, partnershipRefusal, type PartnershipForm } from './csRules';

export const PARTNERSHIP_KINDS = ['광고', '제휴'] as const;
const LIMIT = 300;

/**
 * An empty `kind` means neither kind is chosen, which is also what unchecking a box puts back.
 */
const EMPTY: PartnershipForm = {
  name: '',
  tel: '',
  email: '',
  kind: '',
  title: '',
  content: '',
  consent: false,
};

/** The advertising and partnership request form. */
export default function Contact() {
  const navigation = useNavigation();
  const [form, setForm] = useState<PartnershipForm>(EMPTY);
  const [sending, setSending] = useState(false);
  // The ref changes at once, while `sending` reaches the button only with the next render. A
  // second press in between is stopped by the ref.
  const busy = useRef(false);
  // Takes the field first and the value second, so `set('title')` can be handed over as a change
  // handler. Updating from the previous form keeps two changes made before one render from
  // overwriting each other.
  const set = (field: keyof PartnershipForm) => (value: string | boolean) =>
    setForm((f) => ({ ...f, [field]: value }));

  const send = () => {
    if (busy.current) return;
    // The refusal is itself the text of the alert. This check comes before `busy` is set, so a
    // refused form can be sent again straight away.
    const refusal = partnershipRefusal(form);
    if (refusal) {
      showAlert(refusal);
      return;
    }
    busy.current = true;
    setSending(true);
    PostsService.save({
      type: 'p-partnership',
      status: 10,
      title: form.title,
      content: partnershipContent(form.content, form.kind, form),
      content_type: 'text',
    })
      .then((answer) => {
        // A falsy answer shows nothing and keeps the form as typed; the flags are still reset
        // below.
        if (!answer) return;
        // The screen is left only when the button is pressed. With no screen to go back to, the
        // alert closes and the filled form stays.
        showAlert('', '광고/제휴 문의가 정상적으로 등록되었습니다.', [
          { text: '확인', onPress: () => navigation.canGoBack() && navigation.goBack() },
        ]);
      }, showErrorAlert)
      .finally(() => {
        // Runs after success, a falsy answer and a failure alike; otherwise one failed request
        // would block the button until the screen is mounted again.
        busy.current = false;
        setSending(false);
      });
  };

  // Called as a function, not rendered as a component: a component declared in here would be a new
  // type on each render, and its input would lose the focus at every keystroke. `extra` is spread
  // last, so it can override the shared props.
  const input = (
    field: 'name' | 'tel' | 'email' | 'title' | 'content',
    placeholder: string,
    extra: Partial<React.ComponentProps<typeof FormTextInput>> = {},
  ) => (
    <View style={styles.field}>
      <FormTextInput
        multiline
        maxLength={LIMIT}
        value={form[field]}
        onChangeText={set(field)}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        {...extra}
      />
    </View>
  );

  return (
    <Layout headerOptions={{ isHeader: true }}>
      <ScrollView style={styles.frame} keyboardShouldPersistTaps="handled" testID="contact-scroll">
        <View style={styles.title}>
          <IconContact width={26} height={26} color={theme.main} />
          <StyledText size={22} weight="bold" accessibilityRole="header" style={styles.titleText}>
            광고/제휴 문의하기
          </StyledText>
        </View>
        <View style={styles.form}>
          {input('name', '이름', { autoFocus: true })}
          {input('tel', '연락처를 입력해주세요.', { keyboardType: 'phone-pad' })}
          {input('email', '이메일을 입력해 주세요.', { keyboardType: 'email-address' })}
          <View style={styles.kinds} accessibilityRole="radiogroup" accessibilityLabel="문의 유형">
            {PARTNERSHIP_KINDS.map((kind) => (
              <FormCheckBox
                key={kind}
                label={kind}
                labelSize={14}
                isChecked={form.kind === kind}
                onChecked={(on) => set('kind')(on ? kind : '')}
                mr={30}
              />
            ))}
          </View>
          {input('title', '문의 제목을 입력해 주세요.')}
          {input('content', '문의 내용을 입력해 주세요.', { style: styles.content })}
          <View style={styles.consent}>
            <FormCheckBox
              linkLabel="사업제휴 광고문의를 위한 정보수집 및 이용"
              label="에 대한 동의"
              labelOnPress={() => navigation.navigate('Board', { screen: 'PostPolicyService' })}
              isChecked={form.consent}
              onChecked={set('consent')}
            />
          </View>
          <ButtonPrimary disabled={sending} onPress={send}>
            보내기
          </ButtonPrimary>
        </View>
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
  form: { paddingHorizontal: theme.whiteSpace, paddingTop: 10, paddingBottom: 80 },
  field: { borderRadius: 5, backgroundColor: theme.backgroundForm, marginBottom: 12 },
  content: { height: 250 },
  kinds: { flexDirection: 'row', paddingVertical: 14 },
  consent: { paddingVertical: 20 },
});
