import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View, type Text } from 'react-native';

import { useTitleFocus } from '../components/a11y/useTitleFocus';
import { Layout } from '../components/layout/Layout';
import { StyledText } from '../components/styled';
import { theme } from '../components/theme';

/** Plain page for a screen that is not built yet: its route name, and a way back. */
export default function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  const titleRef = useTitleFocus<Text>();
  return (
    <Layout
      headerOptions={canGoBack ? { isHeader: true } : { isHeader: false }}
      backgroundColor={theme.backgroundBody}
    >
      <View style={styles.body}>
        <StyledText
          ref={titleRef}
          size={18}
          weight="bold"
          align="center"
          accessibilityRole="header"
          aria-level={1}
        >
          {route.name}
        </StyledText>
        <StyledText size={14} color={theme.sub} align="center" style={styles.note}>
          준비 중인 화면입니다.
        </StyledText>
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8 },
});
