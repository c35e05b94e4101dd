import { useCallback, useEffect, useRef } from 'react';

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
  // Held in a ref: arming changes nothing on screen, so it costs no render.
  const armed = useRef<{ key: string; baseline: string } | null>(null);
  const latest = useLatest({ value, restore, isEmpty });

  useEffect(() => {
    armed.current = null;
    if (!key || waitFor) return;
    let alive = true;
    let restored = false;
    const baseline = JSON.stringify(latest.current.value);
    storage
      .getItem(key)
      .then((text) => {
        // What was typed meanwhile wins over what was kept.
        if (!alive || text === null || JSON.stringify(latest.current.value) !== baseline) return;
        latest.current.restore(JSON.parse(text) as T);
        restored = true;
      })
      .catch((error: unknown) => log.warn('draft read failed', error))
      .finally(() => {
        if (!alive) return;
        armed.current = { key, baseline };
        const { value: now, isEmpty: empty } = latest.current;
        const text = JSON.stringify(now);
        // Typed meanwhile: kept now. Nothing usable was kept (or it could not be read): gone.
        if (!restored) keep(key, text === baseline || empty(now) ? null : text);
      });
    return () => {
      alive = false;
    };
  }, [key, waitFor, latest]);

  // Compared as text, so a form may hand a fresh object each render.
  const text = JSON.stringify(value);
  const empty = isEmpty(value);
  useEffect(() => {
    const draft = armed.current;
    if (!draft || draft.key !== key) return;
    keep(draft.key, empty || text === draft.baseline ? null : text);
  }, [key, text, empty]);

  /** Sent or thrown away: the draft goes; what is typed afterwards is a new one. */
  const discard = useCallback(() => {
    if (key) keep(key, null);
  }, [key]);

  return { discard };
}

/** Writes a draft, or removes it when there is none. */
function keep(key: string, text: string | null) {
  (text === null ? storage.removeItem(key) : storage.setItem(key, text)).catch((error: unknown) =>
    log.warn('draft not kept', error),
  );
}
