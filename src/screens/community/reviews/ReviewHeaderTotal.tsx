/*
 * Shows the review count as a sentence, with the number nested inside the sentence's text so that
 * it can be bold and coloured while both still flow as one line.
 */
import { StyleSheet, View } from 'react-native';

import { StyledText, theme } from '../../../components';

/** "12개의 리뷰가 있습니다." */
export function ReviewHeaderTotal({ total }: { total: number }) {
  return (
    <View style={styles.bar}>
      <StyledText size={13} color={theme.default} testID="review-total">
        <StyledText size={13} color={theme.primary} weight="bold">
          {String(total)}
        </StyledText>
        개의 리뷰가 있습니다.
      </StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: theme.whiteSpace, paddingVertical: 14 },
});
