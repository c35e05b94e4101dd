import type { AlertRequest } from './types';

/**
 * Records alerts for tests. Use with
 * `jest.mock('<path>/platform/alert', () => require('<path>/platform/alert/fake').alertModule)`.
 */
export const shownAlerts: AlertRequest[] = [];

export function pressAlertButton(text: string, index = shownAlerts.length - 1) {
  const button = shownAlerts[index]?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  button.onPress?.();
}

export function resetAlerts() {
  shownAlerts.length = 0;
}

export const alertModule = {
  showAlert: (
    title: string,
    message?: string,
    buttons: AlertRequest['buttons'] = [{ text: '확인' }],
    options: AlertRequest['options'] = {},
  ) => {
    shownAlerts.push({ title, message, buttons, options });
  },
  showErrorAlert: (error: unknown) =>
    alertModule.showAlert(error instanceof Error ? error.message : String(error)),
  AlertHost: () => null,
};
