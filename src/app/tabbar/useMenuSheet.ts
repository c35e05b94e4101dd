import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../../components/a11y/useReducedMotion';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { useBackCapture } from './useBackCapture';

export const MENU_DURATION = 500;
export const SHEET_HIDDEN_OFFSET = 500;

/**
 * The menu sheet's state: closed → open → closing → closed after 500 ms. While closing it still
 * counts as open, and closing again restarts the fade.
 */
export function useMenuSheet() {
  const [open, setOpen] = useState(false);
  const [closing, setClosing] = useState(false);
  const [values] = useState(() => ({
    sheetOffset: new Animated.Value(SHEET_HIDDEN_OFFSET),
    barOpacity: new Animated.Value(1),
    backdropOpacity: new Animated.Value(0),
  }));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Under reduced motion the sheet and the backdrop appear and go without sliding or fading.
  const reducedMotion = useReducedMotion();

  const animate = useCallback(
    (shown: boolean) => {
      const to = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, {
          toValue,
          duration: reducedMotion ? 0 : MENU_DURATION,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: USE_NATIVE_DRIVER,
        });
      Animated.parallel([
        to(values.sheetOffset, shown ? 0 : SHEET_HIDDEN_OFFSET),
        to(values.barOpacity, shown ? 0 : 1),
        to(values.backdropOpacity, shown ? 1 : 0),
      ]).start();
    },
    [reducedMotion, values],
  );

  const openMenu = useCallback(() => {
    clearTimeout(timer.current);
    setOpen(true);
    setClosing(false);
    animate(true);
  }, [animate]);

  const closeMenu = useCallback(() => {
    if (!open) return;
    setClosing(true);
    animate(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setOpen(false);
      setClosing(false);
    }, MENU_DURATION);
  }, [animate, open]);

  useEffect(() => () => clearTimeout(timer.current), []);
  useBackCapture(open && !closing, closeMenu);

  return { open, closing, openMenu, closeMenu, ...values };
}
