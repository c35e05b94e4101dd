import type { DefaultOrigin } from './defaultOriginType';

/** The web build is served by the back end itself, so the page's own origin is the service. */
export const defaultOrigin: DefaultOrigin = () =>
  typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://localhost:8080';
