/*
 * Frames the inquiry form as a screen with a title and a close button. There are two ways out: the
 * form calls back once an inquiry is sent, and the header button calls close. They differ only
 * when the navigator has no earlier screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { IconCustomerCentre } from '../../../assets/images';
import { ButtonClose, Layout, StyledText, theme } from '../../../components';
import { useScreenNavigation } from '../../../navigation/hooks';
import type { GuestStackParamList } from '../../../navigation/routes';
import { InquiryForm } from './InquiryForm';

/** A guest's one-to-one inquiry, opened from the sign-in page. */
export default function QnA() {
  const navigation = useScreenNavigation<GuestStackParamList, 'QnA'>();
  // With no earlier screen this does nothing, so the form stays in view after sending, whereas
  // close moves on to Login.
  const back = () => navigation.canGoBack() && navigation.goBack();
  // Opened by its address there is nothing to go back to: closing leads to the sign-in page.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Login'));
  // The empty view on the left is as wide as the close button on the right, both taking
  // theme.header. Handled taps let a button in the form react to the first press while the
  // keyboard is open.
  return (
    <Layout
      headerOptions={{
        isHeader: true,
        leftComponent: <View style={styles.side} />,
        rightComponent: <ButtonClose width={theme.header} height={theme.header} onPress={close} />,
      }}
    >
      <ScrollView style={styles.frame} keyboardShouldPersistTaps="handled" testID="qna-scroll">
        <View style={styles.title}>
          <IconCustomerCentre width={26} height={26} color={theme.main} />
          <StyledText size={22} weight="bold" accessibilityRole="header" style={styles.titleText}>
            1:1문의/저작권 신고
          </StyledText>
        </View>
        <InquiryForm onSent={back} />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  side: { width: theme.header },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 15,
  },
  titleText: { marginLeft: 8 },
});
