import { useState } from 'react';

import { ButtonPrimary, theme } from '../../components';
import { useStores } from '../../stores';

/** "로그아웃": the back end ends the session, then the guest tree comes back. */
export function SignOutButton() {
  const { userStore } = useStores();
  const [busy, setBusy] = useState(false);
  const signOut = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await userStore.logout();
    } finally {
      setBusy(false);
    }
  };
  return (
    <ButtonPrimary color={theme.backgroundForm} radius={0} onPress={signOut}>
      로그아웃
    </ButtonPrimary>
  );
}
