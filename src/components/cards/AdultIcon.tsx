import { StyleSheet, View } from 'react-native';

import { Badge19 } from '../../assets/images/badges';

const SIZE = 24;

/** The 19+ mark, in the upper right corner of the picture it sits on. */
export function AdultIcon() {
  return (
    <View style={styles.corner} testID="adult-icon" pointerEvents="none">
      <Badge19 width={SIZE} height={SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 6, right: 6, width: SIZE, height: SIZE },
});
