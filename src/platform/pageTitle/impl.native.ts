import type { PageTitle } from './types';

export const pageTitle: PageTitle = { set: () => undefined };
