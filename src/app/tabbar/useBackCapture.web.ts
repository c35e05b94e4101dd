import type { UseBackCapture } from './tabbarTypes';
import { useEffect, useRef } from 'react';

/** The browser's stand-in for the back button is the Escape key. */
export const useBackCapture: UseBackCapture = (active, onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
};
