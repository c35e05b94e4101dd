import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

type AnyNavigation = NavigationProp<ParamListBase>;

// The option belongs to the nearest native stack, which sits above the tab navigator.
function setAutoHide(navigation: AnyNavigation, hidden: boolean) {
  for (let nav: AnyNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    nav.setOptions({ autoHideHomeIndicator: hidden });
  }
}

/** While the calling screen is focused, iOS hides the home indicator after a moment. */
export function useAutoHideHomeIndicator() {
  const navigation = useNavigation<AnyNavigation>();
  useFocusEffect(
    useCallback(() => {
      setAutoHide(navigation, true);
      return () => setAutoHide(navigation, false);
    }, [navigation]),
  );
}

export function HomeIndicatorAutoHidden() {
  useAutoHideHomeIndicator();
  return null;
}
