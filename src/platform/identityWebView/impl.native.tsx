import { useEffect, useRef } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../../config';
import { log } from '../../utils/log';
import { originOf } from '../../utils/origin';
import { linking } from '../linking';
import { acceptsMessageFrom, decideLoad, loadOriginsOf } from './rules';
import type { IdentityWebViewProps } from './types';

const BACKEND_ORIGIN = originOf(settings.baseUrl);
// The back end's page hands over to the verification service, wherever the build says it is.
const LOAD_ORIGINS = loadOriginsOf(BACKEND_ORIGIN, settings.identityServiceUrls);

function handOver(url: string) {
  Linking.openURL(url).catch((error) => log.warn('identity page could not hand over', error));
}

/** react-native-webview sharing the app's cookie store, so the back end keeps the outcome. */
export function IdentityWebView({ url, onMessage }: IdentityWebViewProps) {
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);

  const shouldLoad = (request: ShouldStartLoadRequest) => {
    const decision = decideLoad(request.url, LOAD_ORIGINS);
    if (decision === 'load') return true;
    // A frame inside the page never hands anything to the system: only the page itself may.
    if (request.isTopFrame === false) return false;
    if (decision === 'browser') linking.openURL(request.url).catch((e) => log.warn('open', e));
    // Card and carrier apps: Android takes intent addresses, iOS their own schemes.
    else if (decision === 'intent' && Platform.OS === 'android') handOver(request.url);
    else if (decision === 'system') handOver(request.url);
    return false;
  };

  // The event's address is the page's own (the top frame): the outcome is taken only while the
  // back end's page is shown, and frames inside it load only from the origins above.
  const receive = (event: WebViewMessageEvent) => {
    if (!acceptsMessageFrom(event.nativeEvent.url, BACKEND_ORIGIN)) return;
    latest.current(String(event.nativeEvent.data));
  };

  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      originWhitelist={['intent://*', 'http://*', 'https://*']}
      onShouldStartLoadWithRequest={shouldLoad}
      onMessage={receive}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
