import { alertAdapter } from './impl';
import type { AlertButton, AlertOptions } from './types';

export type { AlertAdapter, AlertButton, AlertButtonStyle, AlertOptions } from './types';
export { AlertHost } from './impl';

/** The one app-wide alert: title, message, buttons; not dismissable by a tap outside unless asked. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) {
  alertAdapter.alert(title, message, buttons, options);
}

/** The usual failure alert: one button, the error's message as the title. */
export function showErrorAlert(error: unknown) {
  showAlert(error instanceof Error ? error.message : String(error));
}
