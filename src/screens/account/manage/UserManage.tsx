import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenNavigation } from '../../../navigation/hooks';
import type { MyStackParamList } from '../../../navigation/routes';
import { IconArrowRight } from '../../../assets/images';
import {
  BottomInsetSpacer,
  ButtonPrimary,
  FormTextField,
  Layout,
  StyledText,
  StyledTouch,
  theme,
} from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { UsersService, type ExistCheckResult } from '../../../services';
import { useStores } from '../../../stores';
import { FieldLink } from '../join/FieldLink';
import { SnsIcon } from '../sns/SnsIcons';
import { nicknameSaveBlock } from './rules';
import { useMembersOnly } from './useMembersOnly';

const NICKNAME_MAX = 20;

function Shown({ children }: { children: string }) {
  return (
    <StyledText size={theme.font.small} style={styles.value} numberOfLines={1}>
      {children}
    </StyledText>
  );
}

/** "회원정보변경": the member's data, nickname and e-mail changes, and the ways onward. */
export default observer(function UserManage() {
  const { userStore } = useStores();
  const navigation = useScreenNavigation<MyStackParamList>();
  const open = navigation.navigate;
  const user = userStore.user;
  useMembersOnly(user);
  const isSns = user.sns !== null && user.sns !== undefined && user.sns !== '';
  const [email, setEmail] = useState(user.email ?? '');
  const [nickname, setNickname] = useState(user.nickname ?? '');
  const [editing, setEditing] = useState(false);
  const [outcome, setOutcome] = useState<ExistCheckResult | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const startEditing = () => {
    setOutcome(undefined);
    setEditing(true);
  };
  const cancelEditing = () => {
    setNickname(userStore.user.nickname ?? '');
    setEditing(false);
  };
  const check = async () => {
    const value = nickname.trim();
    if (!value) {
      setOutcome({ field: 'nickname', value: '', isExist: true, isValid: false, message: '' });
      showAlert('닉네임을 입력해주세요.');
      return;
    }
    let answer: ExistCheckResult;
    try {
      answer = await UsersService.checkExistField('nickname', value);
    } catch (error) {
      showErrorAlert(error);
      return;
    }
    if (answer?.isValid === false) {
      showAlert(answer.message || '사용할 수 없는 닉네임입니다.');
      return;
    }
    const remembered = { ...answer, value };
    if (value !== nickname) setNickname(value);
    setOutcome(remembered);
    if (answer?.isExist) {
      showAlert('중복된 닉네임 입니다. :(');
      return;
    }
    showAlert('사용 가능한 닉네임 입니다.');
    setEditing(false);
  };

  const save = async () => {
    if (busy) return;
    const blocked = nicknameSaveBlock(editing, outcome, nickname);
    if (blocked) {
      showAlert(blocked);
      return;
    }
    setBusy(true);
    try {
      const answer = await UsersService.changeExtra({ email, nickname });
      if (answer?.user) {
        showAlert('회원정보가 변경 되었습니다.');
        userStore.setUser(answer.user);
        if (navigation.canGoBack()) navigation.goBack();
      }
    } catch (error) {
      showErrorAlert(error);
    } finally {
      setBusy(false);
    }
  };

  const plain = 'transparent';
  return (
    <Layout headerOptions={{ headerTitle: '회원정보변경' }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <View style={styles.fields}>
          {isSns ? (
            <FormTextField
              horizontal
              title="SNS 연동코드"
              textInputBg={plain}
              defaultComponent={
                <View style={styles.sns}>
                  <SnsIcon sns={user.sns} size={22} />
                  <Shown>{user.string_id ?? ''}</Shown>
                </View>
              }
            />
          ) : (
            <>
              <FormTextField
                horizontal
                title="아이디"
                textInputBg={plain}
                defaultComponent={<Shown>{user.string_id ?? ''}</Shown>}
              />
              <FormTextField
                horizontal
                title="비밀번호"
                textInputBg={plain}
                defaultComponent={<View style={styles.fill} />}
                rightComponent={
                  <FieldLink onPress={() => open('UserPwConfirm')}>비밀번호 변경하기</FieldLink>
                }
              />
            </>
          )}
          <FormTextField
            horizontal
            title="닉네임"
            textInputBg={editing ? undefined : plain}
            textInputProps={{
              value: nickname,
              onChangeText: setNickname,
              editable: editing,
              maxLength: NICKNAME_MAX,
              style: styles.shrink,
              accessibilityLabel: '닉네임',
              testID: 'manage-nickname',
            }}
            rightComponent={
              editing ? (
                <View style={styles.links}>
                  <FieldLink onPress={cancelEditing}>취소</FieldLink>
                  <FieldLink onPress={() => void check()}>중복체크</FieldLink>
                </View>
              ) : (
                <FieldLink onPress={startEditing}>닉네임 변경하기</FieldLink>
              )
            }
          />
          <FormTextField
            horizontal
            title="성별"
            textInputBg={plain}
            defaultComponent={<Shown>{user.gender === 'M' ? '남' : '여'}</Shown>}
          />
          <FormTextField
            horizontal
            title="생년월일"
            textInputBg={plain}
            defaultComponent={<Shown>{user.birthdate ?? ''}</Shown>}
          />
          <FormTextField
            horizontal
            title="휴대폰 번호"
            textInputBg={plain}
            defaultComponent={<Shown>{user.tel ?? ''}</Shown>}
            rightComponent={<FieldLink onPress={() => open('UserPhone')}>번호 변경하기</FieldLink>}
          />
          <FormTextField
            horizontal
            title="이메일 주소"
            textInputBg={plain}
            textInputProps={{
              value: email,
              onChangeText: setEmail,
              keyboardType: 'email-address',
              style: styles.shrink,
              accessibilityLabel: '이메일 주소',
              testID: 'manage-email',
            }}
          />
          <StyledTouch
            onPress={() => open('UserLeave')}
            accessibilityRole="link"
            accessibilityLabel="회원탈퇴"
            style={styles.leave}
          >
            <StyledText size={13} color={theme.default}>
              회원탈퇴
            </StyledText>
            <IconArrowRight width={5} height={9} color={theme.default} />
          </StyledTouch>
        </View>
        <ButtonPrimary radius={0} onPress={() => void save()} disabled={busy}>
          수정
        </ButtonPrimary>
        <BottomInsetSpacer />
      </ScrollView>
    </Layout>
  );
});

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  fields: { flex: 1, paddingHorizontal: theme.whiteSpace, paddingTop: 10, paddingBottom: 30 },
  value: { flex: 1, paddingHorizontal: 12 },
  sns: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  fill: { flex: 1 },
  // The link at the right keeps its room however wide the browser draws the input.
  shrink: { flex: 1, minWidth: 0, paddingHorizontal: 12 },
  links: { flexDirection: 'row' },
  leave: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    paddingVertical: 12,
    marginTop: 10,
  },
});
