import { ButtonPrimary } from '../../../components';
import { useStores } from '../../../stores';
import { StepLayout } from './StepLayout';

/** Step 5: the member exists; the button lets them in. */
export function StepDone() {
  const { userStore } = useStores();
  return (
    <StepLayout
      title={'회원가입이 완료되었습니다.\nkestiva 를 즐겨보세요!'}
      footer={
        <ButtonPrimary radius={5} onPress={() => userStore.setLogged(true)}>
          홈으로 가기
        </ButtonPrimary>
      }
    />
  );
}
