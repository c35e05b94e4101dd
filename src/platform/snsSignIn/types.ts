export type SnsProvider = 'kakao' | 'naver' | 'facebook' | 'apple';

export const SNS_PROVIDERS: readonly SnsProvider[] = ['kakao', 'naver', 'facebook', 'apple'];

/** The provider's token: Kakao, Facebook an access token, Naver with its type, Apple an identity token. */
export type SnsToken = { accessToken: string; tokenType?: string };

/**
 * One sign-in per provider. Each resolves with the token, or null when none came (cancelled,
 * refused, SDK failure); failures are logged by the adapter, never thrown.
 */
export type SnsSignIn = Record<SnsProvider, () => Promise<SnsToken | null>>;

/** A fresh random text for each attempt; the answer must bring it back unchanged. */
export function freshState(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } })
    .crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
