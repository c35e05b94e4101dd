export type ShareContent = { message?: string; url?: string };

export interface Sharer {
  /** Opens the system share sheet; resolves whether the user shared or dismissed it. */
  share(content: ShareContent): Promise<void>;
}
