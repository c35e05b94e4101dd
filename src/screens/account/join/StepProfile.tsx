import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ButtonPrimary,
  FormTextField,
  FormTitle,
  ProfileImage,
  StyledText,
  theme,
} from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { FilesService, UsersService, uploadedUrl } from '../../../services';
import { useStores } from '../../../stores';
import { log } from '../../../utils/log';
import { FieldLink } from './FieldLink';
import {
  checkEmail,
  checkNickname,
  existMessage,
  NICKNAME_FREE,
  NICKNAME_TAKEN,
  NICKNAME_TEXT,
  NICKNAME_UNCHECKED,
  type FieldMessage,
} from './rules';
import { StepLayout } from './StepLayout';

const NORMAL_NICKNAME: FieldMessage = { message: NICKNAME_TEXT, type: 'NORMAL' };

/** Step 4: picture, nickname (checked for duplicates) and e-mail; then the join request. */
export const StepProfile = observer(function StepProfile() {
  const { joinStore, userStore } = useStores();
  const sns = joinStore.isSns;
  const [picture, setPicture] = useState('');
  const [uploading, setUploading] = useState(false);
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState(sns ? joinStore.getSnsForm.email : '');
  const [nicknameMessage, setNicknameMessage] = useState<FieldMessage | undefined>();
  const [emailMessage, setEmailMessage] = useState<FieldMessage | undefined>();
  const [nicknameFree, setNicknameFree] = useState(false);
  const [sending, setSending] = useState(false);

  const setActive = (fields: { nickname?: string; email?: string; profile_image?: string }) => {
    if (joinStore.isSns) joinStore.setSnsForm({ ...joinStore.getSnsForm, ...fields });
    else joinStore.setForm({ ...joinStore.getForm, ...fields });
  };

  const changePicture = async () => {
    if (uploading) return;
    let photo: PickedImage | undefined;
    try {
      [photo] = await imagePicker.pick();
      if (!photo) return;
      setUploading(true);
      const url = uploadedUrl(await FilesService.upload(photo));
      if (!url) throw new Error('no picture address');
      setActive({ profile_image: url });
      setPicture(url);
    } catch (error) {
      log.warn('profile picture upload failed', error);
    } finally {
      if (photo) imagePicker.release([photo]);
      setUploading(false);
    }
  };

  const checkDuplicate = async () => {
    if (!nickname) {
      setNicknameMessage({ message: NICKNAME_TEXT, type: 'WARNING' });
      return;
    }
    try {
      const answer = await UsersService.checkExistField('nickname', nickname);
      const taken = Boolean(answer?.isExist);
      setNicknameMessage(existMessage(taken, { taken: NICKNAME_TAKEN, free: NICKNAME_FREE }));
      setNicknameFree(!taken);
    } catch (error) {
      log.warn('nickname check failed', error);
    }
  };

  const finish = async () => {
    if (sending) return;
    const nicknameFailure = checkNickname(nickname);
    const emailFailure = checkEmail(email);
    if (nicknameFailure) setNicknameMessage(nicknameFailure);
    setEmailMessage(emailFailure);
    if (nicknameFailure || emailFailure) return;
    if (!nicknameFree) {
      setNicknameMessage({ message: NICKNAME_UNCHECKED, type: 'WARNING' });
      return;
    }
    setActive({ nickname, email });
    if (!joinStore.validate) {
      showAlert('입력하신 정보가 올바르지 않습니다.\n다시 입력바랍니다.');
      return;
    }
    setSending(true);
    try {
      const answer = joinStore.isSns
        ? await UsersService.snsJoin(joinStore.getSnsForm)
        : await UsersService.join(joinStore.getForm);
      userStore.setUser(answer?.user);
      joinStore.setStep(5);
    } catch (error) {
      showErrorAlert(error);
    } finally {
      setSending(false);
    }
  };

  return (
    <StepLayout
      title="추가 정보를 입력해주세요."
      description="아이디 분실 시 소중한 정보로 쓰일 수 있어요."
      footer={
        <ButtonPrimary radius={5} disabled={!nickname || !email} onPress={finish}>
          완료
        </ButtonPrimary>
      }
    >
      <View style={styles.section}>
        <FormTitle>프로필 이미지</FormTitle>
        <View style={styles.pictureRow}>
          <ProfileImage
            profileImage={picture}
            managed
            loading={uploading}
            onChange={changePicture}
            accessibilityLabel="프로필 이미지 바꾸기"
          />
          <StyledText size={12} color={theme.default} style={styles.caption}>
            이미지 바꾸기
          </StyledText>
        </View>
      </View>
      <FormTextField
        title="닉네임"
        message={nicknameMessage ?? NORMAL_NICKNAME}
        textInputProps={{
          placeholder: '닉네임',
          accessibilityLabel: '닉네임',
          value: nickname,
          onChangeText: (value) => {
            setNickname(value);
            setNicknameMessage(checkNickname(value));
          },
          testID: 'join-nickname',
        }}
        rightComponent={<FieldLink onPress={checkDuplicate}>중복확인</FieldLink>}
      />
      <FormTextField
        title="이메일 주소"
        message={emailMessage}
        textInputProps={{
          placeholder: '이메일 주소',
          accessibilityLabel: '이메일 주소',
          keyboardType: 'email-address',
          value: email,
          onChangeText: (value) => {
            setEmail(value);
            setEmailMessage(checkEmail(value));
          },
          onSubmitEditing: finish,
          testID: 'join-email',
        }}
      />
    </StepLayout>
  );
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: theme.whiteSpace, paddingBottom: theme.whiteSpace },
  pictureRow: { flexDirection: 'row', alignItems: 'center' },
  caption: { marginLeft: 16 },
});
