import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BadgeLive as LivePicture } from '../../assets/images/badges';

export type BadgeLiveProps = {
  /** Where the badge goes; the caller decides. */
  style?: StyleProp<ViewStyle>;
};

const SIZE = { width: 38, height: 21 } as const;

/** The live mark. */
export function BadgeLive({ style }: BadgeLiveProps) {
  return (
    <View style={[SIZE, style]} testID="badge-live" pointerEvents="none">
      <LivePicture width={SIZE.width} height={SIZE.height} />
    </View>
  );
}
