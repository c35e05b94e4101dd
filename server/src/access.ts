import type { UserRow } from './auth.js';

const KST_OFFSET_MS = 9 * 3600 * 1000;
export const ADULT_AGE = 19;

// Age in completed years on the Korean calendar day of `at` (the birthday itself counts).
export function ageOn(birthdate: string, at: number): number | undefined {
  if (!/^\d{8}$/.test(birthdate)) return undefined;
  const d = new Date(at + KST_OFFSET_MS);
  const todayKey = (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
  const birthKey = Number(birthdate.slice(4, 8));
  return d.getUTCFullYear() - Number(birthdate.slice(0, 4)) - (todayKey < birthKey ? 1 : 0);
}

// Adult episodes are for members known to be 19 or older; guests and unknown ages are not.
export function mayWatchAge(viewer: UserRow | null, ageLimit: number, at: number): boolean {
  if (ageLimit < ADULT_AGE) return true;
  if (!viewer) return false;
  const age = ageOn(viewer.birthdate, at);
  return age !== undefined && age >= ADULT_AGE;
}
