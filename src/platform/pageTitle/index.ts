export { pageTitle } from './impl';
export type { PageTitle } from './types';
