import { useEffect } from 'react';

import { showAlert } from '../../../platform/alert';
import type { User } from '../../../services';
import { MEMBERS_ONLY } from './rules';

/** Screens about a member's own record tell a record without an ID that they are not for it. */
export function useMembersOnly(user: User) {
  const missing = !user.string_id;
  useEffect(() => {
    if (missing) showAlert(MEMBERS_ONLY);
  }, [missing]);
}
