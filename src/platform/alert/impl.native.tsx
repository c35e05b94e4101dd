import { Alert } from 'react-native';

import { DEFAULT_BUTTONS, type AlertAdapter } from './types';

export const alertAdapter: AlertAdapter = {
  alert(title, message, buttons = DEFAULT_BUTTONS, options = {}) {
    Alert.alert(title, message ?? '', buttons, { cancelable: options.cancelable ?? false });
  },
};

/** The platform draws its own alerts. */
export function AlertHost() {
  return null;
}
