import type { UseBackCapture } from './tabbarTypes';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the system back button calls `onBack` and does nothing else. */
export const useBackCapture: UseBackCapture = (active, onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
};
