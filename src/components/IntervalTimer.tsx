import { useEffect, useRef } from 'react';

/**
 * Calls the latest `callback` every `delay` ms while `delay` is set. A new delay restarts the
 * count; none (null/undefined) stops it, and so does unmounting.
 */
export function useIntervalTimer(callback: () => void, delay?: number | null) {
  const saved = useRef(callback);
  useEffect(() => {
    saved.current = callback;
  }, [callback]);
  useEffect(() => {
    if (delay === null || delay === undefined) return;
    const id = setInterval(() => saved.current(), delay);
    return () => clearInterval(id);
  }, [delay]);
}

/** The same timer as an element, for owners that prefer to mount it. */
export function IntervalTimer({
  callback,
  delay,
}: {
  callback: () => void;
  delay?: number | null;
}) {
  useIntervalTimer(callback, delay);
  return null;
}
