/*
 * Renders a padded bar with the count in bold before its title, and leaves out the text while the
 * total is undefined or negative.
 */
import { StyleSheet, View } from 'react-native';

import { StyledText, theme } from '..';

/** The count bar of the member's own lists: "12" then "개의 글이 있습니다.". */
export function PostHeaderTotal({
  total,
  title = '개의 글이 있습니다.',
}: {
  total?: number;
  title?: string;
}) {
  return (
    <View style={styles.total} testID="post-header-total">
      {total !== undefined && total >= 0 ? (
        <StyledText size={13} color={theme.default}>
          <StyledText size={13} weight="bold" color={theme.primary}>
            {total}
          </StyledText>
          {title}
        </StyledText>
      ) : null}
    </View>
  );
}

/**
 * The minimum height keeps the bar's space while no total is shown.
 */
const styles = StyleSheet.create({
  total: { paddingHorizontal: theme.whiteSpace, paddingVertical: 14, minHeight: 48 },
});
