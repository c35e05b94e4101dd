/** Scheme and host of an http(s) address, as browsers report a message's origin; "" otherwise. */
export function originOf(url: string): string {
  const match = /^(https?:\/\/[^/?#\s]+)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}
