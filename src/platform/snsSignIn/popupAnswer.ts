import type { SnsProvider, SnsToken } from './types';

/** What the back end's authorise page posts to the window that opened it. */
type PopupMessage = {
  type?: unknown;
  provider?: unknown;
  state?: unknown;
  access_token?: unknown;
  token_type?: unknown;
};

/**
 * The token of one sign-in attempt, or null when the message is not its answer: from another
 * origin or window, for another provider, or with another state (a forged or stale answer).
 */
export function readPopupAnswer(
  event: { origin: string; data: unknown; source?: unknown },
  expected: { origin: string; provider: SnsProvider; state: string; source?: unknown },
): SnsToken | null {
  if (event.origin !== expected.origin) return null;
  if (expected.source !== undefined && event.source !== expected.source) return null;
  const data = event.data as PopupMessage | null;
  if (!data || typeof data !== 'object' || data.type !== 'kestiva-sns') return null;
  if (data.provider !== expected.provider || data.state !== expected.state) return null;
  if (typeof data.access_token !== 'string' || !data.access_token) return null;
  return typeof data.token_type === 'string' && data.token_type
    ? { accessToken: data.access_token, tokenType: data.token_type }
    : { accessToken: data.access_token };
}
