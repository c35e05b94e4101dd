import { useEffect } from 'react';
import { Text } from 'react-native';

import type { IdentityWebViewProps } from './types';

/**
 * Stands in for the web view in tests: `postIdentityMessage` delivers a page message to the view
 * that is shown. Use with
 * `jest.mock('<path>/platform/identityWebView', () => require('<path>/platform/identityWebView/fake').identityWebViewModule)`.
 */
const shown = new Set<(text: string) => void>();
export const openedAddresses: string[] = [];

export function postIdentityMessage(message: unknown) {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  shown.forEach((deliver) => deliver(text));
}

function IdentityWebView({ url, onMessage }: IdentityWebViewProps) {
  useEffect(() => {
    openedAddresses.push(url);
    const deliver = (text: string) => onMessage(text);
    shown.add(deliver);
    return () => {
      shown.delete(deliver);
    };
  }, [url, onMessage]);
  return <Text testID="identity-web-view">{url}</Text>;
}

export const identityWebViewModule = {
  ...jest.requireActual('./rules'),
  IdentityWebView,
};
