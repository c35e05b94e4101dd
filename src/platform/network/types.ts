/** Kinds of connection the player cares about. */
export type ConnectionType = 'cellular' | 'wifi' | 'ethernet' | 'none' | 'unknown' | 'other';

export interface Network {
  /** Reports the current type at once, then every change, until the returned stop is called. */
  watchType(listener: (type: ConnectionType) => void): () => void;
  /**
   * Reports whether the device is connected at once, then every change, until stopped. Only the
   * system's own signals: nothing is polled while the app rests.
   */
  watchOnline(listener: (online: boolean) => void): () => void;
}

export function toConnectionType(type: string | null | undefined): ConnectionType {
  switch (type) {
    case 'cellular':
    case 'wifi':
    case 'ethernet':
    case 'none':
    case 'unknown':
      return type;
    default:
      return type ? 'other' : 'unknown';
  }
}
