import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonCertification, theme } from '../../../components';
import { NicecertsService } from '../../../services';
import { useStores } from '../../../stores';
import { log } from '../../../utils/log';
import { IdentityVerificationWindow } from '../identity/IdentityVerificationWindow';
import { useGuestNavigation } from '../navigation';
import { StepLayout } from './StepLayout';

/** Step 1: the phone identity check; the SNS join skips the ID step after it. */
export function StepCertification() {
  const navigation = useGuestNavigation();
  const { joinStore } = useStores();
  const [open, setOpen] = useState(false);

  const onMessage = async (text: string) => {
    try {
      const outcome = await NicecertsService.receive(text);
      // A refusal leaves the window open: the person may try again there.
      if (outcome.kind !== 'verified') return;
      setOpen(false);
      joinStore.setStep(joinStore.isSns ? 3 : 2);
    } catch (error) {
      log.warn('identity verification not forwarded', error);
    }
  };

  const close = () => {
    setOpen(false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <StepLayout title="본인인증을 해주세요.">
      <View style={styles.body}>
        <ButtonCertification onPress={() => setOpen(true)} />
      </View>
      <IdentityVerificationWindow visible={open} onClose={close} onMessage={onMessage} />
    </StepLayout>
  );
}

const styles = StyleSheet.create({ body: { paddingHorizontal: theme.whiteSpace } });
