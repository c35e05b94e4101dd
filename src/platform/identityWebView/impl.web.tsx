import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config';
import { log } from '../../utils/log';
import { originOf } from '../../utils/origin';
import { linking } from '../linking';
import { acceptsMessageFrom, decideLoad } from './rules';
import type { IdentityWebViewProps } from './types';

/** In the browser the page is an iframe; it posts its result to this window. */
export function IdentityWebView({ url, onMessage }: IdentityWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);
  const backendOrigin = originOf(settings.baseUrl) || window.location.origin;
  const decision = decideLoad(url, backendOrigin);

  useEffect(() => {
    if (decision === 'load') return;
    if (decision === 'browser') linking.openURL(url).catch((error) => log.warn('open', error));
    else log.warn('identity page address refused');
  }, [decision, url]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!acceptsMessageFrom(event.origin, backendOrigin)) return;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      latest.current(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [backendOrigin]);

  if (decision !== 'load') return <View style={styles.frame} />;
  return (
    <View style={styles.frame}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: '본인인증',
        // No top navigation and no popups from the framed page.
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        style: { border: 0, width: '100%', height: '100%', background: '#fff' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
