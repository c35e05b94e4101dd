import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenNavigation } from '../../../navigation/hooks';
import type { MyStackParamList } from '../../../navigation/routes';
import { ButtonCertification, Layout, StyledText, theme } from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { NicecertsService, UsersService } from '../../../services';
import { log } from '../../../utils/log';
import { IdentityVerificationWindow } from '../identity/IdentityVerificationWindow';

/** "휴대폰 본인인증": a new identity check, whose phone number the back end then takes over. */
export default function UserPhone() {
  const navigation = useScreenNavigation<MyStackParamList>();
  const [open, setOpen] = useState(false);

  const onMessage = async (text: string) => {
    try {
      const outcome = await NicecertsService.receive(text);
      if (outcome.kind === 'error') {
        showAlert(outcome.message);
        setOpen(false);
        return;
      }
      if (outcome.kind !== 'verified') return;
    } catch (error) {
      // The window stays open: the person may try again there.
      log.warn('identity verification not forwarded', error);
      return;
    }
    try {
      await UsersService.changeNicecert();
    } catch (error) {
      // Told, not only logged: a refused change would otherwise look like a window that hangs.
      showErrorAlert(error);
      return;
    }
    setOpen(false);
    navigation.navigate('UserManage');
  };

  // Closing the window gives up the change: back to where the member came from.
  const close = () => {
    setOpen(false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Layout headerOptions={{ headerTitle: '휴대폰 본인인증' }}>
      <View style={styles.body}>
        <StyledText size={theme.font.large} weight="bold" align="center">
          휴대폰 번호를 변경하기 위해서는
        </StyledText>
        <StyledText size={theme.font.large} weight="bold" align="center" style={styles.second}>
          본인인증이 필요합니다
        </StyledText>
        <View style={styles.button}>
          <ButtonCertification onPress={() => setOpen(true)} />
        </View>
      </View>
      <IdentityVerificationWindow
        visible={open}
        onClose={close}
        onMessage={(text) => void onMessage(text)}
      />
    </Layout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: theme.whiteSpace, paddingTop: 60 },
  second: { marginTop: 6 },
  button: { marginTop: 40 },
});
