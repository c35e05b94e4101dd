/** Leaves the app (the version gate's buttons). */
export type ExitApp = () => void;
