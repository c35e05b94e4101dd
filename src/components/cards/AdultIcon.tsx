import { StyleSheet } from 'react-native';

import { PlainBox } from '../../platform/plainElements';

import { Badge19 } from '../../assets/images/badges';

const SIZE = 24;

/** The 19+ mark, in the upper right corner of the picture it sits on. */
export function AdultIcon() {
  return (
    <PlainBox style={styles.corner} testID="adult-icon">
      <Badge19 width={SIZE} height={SIZE} />
    </PlainBox>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: SIZE,
    height: SIZE,
    pointerEvents: 'none',
  },
});
