/** Native builds without a configured origin talk to the local back end. */
export const defaultOrigin = () => 'http://localhost:8080';
