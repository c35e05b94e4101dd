import { useCallback, useEffect, useRef, useState } from 'react';

import { storage } from '../../platform/storage';
import { log } from '../../utils/log';

const PREFIX = 'DRAFT:';

/** A draft's storage key: the form, the member (guests share 0) and what the form is about. */
export const draftKey = (form: string, memberId: number | undefined, ...about: (string | number)[]) =>
  [PREFIX + form, memberId ?? 0, ...about].join(':');

export type DraftOptions<T> = {
  /** Called once with what was kept, when there is something. */
  restore: (kept: T) => void;
  /** A form that holds nothing keeps no draft. */
  isEmpty: (value: T) => boolean;
  /** Holds the draft back while the form is still loading what it edits. */
  waitFor?: boolean;
};

/**
 * Keeps what a form holds under its key until it is sent or discarded, so a reload, a crash or
 * a visit elsewhere keeps what was typed. Nothing is written before the kept draft has been read,
 * and a value still equal to what the form started with is not a draft.
 */
export function useDraft<T>(
  key: string | undefined,
  value: T,
  { restore, isEmpty, waitFor = false }: DraftOptions<T>,
) {
  const [armed, setArmed] = useState<{ key: string; baseline: string } | null>(null);
  const latest = useRef({ value, restore });
  latest.current = { value, restore };

  useEffect(() => {
    setArmed(null);
    if (!key || waitFor) return;
    let alive = true;
    const baseline = JSON.stringify(latest.current.value);
    storage
      .getItem(key)
      .then((text) => {
        if (!alive || text === null) return;
        latest.current.restore(JSON.parse(text) as T);
      })
      .catch((error: unknown) => log.warn('draft read failed', error))
      .finally(() => alive && setArmed({ key, baseline }));
    return () => {
      alive = false;
    };
  }, [key, waitFor]);

  // Compared as text, so a form may hand a fresh object each render.
  const text = JSON.stringify(value);
  const empty = isEmpty(value);
  useEffect(() => {
    if (!armed) return;
    const kept =
      empty || text === armed.baseline
        ? storage.removeItem(armed.key)
        : storage.setItem(armed.key, text);
    kept.catch((error: unknown) => log.warn('draft write failed', error));
  }, [armed, text, empty]);

  /** Sent or thrown away: the draft goes; what is typed afterwards is a new one. */
  const discard = useCallback(() => {
    if (key)
      storage.removeItem(key).catch((error: unknown) => log.warn('draft removal failed', error));
  }, [key]);

  /** The kept draft has been read (and given to `restore` when there was one). */
  const ready = armed !== null && armed.key === key;
  return { discard, ready };
}
