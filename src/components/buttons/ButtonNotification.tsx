import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { IconBell } from '../../assets/images/icons';
import { useStores } from '../../stores';
import { StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';

/** The bell of the headers, with the unread count. */
export const ButtonNotification = observer(function ButtonNotification() {
  const navigation = useNavigation();
  const { notificationStore } = useStores();
  const count = notificationStore.getUnreadCnt ?? 0;
  return (
    <StyledTouch
      onPress={() => navigation.navigate('Root', { screen: 'Notification' })}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `알림 ${count > 99 ? '99' : count}` : '알림'}
      style={styles.area}
    >
      <IconBell width={17} height={20} />
      {count > 0 ? (
        <View
          testID="notification-badge"
          style={[styles.badge, count >= 10 ? styles.wide : styles.narrow]}
        >
          <StyledText
            size={11}
            color="#fff"
            align="center"
            allowFontScaling={false}
            style={styles.count}
          >
            {count > 99 ? '99' : String(count)}
          </StyledText>
        </View>
      ) : null}
    </StyledTouch>
  );
});

const styles = StyleSheet.create({
  area: { width: 44, height: theme.header, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 13,
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  narrow: { width: 16, height: 16, borderRadius: 8, left: 24 },
  wide: { width: 20, height: 20, borderRadius: 10, left: 23, top: 11 },
  count: { lineHeight: 14 },
});
