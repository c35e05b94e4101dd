import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GuestStackParamList } from '../../../navigation/routes';
import {
  ButtonPrimary,
  ContentTitle,
  FormCheckBox,
  FormTextField,
  type FormTextInputProps,
  Layout,
  Message,
  StyledScrollView,
  Tabs,
  theme,
} from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { UsersService, type MemberSummary } from '../../../services';
import { FieldLink } from '../join/FieldLink';
import { useGuestNavigation } from '../navigation';
import { JoinedMemberData } from './JoinedMemberData';

type FindType = GuestStackParamList['FindUser']['type'];

/** ID search by phone or e-mail, and the password reset with a security code. */
export default function FindUser() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<GuestStackParamList, 'FindUser'>>();
  const type: FindType = params?.type === 'id' ? 'id' : 'pw';
  const open = (next: FindType) => navigation.setParams({ type: next } as never);

  return (
    <Layout headerOptions={{ isHeader: true, bg: theme.backgroundBody }}>
      <Tabs
        list={[
          { title: '아이디 찾기', active: type === 'id', onPress: () => open('id') },
          { title: '비밀번호 재설정', active: type === 'pw', onPress: () => open('pw') },
        ]}
      />
      <StyledScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {type === 'id' ? <FindId key="id" /> : <ResetPw key="pw" />}
        </View>
      </StyledScrollView>
    </Layout>
  );
}

type FieldProps = Pick<
  FormTextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'onSubmitEditing' | 'testID'
> & {
  /** Read out, and shown as the placeholder unless one is given. */
  label: string;
  placeholder?: string;
  rightComponent?: ReactNode;
};

function Field({ label, placeholder = label, rightComponent, ...input }: FieldProps) {
  return (
    <FormTextField
      padding={styles.field}
      textInputProps={{ placeholder, accessibilityLabel: label, ...input }}
      rightComponent={rightComponent}
    />
  );
}

function Notes({ lines }: { lines: string[] }) {
  return (
    <View style={styles.notes}>
      {lines.map((line) => (
        <Message key={line} bullet="*" textProps={{ size: 12, color: theme.dark }}>
          {line}
        </Message>
      ))}
    </View>
  );
}

function FindId() {
  const [method, setMethod] = useState<'tel' | 'email'>('tel');
  const [name, setName] = useState('');
  const [tel, setTel] = useState('');
  const [email, setEmail] = useState('');
  const [found, setFound] = useState<MemberSummary | undefined>();
  const [sending, setSending] = useState(false);

  const search = async () => {
    if (sending) return;
    if (!name || (!tel && !email)) return showAlert('갑을 입력해주세요');
    setSending(true);
    try {
      const answer =
        method === 'tel'
          ? await UsersService.findIdTel({ name, tel })
          : await UsersService.findIdEmail({ name, email });
      if (answer?.user) setFound(answer.user);
    } catch (error) {
      showErrorAlert(error);
    } finally {
      setSending(false);
    }
  };

  if (found)
    return (
      <View style={styles.body}>
        <ContentTitle
          title={'입력하신 정보와 일치하는 회원입니다.\n정보 보호를 위해 일부만 알려 드립니다.'}
          size="SMALL"
        />
        <View style={styles.result}>
          <JoinedMemberData user={found} />
        </View>
      </View>
    );

  return (
    <View style={styles.body}>
      <ContentTitle
        title={'아래의 아이디찾기 수단 중\n하나를 선택하여 진행해주세요.'}
        size="SMALL"
      />
      <View style={styles.radios}>
        <FormCheckBox
          type="radio"
          isChecked={method === 'tel'}
          onChecked={(on) => on && setMethod('tel')}
          labelSize={14}
          label="휴대폰 번호"
          color={theme.main}
        />
        <FormCheckBox
          type="radio"
          isChecked={method === 'email'}
          onChecked={(on) => on && setMethod('email')}
          labelSize={14}
          label="이메일 주소"
          color={theme.main}
        />
      </View>
      <Field
        label="이름"
        value={name}
        onChangeText={(value) => setName(value.trim())}
        testID="find-name"
      />
      {method === 'tel' ? (
        <Field
          label="휴대폰 번호"
          placeholder="휴대폰 번호 (번호만 입력)"
          keyboardType="number-pad"
          value={tel}
          onChangeText={setTel}
          onSubmitEditing={search}
          testID="find-tel"
        />
      ) : (
        <Field
          label="이메일"
          keyboardType="email-address"
          value={email}
          onChangeText={(value) => setEmail(value.trim())}
          onSubmitEditing={search}
          testID="find-email"
        />
      )}
      <Notes
        lines={[
          '회원정보에 등록된 정보로 아이디를 찾습니다.',
          '회원가입 정보와 다를 경우 조회가 되지 않습니다.',
          'SNS 아이디로 가입하신 경우 각 SNS 간편 로그인 기능을 이용해주세요.',
        ]}
      />
      <ButtonPrimary onPress={search}>확인</ButtonPrimary>
    </View>
  );
}

function ResetPw() {
  const navigation = useGuestNavigation();
  const [stringId, setStringId] = useState('');
  const [tel, setTel] = useState('');
  const [code, setCode] = useState('');
  const [requested, setRequested] = useState(false);
  const [sending, setSending] = useState(false);

  const requestCode = async () => {
    if (!stringId) return showAlert('아이디를 입력해주세요.');
    if (!tel) return showAlert('휴대폰 번호를 입력해주세요.');
    setRequested(true);
    try {
      await UsersService.resetPwReq({ string_id: stringId, tel });
    } catch (error) {
      showErrorAlert(error);
    }
  };

  const reset = async () => {
    if (sending) return;
    if (!stringId && !tel && !code) return showAlert('값을 입력해주세요!');
    setSending(true);
    try {
      const answer = await UsersService.resetPwRes({
        string_id: stringId,
        tel,
        secure_code: code,
      });
      if (answer !== undefined && answer !== null && answer !== '') {
        showAlert('회원님의 휴대폰 번호로 임시 비밀번호가 발송되었습니다.');
        navigation.navigate('Login');
      }
    } catch (error) {
      showErrorAlert(error);
    } finally {
      setSending(false);
    }
  };

  return (
    <View style={styles.body}>
      <ContentTitle
        title={'휴대폰 번호와 아이디를 이용해서\n비밀번호를 변경하실 수 있습니다.'}
        size="SMALL"
      />
      <View style={styles.radios}>
        <FormCheckBox
          type="radio"
          isChecked
          labelSize={14}
          label="휴대폰 번호"
          color={theme.main}
          onChecked={() => undefined}
        />
      </View>
      <Field label="아이디" value={stringId} onChangeText={setStringId} testID="reset-id" />
      <Field
        label="휴대폰 번호"
        placeholder="휴대폰 번호 (번호만 입력)"
        keyboardType="number-pad"
        value={tel}
        onChangeText={setTel}
        testID="reset-tel"
        rightComponent={
          <FieldLink onPress={requestCode}>{requested ? '재전송' : '보안코드 전송'}</FieldLink>
        }
      />
      {requested ? (
        <Field
          label="보안코드"
          keyboardType="number-pad"
          value={code}
          onChangeText={setCode}
          onSubmitEditing={reset}
          testID="reset-code"
        />
      ) : null}
      <Notes
        lines={[
          '회원가입 시 등록하신 정보로 비밀번호를 재설정 합니다.',
          '보안코드를 전송 받을 수단을 선택하시고 전송된 보안 코드를 정확하게 입력해주세요.',
          'SNS 아이디로 가입하신 경우 각 SNS 홈페이지에서 비밀번호 재설정이 가능합니다.',
        ]}
      />
      <ButtonPrimary onPress={reset}>확인</ButtonPrimary>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 40 },
  column: { width: '100%', maxWidth: theme.smallContainer, alignSelf: 'center' },
  body: { padding: theme.whiteSpace },
  result: { marginTop: 24 },
  radios: { flexDirection: 'row', gap: 24, marginTop: 24, marginBottom: 20 },
  field: { paddingHorizontal: 0, paddingBottom: 10 },
  notes: { marginTop: 10, marginBottom: 24, gap: 4 },
});
