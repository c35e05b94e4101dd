import dayjs from 'dayjs';

import { STORAGE_KEYS, type KeyValueStorage } from '../../../platform/storage';
import { log } from '../../../utils/log';

/** A popup the member chose not to see again, until `expire` (local time). */
export type NotAgainEntry = { id: number; expire: string };

export const EXPIRE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** Past this many entries the stored memory is dropped (the entries still apply this time). */
export const MAX_ENTRIES = 50;

const isEntry = (value: unknown): value is NotAgainEntry =>
  !!value &&
  typeof value === 'object' &&
  Number.isFinite(Number((value as NotAgainEntry).id)) &&
  typeof (value as NotAgainEntry).expire === 'string';

export function isUnexpired(entry: NotAgainEntry, now: number): boolean {
  const expire = dayjs(entry.expire);
  return expire.isValid() && expire.valueOf() > now;
}

/** The unexpired entries of "APOPUP"; an unreadable memory counts as empty. */
export async function readNotAgain(
  storage: KeyValueStorage,
  now: number = Date.now(),
): Promise<NotAgainEntry[]> {
  try {
    const raw = await storage.getItem(STORAGE_KEYS.apopup);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    if (parsed.length > MAX_ENTRIES) {
      await storage
        .removeItem(STORAGE_KEYS.apopup)
        .catch((error: unknown) => log.warn('popup memory not cleared', error));
    }
    return parsed
      .filter(isEntry)
      .map((entry) => ({ id: Number(entry.id), expire: entry.expire }))
      .filter((entry) => isUnexpired(entry, now));
  } catch (error) {
    log.warn('popup memory unreadable', error);
    return [];
  }
}

/** One day for "1day", seven for any other option. */
export function expiryFor(closeOption: string | undefined, now: number = Date.now()): string {
  return dayjs(now)
    .add(closeOption === '1day' ? 1 : 7, 'day')
    .format(EXPIRE_FORMAT);
}

/** The memory with the popup added: unexpired entries, an older entry for the same id replaced. */
export function withNotAgain(
  entries: readonly NotAgainEntry[],
  popup: { id: number; close_option?: string },
  now: number = Date.now(),
): NotAgainEntry[] {
  return [
    ...entries.filter((entry) => entry.id !== popup.id && isUnexpired(entry, now)),
    { id: popup.id, expire: expiryFor(popup.close_option, now) },
  ];
}

export async function writeNotAgain(storage: KeyValueStorage, entries: readonly NotAgainEntry[]) {
  try {
    await storage.setItem(STORAGE_KEYS.apopup, JSON.stringify(entries));
  } catch (error) {
    log.warn('popup memory not written', error);
  }
}
