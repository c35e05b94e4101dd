import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type Dispatch } from 'react';
import { BackHandler } from 'react-native';

import { fullScreen as fullScreenControl } from '../../../platform/fullScreen';
import { orientation as orientationControl } from '../../../platform/orientation';
import { useLatest } from '../../../utils/useLatest';
import type { PlayerAction } from './playerState';

/**
 * Takes or gives back the screen as the flag changes and tells the page. While in full screen the
 * system back action, the browser's own exit and any navigation that would remove the screen
 * leave full screen instead.
 */
export function useFullScreenGuard(
  fullScreen: boolean,
  isTablet: boolean,
  dispatch: Dispatch<PlayerAction>,
  onFullScreenChange?: (fullScreen: boolean) => void,
) {
  const navigation = useNavigation();
  const latest = useLatest({ isTablet, onFullScreenChange });
  const was = useRef(fullScreen);

  useEffect(() => {
    const { isTablet: tablet, onFullScreenChange: tell } = latest.current;
    if (fullScreen) fullScreenControl.enter({ isTablet: tablet });
    else if (was.current) {
      fullScreenControl.leave({ isTablet: tablet });
      orientationControl.read().then((name) => dispatch({ type: 'orientation', name }));
    }
    if (was.current !== fullScreen) tell?.(fullScreen);
    was.current = fullScreen;
  }, [fullScreen, latest, dispatch]);

  useEffect(() => {
    if (!fullScreen) return;
    const leave = () => dispatch({ type: 'fullScreen', on: false });
    const offSystem = fullScreenControl.onSystemLeave(leave);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    const offRemove = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      leave();
    });
    return () => {
      offSystem();
      back.remove();
      offRemove();
    };
  }, [fullScreen, navigation, dispatch]);
}
