import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { visibility, type Watchable } from '../../platform/visibility';
import { Spinner } from '../a11y/Spinner';
import { theme } from '../theme';

/**
 * The spinner over a picture that is loading. It turns only while on screen: pictures further
 * along a row wait to load until they come into view, and their spinners must not keep the page
 * busy meanwhile.
 */
export function LoadingCover() {
  const ref = useRef<View>(null);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const node: Watchable | null = ref.current;
    if (!node) return undefined;
    return visibility.watchInWindow(node, 'any', setOnScreen);
  }, []);
  return (
    <View ref={ref} style={[StyleSheet.absoluteFill, styles.cover]} testID="image-loading">
      {onScreen ? <Spinner color={theme.main} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', opacity: 0.4 },
});
