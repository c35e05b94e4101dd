import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenNavigation } from '../../../navigation/hooks';
import type { MyStackParamList } from '../../../navigation/routes';
import {
  BottomInsetSpacer,
  ButtonPrimary,
  FormMessage,
  FormTextField,
  Layout,
  StyledText,
  theme,
} from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { UsersService } from '../../../services';
import { useStores } from '../../../stores';
import { log } from '../../../utils/log';
import { checkPassword, PW_MAX, PW_TEXT } from '../join/rules';
import { useMembersOnly } from './useMembersOnly';

/** "비밀번호 변경": the new password twice; afterwards the member signs in again. */
export default observer(function UserPwChange() {
  const { userStore } = useStores();
  const navigation = useScreenNavigation<MyStackParamList>();
  useMembersOnly(userStore.user);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (userStore.oldPw) return;
      showAlert('기존 비밀번호 확인 후에 변경 가능합니다.');
      navigation.navigate('UserPwConfirm');
    }, [userStore, navigation]),
  );

  const passwordState = password ? checkPassword(password) : undefined;

  const change = async () => {
    if (busy) return;
    const failing = checkPassword(password) ?? checkPassword(repeat);
    if (failing) {
      showAlert(failing.message);
      return;
    }
    if (password !== repeat) {
      showAlert('새로운 비밀번호 입력을 확인해주세요.');
      return;
    }
    setBusy(true);
    try {
      await UsersService.changePw({ old_pw: userStore.oldPw, new_pw: password });
    } catch (error) {
      setBusy(false);
      showErrorAlert(error);
      return;
    }
    userStore.setOldPw('');
    showAlert('비밀번호가 변경되었습니다.\n다시 로그인 해주시기 바랍니다.');
    try {
      const answer = await UsersService.logout();
      if (answer?.ok === 'ok') {
        userStore.setLogged(false);
        userStore.setUser();
      }
    } catch (error) {
      log.warn('sign-out after the password change failed', error);
    } finally {
      setBusy(false);
    }
  };

  const field = (
    value: string,
    onChange: (text: string) => void,
    placeholder: string,
    label: string,
  ) => (
    <FormTextField
      textInputProps={{
        value,
        onChangeText: onChange,
        placeholder,
        secureTextEntry: true,
        maxLength: PW_MAX,
        autoCapitalize: 'none',
        accessibilityLabel: label,
      }}
    />
  );

  return (
    <Layout headerOptions={{ headerTitle: '비밀번호 변경' }}>
      <View style={styles.body}>
        <StyledText size={theme.font.large} weight="bold" style={styles.title}>
          변경할 비밀번호를 입력해주세요.
        </StyledText>
        {field(password, setPassword, PW_TEXT, '새 비밀번호')}
        <View style={styles.gap} />
        {field(repeat, setRepeat, '비밀번호를 한 번 더 입력해 주세요.', '새 비밀번호 확인')}
        <FormMessage
          message={passwordState?.message ?? PW_TEXT}
          type={passwordState?.type ?? 'NORMAL'}
        />
      </View>
      <ButtonPrimary
        radius={0}
        disabled={busy || !password || !repeat || password !== repeat}
        onPress={() => void change()}
      >
        확인
      </ButtonPrimary>
      <BottomInsetSpacer />
    </Layout>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: theme.whiteSpace, paddingTop: 30 },
  title: { marginBottom: 24 },
  gap: { height: 10 },
});
