/** The member of the last launch, kept on the device: a hint only, the session decides. */
export type MemberNote = {
  read(): number | undefined;
  write(id: number | undefined): void;
};

export type LaunchPage = {
  /** Whether the app opens on the home page (and not on an address of another page). */
  opensHome(): boolean;
  memberNote: MemberNote | undefined;
  /** A GET the page sent to this full address before the app's code ran, taken once. */
  takePageRequest(url: string): Promise<Response> | undefined;
  /**
   * The page's address as it was opened (browsers), read before anything ran: the app replaces
   * the address as soon as it shows a screen.
   */
  openedAt: { pathname: string; search: string } | undefined;
};
