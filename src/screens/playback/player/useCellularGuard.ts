/*
 * While the video plays, listens to the connection type; on mobile data without permission it
 * dispatches `cellularBlocked`, which the reducer turns into a pause, and shows an alert whose
 * confirm button opens Preferences.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, type Dispatch } from 'react';

import { showAlert } from '../../../platform/alert';
import { network } from '../../../platform/network';
import { useLatest } from '../../../utils/useLatest';
import type { PlayerAction } from './playerState';

const TITLE = '데이터 접속 경고';
const MESSAGE =
  '회원님은 현재 3G/LTE/5G로 연결되어있습니다. 계속 시청을 원하시면 설정 > 3G/LTE/5G 설정을 ON으로 설정하시기 바랍니다.';

/** While playing on mobile data without the member's permission: pause and say why. */
export function useCellularGuard(
  playing: boolean,
  allowedCellular: boolean,
  dispatch: Dispatch<PlayerAction>,
) {
  const navigation = useNavigation();
  const allowed = useLatest(allowedCellular);
  useEffect(() => {
    // The watch lasts only as long as playback: the block itself clears `playing`, which ends it,
    // and pressing play again starts a new one.
    if (!playing) return;
    return network.watchType((type) => {
      if (type !== 'cellular' || allowed.current) return;
      dispatch({ type: 'cellularBlocked' });
      showAlert(TITLE, MESSAGE, [
        { text: '취소', style: 'cancel' },
        {
          text: '확인',
          onPress: () =>
            navigation.navigate('Main', { screen: 'MyStack', params: { screen: 'Preferences' } }),
        },
      ]);
    });
  }, [playing, navigation, allowed, dispatch]);
}
