import { loadFirebase } from '../firebase';
import { createFirebasePush } from './firebase';

export const pushAdapter = createFirebasePush(loadFirebase);
