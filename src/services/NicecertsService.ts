import { BASE_URL, http } from './http';
import { direct } from './resource';

/** What the verification page posts: `nicecert` on success, `error` on a refusal. */
export type VerificationMessage = {
  encodeData?: string;
  nicecert?: unknown;
  error?: { message?: string } | null;
};

/** The outcome of one page message once it has been read (and forwarded). */
export type VerificationOutcome =
  { kind: 'verified' } | { kind: 'error'; message: string } | { kind: 'ignored' };

function parse(text: string): VerificationMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as VerificationMessage) : null;
  } catch {
    return null;
  }
}

/**
 * Reads a message of the verification page: hands `encodeData` to the back end, which keeps the
 * outcome with the session for the next join or phone change. Unreadable messages are ignored;
 * a failed forwarding rejects.
 */
async function receive(text: string): Promise<VerificationOutcome> {
  const message = parse(text);
  if (!message) return { kind: 'ignored' };
  if (typeof message.encodeData === 'string' && message.encodeData)
    await direct(() =>
      http.post('/api/nicecerts/response/success', { EncodeData: message.encodeData }),
    );
  if (message.nicecert) return { kind: 'verified' };
  if (message.error && typeof message.error === 'object')
    return { kind: 'error', message: String(message.error.message ?? '') };
  return { kind: 'ignored' };
}

export const NicecertsService = {
  /** The back end's verification page, shown in the identity web view. */
  requestUrl: () => `${BASE_URL}/api/nicecerts/request`,
  receive,
};
