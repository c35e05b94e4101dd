/*
 * Shows one policy document at a time, chosen with a picker. The choice maps to a subtype, the
 * subtype selects the post to load, and the first row returned is rendered as HTML. While there is
 * no row, a loading message is shown if the request is running; otherwise only the picker remains.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { EmptyMessage, StyledText, theme } from '../../../components';
import { LazySafeHtml as SafeHtml } from '../../../components/html/LazySafeHtml';
import { PostsService } from '../../../services';
import { nToBr, toDateFormat } from '../../../utils';
import { POLICIES } from './csRules';
import { OptionPicker } from '../OptionPicker';
import { useHtmlLinks } from '../useHtmlLinks';

/** The terms of service or the privacy policy, newest version, with the picker between them. */
export function PolicyContent() {
  const { width } = useWindowDimensions();
  const [choice, setChoice] = useState<string>(POLICIES[0].value);
  // A choice that matches no entry falls back to the first policy, so the query always has a
  // subtype.
  const subtype = POLICIES.find((p) => p.value === choice)?.subtype ?? POLICIES[0].subtype;
  // One row ordered by descending id is how the newest version is obtained.
  const policy = PostsService.usePosts('PD', {
    type: 'a-agreement',
    subtype,
    num: 1,
    page: 1,
    orderBy: 'id-desc',
  });
  const openLink = useHtmlLinks();
  const { mutate } = policy;
  // Depends on mutate alone, so the callback keeps its identity when only the policy object around
  // it changes.
  const reload = useCallback(() => {
    mutate();
  }, [mutate]);
  // Rows may not be an array yet; an empty array gives undefined as well.
  const first = Array.isArray(policy.rows) ? policy.rows[0] : undefined;

  return (
    <View style={styles.frame} testID="policy">
      <OptionPicker
        name="약관"
        options={POLICIES}
        value={choice}
        onChange={setChoice}
        onClose={reload}
        testID="policy-picker"
      />
      {first ? (
        <View style={styles.body}>
          <StyledText size={18} weight="bold" accessibilityRole="header" lineHeight={26}>
            {first.title ?? ''}
          </StyledText>
          <StyledText size={12} color={theme.default} style={styles.date}>
            {`시행일자 : ${toDateFormat('YYYY-MM-DD', first.created_at)}`}
          </StyledText>
          <SafeHtml
            html={nToBr(first.content ?? '')}
            onLinkPress={openLink}
            imageWidth={Math.min(375, width - theme.whiteSpace * 2)}
            testID="policy-content"
          />
        </View>
      ) : policy.isLoading ? (
        <EmptyMessage isLoading />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: theme.whiteSpace, paddingTop: 16, paddingBottom: 80 },
  body: { marginTop: 20 },
  date: { marginTop: 8, marginBottom: 16 },
});
