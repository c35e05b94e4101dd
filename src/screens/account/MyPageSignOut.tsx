/*
 * Shows the signed-in member's picture, nickname and account, with the sign-out button below.
 * Everything displayed is read from the user store during render, and the observer wrapper renders
 * again when that observable data changes. An SNS member sees the `sns` value followed by "계정";
 * others see their ID, or an empty line without one.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import {
  EmptyBottomBar,
  Layout,
  PageTitle,
  ProfileImage,
  StyledText,
  theme,
} from '../../components';
import { useStores } from '../../stores';
import { SignOutButton } from './SignOutButton';

/** The member's own page for now: who is signed in, and the way out. */
export default observer(function MyPageSignOut() {
  const { userStore } = useStores();
  const user = userStore.user;
  return (
    <Layout>
      <PageTitle title="MY" />
      <View style={styles.body}>
        <View style={styles.member}>
          <ProfileImage profileImage={user.profile_image} />
          <View style={styles.names}>
            <StyledText size={18} weight="bold" numberOfLines={1}>
              {user.nickname ?? ''}
            </StyledText>
            <StyledText color={theme.default} numberOfLines={1} style={styles.id}>
              {user.sns ? `${user.sns} 계정` : (user.string_id ?? '')}
            </StyledText>
          </View>
        </View>
      </View>
      <SignOutButton />
      <EmptyBottomBar />
    </Layout>
  );
});

/**
 * `body` takes the free height, keeping the sign-out button low; `names` takes the width beside
 * the picture, so long names are cut to one line.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: theme.whiteSpace },
  member: { flexDirection: 'row', alignItems: 'center' },
  names: { marginLeft: 16, flex: 1 },
  id: { marginTop: 4 },
});
