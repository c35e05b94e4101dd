import { ScrollView, StyleSheet } from 'react-native';

import { Layout } from '../../../components';
import { PolicyContent } from './PolicyContent';

/** The policies on their own page (from the partnership form's consent link). */
export default function PostPolicyService() {
  return (
    <Layout isFullScreen isEmptyBar headerOptions={{ headerTitle: '이용약관' }}>
      <ScrollView style={styles.frame} testID="policy-page">
        <PolicyContent />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
