/** The service origin when the build names none. */
export type DefaultOrigin = () => string;
