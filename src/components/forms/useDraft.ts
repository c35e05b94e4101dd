import { useCallback, useEffect, useState } from 'react';

import { storage } from '../../platform/storage';
import { log } from '../../utils/log';
import { useLatest } from '../../utils/useLatest';

const PREFIX = 'DRAFT:';

/** A draft's storage key: the form, the member (guests share 0) and what the form is about. */
export const draftKey = (
  form: string,
  memberId: number | undefined,
  ...about: (string | number)[]
) => [PREFIX + form, memberId ?? 0, ...about].join(':');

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
  const latest = useLatest({ value, restore });
  const ready = !!key && !waitFor && armed !== null && armed.key === key;

  useEffect(() => {
    if (!key || waitFor) return;
    let alive = true;
    const baseline = JSON.stringify(latest.current.value);
    storage
      .getItem(key)
      .then((text) => {
        // What was typed meanwhile wins over what was kept.
        if (!alive || text === null || JSON.stringify(latest.current.value) !== baseline) return;
        latest.current.restore(JSON.parse(text) as T);
      })
      .catch((error: unknown) => log.warn('draft read failed', error))
      .finally(() => alive && setArmed({ key, baseline }));
    return () => {
      alive = false;
    };
  }, [key, waitFor, latest]);

  // Compared as text, so a form may hand a fresh object each render.
  const text = JSON.stringify(value);
  const empty = isEmpty(value);
  useEffect(() => {
    if (!ready || !armed) return;
    const kept =
      empty || text === armed.baseline
        ? storage.removeItem(armed.key)
        : storage.setItem(armed.key, text);
    kept.catch((error: unknown) => log.warn('draft write failed', error));
  }, [ready, armed, text, empty]);

  /** Sent or thrown away: the draft goes; what is typed afterwards is a new one. */
  const discard = useCallback(() => {
    if (key)
      storage.removeItem(key).catch((error: unknown) => log.warn('draft removal failed', error));
  }, [key]);

  /** `ready`: the kept draft has been read (and given to `restore` when there was one). */
  return { discard, ready };
}
