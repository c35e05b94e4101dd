import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/a11y/Spinner';
import { launchPage } from '../platform/launchPage';
import { NotificationsService } from '../services/NotificationsService';
import { memberOf, UsersService } from '../services/UsersService';
import { useStores } from '../stores';
import { log } from '../utils/log';

/** Asks for the signed-in member before anything else is shown. */
export const MemberLoader = observer(function MemberLoader({ children }: { children: ReactNode }) {
  const { userStore, notificationStore } = useStores();
  // When the launch's member answer came before the first frame, that frame draws the member's
  // tree (the store knows the member before the navigation root reads it), not a spinner first.
  const [launched] = useState(() => {
    const answer = UsersService.takeLaunchMe();
    const known = memberOf(answer);
    if (known) {
      userStore.setUser(known);
      userStore.setLogged(true);
    }
    return answer;
  });
  const me = UsersService.useMe(launched);
  const member = memberOf(me);
  // Retries after a failure report loading again; the tree stays once the first answer settled.
  const [settled, setSettled] = useState(false);
  const done = !me.isLoading || me.error !== undefined || me.user !== undefined;

  useEffect(() => {
    if (done) setSettled(true);
  }, [done]);

  useEffect(() => {
    if (me.isLoading) return;
    launchPage.memberNote?.write(member?.id);
  }, [me.isLoading, member?.id]);

  useEffect(() => {
    if (!member) return;
    userStore.setUser(member);
    userStore.setLogged(true);
    NotificationsService.getNotificationCount({ user_id: member.id })
      .then((count) => notificationStore.setUnreadCnt(count))
      .catch((error) => log.warn('unread count failed', error));
  }, [member, userStore, notificationStore]);

  if (!settled && !done) {
    return (
      <View style={styles.loading} testID="member-loading">
        <Spinner size="large" color="#ffffff" announce />
      </View>
    );
  }
  return <>{children}</>;
});

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#252525' },
});
