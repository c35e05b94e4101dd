import { StyleSheet, View } from 'react-native';

import { Button, Message, StyledText, theme } from '../../../components';
import type { MemberSummary, User } from '../../../services';
import { toDateFormat, toSns } from '../../../utils';
import { useGuestNavigation } from '../navigation';
import { SnsIcon } from '../sns/SnsIcons';
import { SnsSignInButtons } from '../sns/SnsSignInButtons';

/** A found member: ID or SNS provider, join date, and the way on from there. */
export function JoinedMemberData({ user }: { user: MemberSummary | User }) {
  const navigation = useGuestNavigation();
  const sns = user.sns || undefined;

  return (
    <View testID="joined-member">
      <View style={styles.box}>
        <View style={styles.row}>
          <StyledText color={theme.default} style={styles.label}>
            {sns ? 'SNS 가입' : '아이디'}
          </StyledText>
          {sns ? (
            <View style={styles.value}>
              <SnsIcon sns={sns} size={22} />
              <StyledText weight="bold" style={styles.snsText}>
                {sns}
              </StyledText>
            </View>
          ) : (
            <StyledText weight="bold" style={styles.value}>
              {user.string_id ?? ''}
            </StyledText>
          )}
        </View>
        <View style={styles.row}>
          <StyledText color={theme.default} style={styles.label}>
            가입일
          </StyledText>
          <StyledText weight="bold" style={styles.value}>
            {toDateFormat('YYYY.MM.DD', user.created_at)}
          </StyledText>
        </View>
      </View>
      <Message
        bullet="*"
        textProps={{ size: 12, color: theme.dark }}
        viewProps={{ style: styles.note }}
      >
        {sns
          ? `당사에서는 ${toSns(sns) ?? sns}의 개인정보를 확인할 수 없습니다.`
          : 'SNS 아이디로 가입하신 경우 각 SNS 간편 로그인 기능을 이용해주세요.'}
      </Message>
      {sns ? (
        <SnsSignInButtons snsType={sns} />
      ) : (
        <View style={styles.buttons}>
          <View style={styles.grow}>
            <Button
              color={theme.secondary}
              size="LARGE"
              radius={5}
              onPress={() => navigation.navigate('FindUser', { type: 'pw' })}
            >
              비밀번호 재설정
            </Button>
          </View>
          <View style={styles.grow}>
            <Button
              color={theme.primary}
              size="LARGE"
              radius={5}
              weight="bold"
              onPress={() => navigation.navigate('Login')}
            >
              로그인
            </Button>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: theme.backgroundForm, borderRadius: 8, padding: 20, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 90 },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  snsText: { marginLeft: 8 },
  note: { marginTop: 14, marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
