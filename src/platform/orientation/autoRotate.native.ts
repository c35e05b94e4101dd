import { getDeviceAutoRotateStatus } from 'react-native-orientation-turbo';

import { log } from '../../utils/log';

/**
 * The device's auto-rotate setting. Android reports it (react-native-orientation-turbo); iOS has no
 * way to read its rotation lock, and with the lock on it sends no landscape turn to follow anyway.
 */
export function autoRotate(): boolean {
  try {
    const status = getDeviceAutoRotateStatus();
    return status ? status.isAutoRotateEnabled : true;
  } catch (error) {
    log.debug('auto-rotate setting unavailable', error);
    return true;
  }
}
