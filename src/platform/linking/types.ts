export interface LinkOpener {
  /** Opens an outside address in the system browser; rejects when it cannot or may not. */
  openURL(url: string): Promise<void>;
  /** The app's own page of the system settings (nothing in the browser). */
  openSettings(): Promise<void>;
}

/** Only web pages leave the app: javascript:, data:, intent: and the like are refused. */
export function isWebAddress(url: string): boolean {
  // Parsed by hand: React Native's URL has no working `protocol`.
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

export class RefusedLinkError extends Error {
  constructor(url: string) {
    super(`Refused to open ${url}`);
    this.name = 'RefusedLinkError';
  }
}
