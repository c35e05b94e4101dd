export { launchPage } from './impl';
export type { LaunchPage, MemberNote } from './types';
