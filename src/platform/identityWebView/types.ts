import type { ComponentType } from 'react';

export type IdentityWebViewProps = {
  /** The back end's verification page; only http(s) addresses on the back end's origin load here. */
  url: string;
  /**
   * Every message the page posts, as text. Only messages from the back end's origin are taken,
   * and only while the view is shown.
   */
  onMessage: (text: string) => void;
};

/** A web view on the back end's identity-verification page that shares the app's cookies. */
export type IdentityWebView = ComponentType<IdentityWebViewProps>;
