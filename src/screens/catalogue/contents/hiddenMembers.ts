import type { BlockedUserEntry } from '../../../services';

/** Members whose writing is left out: the blocked ids plus the blocked entries of the member. */
export function hiddenMemberIds(
  blockUserIds: readonly number[],
  blockedUsers: readonly BlockedUserEntry[] | undefined,
): Set<number> {
  const ids = new Set<number>(blockUserIds);
  for (const entry of blockedUsers ?? []) {
    const id = entry?.target_user?.id;
    if (id !== undefined && id !== null) ids.add(id);
  }
  return ids;
}
