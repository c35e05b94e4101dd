import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  BottomInsetSpacer,
  ButtonPrimary,
  FormCheckBox,
  FormTextInput,
  Layout,
  StyledText,
  theme,
} from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { UsersService } from '../../../services';
import { useStores } from '../../../stores';
import { LEAVE_REASONS, leaveBlock, leaveReason, OTHER_REASON } from './rules';

/** "회원 탈퇴": a reason, the agreement, and a last confirmation. */
export default observer(function UserLeave() {
  const { userStore } = useStores();
  const [chosen, setChosen] = useState(0);
  const [typed, setTyped] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);

  const leave = () => {
    if (busy) return;
    const reason = leaveReason(chosen, typed);
    const blocked = leaveBlock(reason, agreed);
    if (blocked) {
      showAlert(blocked);
      return;
    }
    showAlert(
      '회원탈퇴 시 6개월 동안 재가입이 불가능합니다.\n탈퇴하시겠습니까?',
      undefined,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            setBusy(true);
            UsersService.withdraw(reason).then(
              () => {
                userStore.setLogged(false);
                userStore.setUser();
              },
              (error) => {
                setBusy(false);
                showErrorAlert(error);
              },
            );
          },
        },
      ],
      { cancelable: false },
    );
  };

  return (
    <Layout headerOptions={{ headerTitle: '회원 탈퇴' }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <View style={styles.body}>
          <StyledText size={theme.font.large} weight="bold" style={styles.title}>
            {'회원 탈퇴 신청에 앞서 아래의 사항을\n반드시 확인해주세요.'}
          </StyledText>
          <StyledText size={13} color={theme.default} style={styles.description}>
            탈퇴 시 구매한 콘텐츠 및 보유 포인트는 모두 소멸되며, 회원 정보와 함께 복원은
            불가능합니다. 회원 탈퇴 시 6개월 동안 재가입이 불가능 합니다.
          </StyledText>
          <View style={styles.box}>
            <StyledText weight="bold" style={styles.boxTitle}>
              kestiva 회원 탈퇴 이유를 선택해주세요.
            </StyledText>
            <View style={styles.reasons}>
              {LEAVE_REASONS.map((text, index) => (
                <View key={text} style={styles.reason}>
                  <FormCheckBox
                    type="radio"
                    isChecked={chosen === index}
                    onChecked={(on) => on && setChosen(index)}
                    label={text}
                    labelSize={13}
                  />
                </View>
              ))}
            </View>
          </View>
          {chosen === OTHER_REASON ? (
            <FormTextInput
              value={typed}
              onChangeText={setTyped}
              multiline
              placeholder="탈퇴 이유를 입력해주세요."
              accessibilityLabel="탈퇴 이유"
              maxLength={500}
              style={styles.typed}
            />
          ) : null}
          <View style={styles.agree}>
            <FormCheckBox
              isChecked={agreed}
              onChecked={setAgreed}
              label="위 내용을 확인했으며, 탈퇴를 진행합니다."
              labelSize={13}
            />
          </View>
        </View>
        <ButtonPrimary radius={0} disabled={!agreed || busy} onPress={leave}>
          회원탈퇴
        </ButtonPrimary>
        <BottomInsetSpacer />
      </ScrollView>
    </Layout>
  );
});

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  body: { flex: 1, paddingHorizontal: theme.whiteSpace, paddingTop: 24, paddingBottom: 30 },
  title: { lineHeight: 24 },
  description: { marginTop: 12, lineHeight: 20 },
  box: { marginTop: 24, padding: 16, borderRadius: 5, backgroundColor: theme.backgroundForm },
  boxTitle: { marginBottom: 12 },
  reasons: { flexDirection: 'row', flexWrap: 'wrap' },
  reason: { width: '50%', paddingVertical: 8, paddingRight: 8 },
  typed: {
    marginTop: 12,
    minHeight: 100,
    padding: 12,
    borderRadius: 5,
    backgroundColor: theme.backgroundForm,
    textAlignVertical: 'top',
  },
  agree: { marginTop: 20 },
});
