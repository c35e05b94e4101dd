/*
 * Tells a former member when they left and from when they may join again. The member arrives as a
 * navigation parameter, put there by `useSnsSignIn` when the back end's answer has the left
 * status. `rejoinDate` turns the leaving date into the second row's value, and the button goes to
 * the login screen.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { ButtonPrimary, ContentTitle, Layout, StyledText, theme } from '../../../components';
import type { GuestStackParamList } from '../../../navigation/routes';
import { toDateFormat } from '../../../utils';
import { useGuestNavigation } from '../navigation';
import { rejoinDate } from './rejoinDate';

/**
 * Shared by both rows, so the two dates always have the same form.
 */
const DATE = 'YYYY.MM.DD';

/** Shown instead of signing in to a member who has left: when, and from when joining is open. */
export default function LeaveUserHistory() {
  const navigation = useGuestNavigation();
  const { params } = useRoute<RouteProp<GuestStackParamList, 'LeaveUserHistory'>>();
  // Optional at each step, so opening the screen without a user still renders it, with no leaving
  // date.
  const withdrawnAt = params?.user?.withdrawn_at;
  // Six months on: leaving on 15 March gives 15 September. Undefined for a missing or unreadable
  // date, and the second row then formats `undefined` through `toDateFormat` rather than calling
  // `format` on nothing.
  const rejoin = rejoinDate(withdrawnAt);

  return (
    <Layout headerOptions={{ isHeader: true, bg: theme.backgroundBody }}>
      <View style={styles.body}>
        <ContentTitle title={'kestiva 를\n탈퇴한 이력이 있어요.'} />
        <StyledText color={theme.default} style={styles.text}>
          탈퇴 후 6개월 동안 재가입이 불가능 합니다.
        </StyledText>
        <View style={styles.box}>
          <Row label="탈퇴한 시기" value={toDateFormat(DATE, withdrawnAt)} />
          <Row
            label="재가입 가능 시기"
            value={rejoin ? rejoin.format(DATE) : toDateFormat(DATE, undefined)}
          />
        </View>
      </View>
      <View style={styles.footer}>
        <ButtonPrimary onPress={() => navigation.navigate('Login')}>확인</ButtonPrimary>
      </View>
    </Layout>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <StyledText color={theme.default}>{label}</StyledText>
      <StyledText weight="bold">{value}</StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: theme.whiteSpace, width: '100%', maxWidth: 490, alignSelf: 'center' },
  text: { marginTop: 16 },
  box: {
    marginTop: 30,
    padding: theme.whiteSpace,
    borderRadius: 8,
    backgroundColor: theme.backgroundDark,
    gap: 14,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  footer: { padding: theme.whiteSpace, width: '100%', maxWidth: 490, alignSelf: 'center' },
});
