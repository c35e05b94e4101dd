/*
 * Shows the sign-in form and signs the member in through `UsersService`. The two fields share one
 * form state, which `submit` checks before sending. A successful answer either goes to the
 * leave-history screen or fills the user store; errors end in an alert. Links lead on to finding
 * an ID, resetting the password, joining and the contact page, while the SNS buttons are a
 * component of their own.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { IconPhone } from '../../assets/images';
import {
  Button,
  ContentWrapper,
  FormTextField,
  FormTextInput,
  Layout,
  StyledScrollView,
  StyledText,
  StyledTouch,
  StyledVline,
  theme,
} from '../../components';
import { showAlert, showErrorAlert } from '../../platform/alert';
import { UsersService } from '../../services';
import { useStores } from '../../stores';
import { useGuestNavigation } from './navigation';
import { SnsSignInButtons } from './sns/SnsSignInButtons';
import { hasLeft } from './sns/useSnsSignIn';

/**
 * Caps what can be typed into the ID field.
 */
export const ID_MAX_LENGTH = 20;

/** Sign-in with ID and password or an SNS account; the ways to recovery and joining. */
export default observer(function Login() {
  const navigation = useGuestNavigation();
  const { userStore, joinStore } = useStores();
  const [form, setForm] = useState({ string_id: '', pw: '' });
  const [sending, setSending] = useState(false);
  // Lets the ID field's "next" key move the focus to the password field.
  const pwField = useRef<TextInput>(null);

  // Shared by the button and the keyboard's "go" key on the password field. Missing input is
  // reported one field at a time, the ID first, and nothing is sent until both are filled.
  const submit = async () => {
    // Once the screen has rendered with `sending` true, further presses end here until the running
    // request settles.
    if (sending) return;
    if (!form.string_id) return showAlert('아이디를 입력해주세요.');
    if (!form.pw) return showAlert('비밀번호를 입력해주세요.');
    setSending(true);
    try {
      const answer = await UsersService.login(form);
      // A user for whom `hasLeft` holds is not put in the store: the leave-history screen receives
      // the data as a parameter instead. The early return still passes through `finally`.
      if (hasLeft(answer?.user)) {
        navigation.navigate('LeaveUserHistory', { user: answer.user ?? {} });
        return;
      }
      // The user goes in before the logged flag is raised; in the other order, code reacting to
      // the flag could still read the previous user.
      userStore.setUser(answer?.user);
      userStore.setLogged(true);
    } catch (error) {
      showErrorAlert(error);
    } finally {
      // Runs after success, failure and the early return alike; without it a failed attempt would
      // block every later one.
      setSending(false);
    }
  };

  const join = () => {
    // The join store is reset before the Join screen opens, not after it has begun to use the
    // store.
    joinStore.onReset();
    navigation.navigate('Join');
  };

  return (
    <Layout headerOptions={{ headerTitle: 'kestiva', leftComponent: <View style={styles.side} /> }}>
      <StyledScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <ContentWrapper style={styles.body}>
          <FormTextField
            padding={styles.field}
            textInputProps={{
              placeholder: '아이디',
              accessibilityLabel: '아이디',
              maxLength: ID_MAX_LENGTH,
              value: form.string_id,
              // Updates from the latest form, so an edit here cannot overwrite the password.
              // Trimming on every change means a space typed at the end vanishes at once: "ab "
              // becomes "ab".
              onChangeText: (value) => setForm((f) => ({ ...f, string_id: value.trim() })),
              returnKeyType: 'next',
              // The ref is empty while the password field is not mounted, hence the optional call.
              onSubmitEditing: () => pwField.current?.focus(),
              autoComplete: 'username',
              testID: 'login-id',
            }}
          />
          <FormTextField
            padding={styles.field}
            defaultComponent={
              <FormTextInput
                ref={pwField}
                style={styles.input}
                placeholder="비밀번호"
                accessibilityLabel="비밀번호"
                secureTextEntry
                value={form.pw}
                onChangeText={(value) => setForm((f) => ({ ...f, pw: value.trim() }))}
                returnKeyType="go"
                onSubmitEditing={submit}
                autoComplete="current-password"
                testID="login-pw"
              />
            }
          />
          <Button color={theme.primary} size="XLARGE" weight="bold" onPress={submit}>
            로그인
          </Button>

          <View style={styles.links}>
            <TextLink onPress={() => navigation.navigate('FindUser', { type: 'id' })}>
              아이디 찾기
            </TextLink>
            <StyledVline />
            <TextLink onPress={() => navigation.navigate('FindUser', { type: 'pw' })}>
              비밀번호 재설정
            </TextLink>
            <StyledVline />
            <TextLink onPress={join}>회원가입</TextLink>
          </View>

          <View style={styles.divider}>
            <View style={styles.rule} />
            <StyledText size={12} color={theme.default} style={styles.caption}>
              또는 다른 서비스 계정으로 로그인
            </StyledText>
            <View style={styles.rule} />
          </View>

          <SnsSignInButtons />
          <StyledText size={12} color={theme.dark} align="center" style={styles.note}>
            *SNS계정으로 간편하게 가입하여 서비스를 이용하실 수 있습니다.
          </StyledText>
        </ContentWrapper>

        <StyledTouch
          accessibilityRole="button"
          accessibilityLabel="1:1문의/저작권 신고"
          onPress={() => navigation.navigate('QnA')}
          style={styles.panel}
        >
          <IconPhone width={18} height={18} color={theme.default} />
          <StyledText size={13} color={theme.default} style={styles.panelText}>
            1:1문의/저작권 신고
          </StyledText>
        </StyledTouch>
      </StyledScrollView>
    </Layout>
  );
});

/**
 * Takes a plain string as its child because the same text is both shown and used as the
 * accessibility label.
 */
function TextLink({ children, onPress }: { children: string; onPress: () => void }) {
  return (
    <StyledTouch accessibilityRole="link" accessibilityLabel={children} onPress={onPress}>
      <StyledText size={13} color={theme.default}>
        {children}
      </StyledText>
    </StyledTouch>
  );
}

/**
 * `scroll` may grow to the full height and `body` takes what is left, so the contact panel sits at
 * the bottom on tall screens. `body` fills the width up to `smallContainer` and is centred beyond
 * that.
 */
const styles = StyleSheet.create({
  side: { width: theme.whiteSpace },
  scroll: { flexGrow: 1 },
  body: { flex: 1, width: '100%', maxWidth: theme.smallContainer, alignSelf: 'center' },
  field: { paddingHorizontal: 0, paddingBottom: 10 },
  input: { flex: 1 },
  links: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 44, marginBottom: 24 },
  rule: { flex: 1, height: 1, backgroundColor: theme.borderDark },
  caption: { marginHorizontal: 12 },
  note: { marginTop: 24 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    backgroundColor: theme.backgroundForm,
  },
  panelText: { marginLeft: 8 },
});
