/** Where deep links come from: the launch URL and every later URL the system delivers. */
export interface DeepLinkSource {
  getInitialURL(): Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
}
