/*
 * Shows the join step named by the join store, with a progress bar above it and a one-second fade
 * on each change. The steps get no props, so they move the flow through the store, and this screen
 * follows as an observer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ButtonClose, Layout, theme } from '../../../components';
import { useStores } from '../../../stores';
import { useGuestNavigation } from '../navigation';
import { USE_NATIVE_DRIVER } from '../../../platform/animation';
import { JoinStepBar } from './JoinStepBar';
import { StepAccount } from './StepAccount';
import { StepAgreements } from './StepAgreements';
import { StepCertification } from './StepCertification';
import { StepDone } from './StepDone';
import { StepProfile } from './StepProfile';

/**
 * The order is the step number: step n is `STEPS[n - 1]`.
 */
const STEPS = [StepCertification, StepAccount, StepAgreements, StepProfile, StepDone];

/** The join flow: five steps, moving only forward; all its data lives in the join store. */
export default observer(function Join() {
  const navigation = useGuestNavigation();
  const { joinStore } = useStores();
  // Keeps the index below in range: 0 becomes 1, and 9 becomes 5.
  const step = Math.min(Math.max(1, joinStore.step), STEPS.length);
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    fade.setValue(0);
    const show = Animated.timing(fade, {
      toValue: 1,
      duration: 1000,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    show.start();
    // Stops a running fade before the next step starts its own on the same value.
    return () => show.stop();
  }, [step, fade]);

  const close = () => {
    // The store outlives this screen, so without the reset a later visit would resume midway.
    joinStore.setStep(1);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const Step = STEPS[step - 1];
  return (
    <Layout
      headerOptions={{
        isHeader: true,
        bg: theme.backgroundBody,
        leftComponent: <View style={styles.side} />,
        rightComponent: <ButtonClose width={theme.header} height={theme.header} onPress={close} />,
      }}
    >
      <JoinStepBar step={step} />
      <Animated.View style={[styles.content, { opacity: fade }]} testID={`join-step-${step}`}>
        <Step key={step} />
      </Animated.View>
    </Layout>
  );
});

const styles = StyleSheet.create({
  side: { width: theme.header },
  content: { flex: 1 },
});
