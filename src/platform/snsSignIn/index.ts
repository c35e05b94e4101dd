export { snsSignIn } from './impl';
export { SNS_PROVIDERS, type SnsProvider, type SnsSignIn, type SnsToken } from './types';
