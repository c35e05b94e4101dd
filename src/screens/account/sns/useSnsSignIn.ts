import { useRef, useState } from 'react';

import { showErrorAlert } from '../../../platform/alert';
import { snsSignIn, type SnsProvider, type SnsToken } from '../../../platform/snsSignIn';
import { UsersService, type User } from '../../../services';
import { useStores } from '../../../stores';
import { useGuestNavigation } from '../navigation';

export const STATUS_LEFT = -50;

/** A member who has left sees the notice instead of being signed in. */
export const hasLeft = (user?: User | null) => user?.status === STATUS_LEFT;

/**
 * Sign-in with a provider: its token goes to the back end, which answers a member (signed in,
 * or the notice for one who has left) or a newcomer's profile (the SNS join starts).
 */
export function useSnsSignIn() {
  const navigation = useGuestNavigation();
  const { userStore, joinStore } = useStores();
  const busy = useRef(false);
  const [pending, setPending] = useState<SnsProvider | undefined>();

  const withToken = async (provider: SnsProvider, token: SnsToken) => {
    const answer = await UsersService.snsLogin(provider, token.accessToken, token.tokenType);
    if (answer?.user && hasLeft(answer.user)) {
      navigation.navigate('LeaveUserHistory', { user: answer.user });
    } else if (answer?.user) {
      userStore.setUser(answer.user);
      userStore.setLogged(true);
    } else if (answer?.sns) {
      joinStore.setInitSnsForm(answer.sns);
      joinStore.setStep(1);
      navigation.navigate('Join');
    }
  };

  const signIn = async (provider: SnsProvider) => {
    // One attempt at a time: a second tap while the provider's window is open does nothing.
    if (busy.current) return;
    busy.current = true;
    setPending(provider);
    try {
      const token = await snsSignIn[provider]();
      if (token) await withToken(provider, token);
    } catch (error) {
      showErrorAlert(error);
    } finally {
      busy.current = false;
      setPending(undefined);
    }
  };

  return { signIn, pending };
}
