import { StyleSheet } from 'react-native';

import { StyledScrollView, StyledText, theme } from '../../../components';
import { PostsService } from '../../../services';

export type PolicySubtype = 'agreement-service' | 'agreement-privacy';

/** The newest policy text of a kind, shown as plain text. */
export function PolicyText({ subtype = 'agreement-service' }: { subtype?: PolicySubtype }) {
  const { rows } = PostsService.usePosts('PD', {
    type: 'a-agreement',
    subtype,
    num: 1,
    page: 1,
    orderBy: 'id-desc',
  });
  const post = Array.isArray(rows) ? rows[0] : undefined;
  if (!post) return null;
  return (
    <StyledScrollView contentContainerStyle={styles.body}>
      <StyledText size={18} weight="bold" accessibilityRole="header">
        {subtype === 'agreement-service' ? '이용약관' : '개인정보 처리방침'}
      </StyledText>
      <StyledText color={theme.default} lineHeight={22} style={styles.content}>
        {typeof post.content === 'string' ? post.content : ''}
      </StyledText>
    </StyledScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: theme.whiteSpace },
  content: { marginTop: 16 },
});
