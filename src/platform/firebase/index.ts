export { loadFirebase } from './impl';
export type { FirebaseModules } from './types';
