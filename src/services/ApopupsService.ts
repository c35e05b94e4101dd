import type { AdcreativeRef } from './CoversService';
import type { QueryObject } from './query';
import { useCachedList, type ListResponse, type Subset } from './resource';

export type Apopup = {
  /** The "do not show again" memory is held by it. */
  id: number;
  /** What the popup is about: its name for screen readers. */
  title?: string | null;
  /** Drawn 305 wide, 7 × 10. */
  image?: string;
  link?: string | null;
  /** "1day" offers one day, anything else seven days. */
  close_option?: string;
  adcreative?: AdcreativeRef | null;
};

export const ApopupsService = {
  useApopups: (subset: Subset, query?: QueryObject | null) =>
    useCachedList<ListResponse<Apopup>>('apopups', subset, query),
};
