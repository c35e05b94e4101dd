import { Picture as Image } from '../../../components/images/Picture';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ButtonPrimary,
  FormCheckBox,
  Modal,
  StyledText,
  StyledTouch,
  theme,
} from '../../../components';
import { showAlert } from '../../../platform/alert';
import { useStores } from '../../../stores';
import { toSns } from '../../../utils';
import { PolicyText, type PolicySubtype } from './PolicyText';
import { StepLayout } from './StepLayout';

export type Agreements = {
  all: boolean;
  age: boolean;
  policy: boolean;
  privacy: boolean;
  marketing: boolean;
};

const NONE: Agreements = {
  all: false,
  age: false,
  policy: false,
  privacy: false,
  marketing: false,
};

/** "all" sets every item; an item changes only itself, never "all". */
export function tick(state: Agreements, key: keyof Agreements, on: boolean): Agreements {
  if (key === 'all') return { all: on, age: on, policy: on, privacy: on, marketing: on };
  return { ...state, [key]: on };
}

export const requiredTicked = (s: Agreements) => s.age && s.policy && s.privacy;

function Required({ text }: { text: string }) {
  return (
    <StyledText size={14} color={theme.main}>
      {text} <StyledText color={theme.primary}>(필수)</StyledText>
    </StyledText>
  );
}

/** Step 3: the agreements, with the policy texts a tap away. */
export const StepAgreements = observer(function StepAgreements() {
  const { joinStore } = useStores();
  const [state, setState] = useState<Agreements>(NONE);
  const [policy, setPolicy] = useState<PolicySubtype | undefined>();
  const sns = joinStore.isSns ? joinStore.getSnsForm : undefined;

  const set = (key: keyof Agreements) => (on: boolean) => setState((s) => tick(s, key, on));

  const next = () => {
    if (!requiredTicked(state)) return showAlert('필수 항목이 선택되지 않았습니다.');
    const marketing_agreement = state.marketing ? 1 : 0;
    if (joinStore.isSns) joinStore.setSnsForm({ ...joinStore.getSnsForm, marketing_agreement });
    else joinStore.setForm({ ...joinStore.getForm, marketing_agreement });
    joinStore.setStep(4);
  };

  const title = sns
    ? `${toSns(sns.sns) ?? sns.sns} 계정으로 회원가입\n할 수 있어요.`
    : 'kestiva 이용약관에\n동의해주세요.';

  return (
    <StepLayout
      title={title}
      footer={
        <ButtonPrimary radius={5} disabled={!requiredTicked(state)} onPress={next}>
          다음
        </ButtonPrimary>
      }
    >
      {sns?.profile_image ? (
        <View style={styles.pictureRow}>
          <Image
            source={{ uri: sns.profile_image }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel="SNS 프로필 사진"
          />
        </View>
      ) : null}
      <View style={styles.list}>
        <View style={styles.allRow}>
          <FormCheckBox isChecked={state.all} onChecked={set('all')} labelSize={16}>
            <StyledText size={16} weight="bold">
              전체 약관에 동의합니다.
            </StyledText>
          </FormCheckBox>
        </View>
        <FormCheckBox isChecked={state.age} onChecked={set('age')} my={10}>
          <Required text="만 14세 이상입니다." />
        </FormCheckBox>
        <View style={styles.row}>
          <View style={styles.grow}>
            <FormCheckBox isChecked={state.policy} onChecked={set('policy')} my={10}>
              <Required text="서비스 이용약관" />
            </FormCheckBox>
          </View>
          <PolicyLink onPress={() => setPolicy('agreement-service')} label="서비스 이용약관" />
        </View>
        <View style={styles.row}>
          <View style={styles.grow}>
            <FormCheckBox isChecked={state.privacy} onChecked={set('privacy')} my={10}>
              <Required text="개인정보 처리방침" />
            </FormCheckBox>
          </View>
          <PolicyLink onPress={() => setPolicy('agreement-privacy')} label="개인정보 처리방침" />
        </View>
        <FormCheckBox isChecked={state.marketing} onChecked={set('marketing')} my={10}>
          <StyledText size={14}>이벤트 마케팅 수신동의(선택)</StyledText>
        </FormCheckBox>
      </View>
      {policy ? (
        <Modal onRequestClose={() => setPolicy(undefined)}>
          <PolicyText subtype={policy} />
        </Modal>
      ) : null}
    </StepLayout>
  );
});

function PolicyLink({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <StyledTouch
      accessibilityRole="link"
      accessibilityLabel={`${label} 전체보기`}
      onPress={onPress}
      style={styles.link}
    >
      <StyledText size={12} color={theme.default} style={styles.underline}>
        전체보기
      </StyledText>
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  pictureRow: { alignItems: 'center', marginBottom: 10 },
  picture: { width: 81, height: 81, borderRadius: 40.5, backgroundColor: theme.borderDark },
  list: { paddingHorizontal: theme.whiteSpace },
  allRow: {
    paddingVertical: 16,
    marginBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: theme.borderDark,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  link: { paddingVertical: 10, paddingLeft: 12 },
  underline: { textDecorationLine: 'underline' },
});
