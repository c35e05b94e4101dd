import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenNavigation } from '../../../navigation/hooks';
import type { MyStackParamList } from '../../../navigation/routes';
import {
  BottomInsetSpacer,
  ButtonPrimary,
  FormTextField,
  Layout,
  StyledText,
  theme,
} from '../../../components';
import { showErrorAlert } from '../../../platform/alert';
import { UsersService } from '../../../services';
import { useStores } from '../../../stores';
import { useMembersOnly } from './useMembersOnly';

/** "비밀번호 확인": the current password once more before it may be changed. */
export default observer(function UserPwConfirm() {
  const { userStore } = useStores();
  const navigation = useScreenNavigation<MyStackParamList>();
  useMembersOnly(userStore.user);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  useFocusEffect(
    useCallback(() => {
      userStore.setOldPw('');
    }, [userStore]),
  );

  const confirm = async () => {
    if (busy || !password) return;
    setBusy(true);
    try {
      const answer = await UsersService.login({
        string_id: userStore.user.string_id ?? '',
        pw: password,
      });
      if (answer) {
        userStore.setOldPw(password);
        setPassword('');
        navigation.navigate('UserPwChange');
      }
    } catch (error) {
      showErrorAlert(error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Layout headerOptions={{ headerTitle: '비밀번호 확인' }}>
      <View style={styles.body}>
        <StyledText size={theme.font.large} weight="bold" style={styles.title}>
          {'회원님의 회원정보를 안전하게 보호하기 위해\n비밀번호를 한번 더 확인해주세요.'}
        </StyledText>
        <FormTextField
          textInputProps={{
            value: password,
            onChangeText: setPassword,
            secureTextEntry: true,
            placeholder: '비밀번호를 입력해주세요.',
            accessibilityLabel: '비밀번호',
            onSubmitEditing: () => void confirm(),
          }}
        />
      </View>
      <ButtonPrimary radius={0} disabled={!password || busy} onPress={() => void confirm()}>
        확인
      </ButtonPrimary>
      <BottomInsetSpacer />
    </Layout>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: theme.whiteSpace, paddingTop: 30 },
  title: { marginBottom: 24, lineHeight: 24 },
});
