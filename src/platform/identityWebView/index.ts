export { IdentityWebView } from './impl';
export type { IdentityWebViewProps } from './types';
export { acceptsMessageFrom, decideLoad, type LoadDecision } from './rules';
