import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { SWRConfiguration } from 'swr';

import { showAlert, showErrorAlert } from '../../../platform/alert';
import { EpisodesService, type Episode } from '../../../services';
import { isAgeGated } from '../playerLogic';

const AGE_GATE_TITLE = '해당 에피소드는\n청소년 관람불가 상품입니다';

// The episode is read once per visit of the page: the player starts from what that read says,
// so nothing may read it again behind the player's back (a window focus, a reconnect, a retry).
const ONCE_PER_VISIT: SWRConfiguration = {
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
  shouldRetryOnError: false,
  dedupingInterval: 0,
};

export type WatchEpisode = {
  /** The episode of this visit, once read. */
  episode?: Episode;
  /** The read of this visit has finished, well or not. */
  loaded: boolean;
  /** Kept from the member by age: nothing plays. */
  gated: boolean;
};

/**
 * The episode while the page is focused, read afresh on every visit (the member's position may
 * have moved); a failed read alerts and goes back, an adult episode is refused to a minor.
 */
export function useWatchEpisode(
  id: number | string | undefined,
  birthdate: string | null | undefined,
): WatchEpisode {
  const navigation = useNavigation();
  const focused = useIsFocused();
  // The press that opened the page may have read the episode already: drawn in the first render,
  // the player starts its clock without waiting for the read's answer to come round again.
  const [early, setEarly] = useState(() =>
    id === undefined ? undefined : EpisodesService.earlyRecord('PD', id),
  );
  const fromPress = focused && early && String(early.id) === String(id) ? early : undefined;
  const {
    data: episode,
    error,
    forget,
  } = EpisodesService.useEpisode(
    'PD',
    focused ? id : null,
    fromPress ? { ...ONCE_PER_VISIT, fallbackData: fromPress } : ONCE_PER_VISIT,
  );
  // Leaving the page drops the episode, which takes the player and its playback with it.
  useFocusEffect(
    useCallback(
      () => () => {
        setEarly(undefined);
        forget();
      },
      [forget],
    ),
  );

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main', { screen: 'HomeScreen' });
  }, [navigation]);

  useEffect(() => {
    if (!error) return;
    showErrorAlert(error);
    leave();
  }, [error, leave]);

  const gated = episode ? isAgeGated(episode, birthdate) : false;
  const refused = gated ? episode : undefined;
  useEffect(() => {
    if (refused)
      showAlert(AGE_GATE_TITLE, '', [{ text: '확인', style: 'destructive', onPress: leave }]);
  }, [refused, leave]);

  return { episode, loaded: episode !== undefined || error !== undefined, gated };
}
