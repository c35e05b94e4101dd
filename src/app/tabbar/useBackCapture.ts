import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the system back button calls `onBack` and does nothing else. */
export function useBackCapture(active: boolean, onBack: () => void) {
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
}
