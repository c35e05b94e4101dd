import type { DefaultOrigin } from './defaultOriginType';

/** Native builds without a configured origin talk to the local back end. */
export const defaultOrigin: DefaultOrigin = () => 'http://localhost:8080';
