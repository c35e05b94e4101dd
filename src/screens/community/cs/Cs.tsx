/*
 * Shows one tab of the customer centre under a shared header. Pressing a tab only writes its code
 * to the route; the changed parameter renders the screen again, and `chosenTab` settles the tab
 * from the parameter and the login state. As an observer the screen also settles it anew when the
 * login state changes.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useScreenNavigation } from '../../../navigation/hooks';
import type { RootStackParamList } from '../../../navigation/routes';
import { Layout } from '../../../components';
import { useStores } from '../../../stores';
import { CsHeader } from './CsHeader';
import { chosenTab, type CsTabCode } from './csRules';
import { FaqTab } from './FaqTab';
import { InquiriesTab } from './InquiriesTab';
import { InquiryForm } from './InquiryForm';
import { PolicyContent } from './PolicyContent';

/**
 * The customer centre. The sub-tab lives in the route's `csType`, so the address names it and a
 * later navigation with another `csType` switches it.
 */
function Cs() {
  const route = useRoute<RouteProp<RootStackParamList, 'Cs'>>();
  const navigation = useScreenNavigation<RootStackParamList, 'Cs'>();
  const { userStore } = useStores();
  const tab = chosenTab(route.params?.csType, userStore.logged);
  // Leaves the route's other parameters as they are, since `setParams` merges.
  const choose = useCallback(
    (code: CsTabCode) => navigation.setParams({ csType: code }),
    [navigation],
  );
  const header = <CsHeader tab={tab} logged={userStore.logged} onChoose={choose} />;

  let body;
  // Tabs 901 and 903 are lists that scroll by themselves, so they take the header as their first
  // part. Wrapping them in the ScrollView below would nest two vertical scrollers and defeat the
  // lists' windowing. The other tabs are plain content and need that ScrollView.
  if (tab === '901') body = <FaqTab header={header} />;
  else if (tab === '903') body = <InquiriesTab header={header} />;
  else
    body = (
      <ScrollView
        style={styles.frame}
        keyboardShouldPersistTaps="handled"
        testID={`cs-scroll-${tab}`}
      >
        {header}
        {tab === '902' ? <InquiryForm onTabChange={choose} /> : <PolicyContent />}
      </ScrollView>
    );

  return <Layout headerOptions={{ isHeader: true }}>{body}</Layout>;
}

export default observer(Cs);

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
