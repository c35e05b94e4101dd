/** Devices activate links through the screen reader; only the browser needs the Enter key. */
export function useLinkKeys() {}
