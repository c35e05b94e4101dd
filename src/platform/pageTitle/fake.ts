import type { PageTitle } from './types';

/** Keeps every title set, the last one last. */
export function createFakePageTitle() {
  const titles: string[] = [];
  const adapter: PageTitle = { set: (title) => void titles.push(title) };
  return { adapter, titles };
}
