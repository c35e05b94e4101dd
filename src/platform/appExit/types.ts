/** Leaves the app (the version gate's buttons). */
export type ExitApp = () => void;

/** Leaves the app for its store page (the update button of the version gate). */
export type ExitToStore = (url: string | undefined) => void;
