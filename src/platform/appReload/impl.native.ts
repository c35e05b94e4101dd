import { reloadAppAsync } from 'expo';

import { log } from '../../utils/log';
import type { ReloadApp } from './types';

export const reloadApp: ReloadApp = () => {
  reloadAppAsync('root error').catch((error: unknown) => log.warn('reload failed', error));
};
