import { StyleSheet, View } from 'react-native';

import { IconMore } from '../../assets/images/actionIcons';
import { StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';

export type ButtonListMoreProps = {
  total?: number;
  num?: number;
  page?: number;
  onPress?: () => void;
};

export function listPages(total: number, num: number): number {
  return total && num ? Math.ceil(total / num) : 1;
}

/** The end of a paged list: a "more" button while pages remain, else the last-page note. */
export function ButtonListMore({ total = 0, num = 10, page = 1, onPress }: ButtonListMoreProps) {
  // An empty list ends at once, whatever page the caller is on.
  const last = !total || listPages(total, num) <= page;
  return (
    <View style={styles.box}>
      {last ? (
        <StyledText size={12} color={theme.dark}>
          마지막입니다.
        </StyledText>
      ) : (
        <StyledTouch onPress={onPress} accessibilityRole="button" accessibilityLabel="더보기">
          <IconMore width={69} height={69} />
        </StyledTouch>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
});
