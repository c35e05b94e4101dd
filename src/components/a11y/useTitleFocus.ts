import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { accessibility } from '../../platform/accessibility';

let navigated = false;
let heldUntil = 0;

/**
 * Called by the navigation root on every change of screen. The first screen of a launch keeps
 * the browser's own start of the page; after a change, focus goes to the new screen's title.
 */
export function noteScreenChange() {
  navigated = true;
}

/**
 * For a moment, screens that come into focus leave keyboard focus alone: the skip link returns to
 * the tabs and puts focus on the tab bar itself.
 */
export function holdTitleFocus(ms = 1000) {
  heldUntil = Date.now() + ms;
}

/**
 * A ref for a screen's title: each time its screen comes into focus after a change of screen,
 * keyboard and screen-reader focus move to it, so nobody is left on the page they came from.
 */
export function useTitleFocus<T>(enabled = true) {
  const ref = useRef<T>(null);
  // Outside a navigator (a component test, a sheet) there is no screen to follow.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled || !navigation) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const move = () => {
      if (!navigated || Date.now() < heldUntil) return;
      clearTimeout(timer);
      // After the screen has been drawn and the pressed control has gone.
      timer = setTimeout(() => {
        if (ref.current) accessibility.focus(ref.current);
      }, 0);
    };
    if (navigation.isFocused()) move();
    const unsubscribe = navigation.addListener('focus', move);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [enabled, navigation]);
  return ref;
}
