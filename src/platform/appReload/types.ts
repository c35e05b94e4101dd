/** Starts the app afresh: the last resort of the root error page. */
export type ReloadApp = () => void;
