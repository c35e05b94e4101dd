import { useEffect, useState } from 'react';

/** The value once it has stayed the same for `delay` ms; an empty text settles at once. */
export function useDebouncedValue(value: string, delay: number): string {
  const [settled, setSettled] = useState(value);
  // Emptied: nothing is left to wait for (and no old text may come back later).
  if (value === '' && settled !== '') setSettled('');
  useEffect(() => {
    if (value === '') return undefined;
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return value === '' ? '' : settled;
}
