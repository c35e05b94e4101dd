import { useState } from 'react';

import { ButtonPrimary, FormTextField, theme } from '../../../components';
import { showAlert, showErrorAlert } from '../../../platform/alert';
import { UsersService } from '../../../services';
import { useStores } from '../../../stores';
import { FieldLink } from './FieldLink';
import {
  checkId,
  checkPassword,
  existMessage,
  ID_FREE,
  ID_MAX,
  ID_TAKEN,
  ID_TEXT,
  PW_MAX,
  PW_MISMATCH,
  PW_TEXT,
  type FieldMessage,
} from './rules';
import { StepLayout } from './StepLayout';

const FORMAT_RULES = new Set(['pattern', 'min', 'max']);
const NORMAL_ID: FieldMessage = { message: ID_TEXT, type: 'NORMAL' };
const NORMAL_PW: FieldMessage = { message: PW_TEXT, type: 'NORMAL' };

/** Step 2 of an ID join: the ID with its duplicate check, the password twice. */
export function StepAccount() {
  const { joinStore } = useStores();
  const [id, setId] = useState('');
  const [pw, setPw] = useState('');
  const [confirm, setConfirm] = useState('');
  const [idMessage, setIdMessage] = useState<FieldMessage | undefined>();
  const [pwMessage, setPwMessage] = useState<FieldMessage | undefined>();
  const [busy, setBusy] = useState(false);

  /** Asks the back end; true when the ID is free. */
  const lookUp = async (value: string) => {
    const answer = await UsersService.checkExistField('string_id', value);
    if (answer?.isValid === false) {
      setIdMessage({ message: ID_TEXT, type: 'WARNING', rule: 'pattern' });
      return false;
    }
    const message = existMessage(Boolean(answer?.isExist), { taken: ID_TAKEN, free: ID_FREE });
    setIdMessage(message);
    return message.rule === 'free';
  };

  const checkDuplicate = async () => {
    if (!id) return showAlert('아이디를 입력해주세요.');
    if (idMessage?.rule && FORMAT_RULES.has(idMessage.rule)) {
      setIdMessage({ message: ID_TEXT, type: 'WARNING', rule: idMessage.rule });
      return showAlert(ID_TEXT);
    }
    try {
      await lookUp(id);
    } catch (error) {
      showErrorAlert(error);
    }
  };

  const next = async () => {
    if (busy) return;
    const idFailure = checkId(id);
    const pwFailure = checkPassword(pw);
    const confirmFailure = checkPassword(confirm);
    setIdMessage(idFailure ?? (idMessage?.rule === 'free' ? idMessage : undefined));
    setPwMessage(pwFailure);
    if (idFailure || pwFailure || confirmFailure) return;
    if (pw !== confirm) {
      setPwMessage({ message: PW_MISMATCH, type: 'WARNING', rule: 'mismatch' });
      return;
    }
    // A taken ID would only be refused after the last step, where it can no longer be changed.
    if (idMessage?.rule !== 'free') {
      setBusy(true);
      try {
        if (!(await lookUp(id))) return;
      } catch (error) {
        return showErrorAlert(error);
      } finally {
        setBusy(false);
      }
    }
    joinStore.setForm({ ...joinStore.getForm, string_id: id, pw, confirm });
    joinStore.setStep(3);
  };

  return (
    <StepLayout
      title={'지금 회원가입 후\nkestiva 를 즐겨보세요!'}
      footer={
        <ButtonPrimary radius={5} disabled={!id || !pw || !confirm} onPress={next}>
          kestiva 회원가입하기
        </ButtonPrimary>
      }
    >
      <FormTextField
        message={idMessage ?? NORMAL_ID}
        textInputProps={{
          placeholder: '아이디',
          accessibilityLabel: '아이디',
          maxLength: ID_MAX,
          value: id,
          onChangeText: (value) => {
            setId(value);
            setIdMessage(checkId(value));
          },
          testID: 'join-id',
        }}
        rightComponent={<FieldLink onPress={checkDuplicate}>중복확인</FieldLink>}
      />
      <FormTextField
        padding={{ paddingBottom: 10 }}
        textInputProps={{
          placeholder: PW_TEXT,
          accessibilityLabel: '비밀번호',
          maxLength: PW_MAX,
          secureTextEntry: true,
          value: pw,
          onChangeText: (value) => {
            setPw(value);
            setPwMessage(checkPassword(value));
          },
          testID: 'join-pw',
        }}
      />
      <FormTextField
        message={pwMessage ?? NORMAL_PW}
        textInputProps={{
          placeholder: '비밀번호를 한 번 더 입력해 주세요.',
          accessibilityLabel: '비밀번호 확인',
          maxLength: PW_MAX,
          secureTextEntry: true,
          value: confirm,
          onChangeText: setConfirm,
          onSubmitEditing: next,
          testID: 'join-confirm',
        }}
        textInputBg={theme.backgroundForm}
      />
    </StepLayout>
  );
}
