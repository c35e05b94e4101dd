import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { Layout } from '../../../components';
import { showErrorAlert } from '../../../platform/alert';
import { NotificationsService, UsersService, type NotificationSwitches } from '../../../services';
import { useStores } from '../../../stores';
import { log } from '../../../utils/log';
import { MenuItem } from '../settings/MenuItem';
import { SettingSwitch } from '../settings/SettingSwitch';

type SwitchKey = keyof NotificationSwitches;

export const NOTIFICATION_SWITCHES: readonly {
  key: SwitchKey;
  title: string;
  description: string;
}[] = [
  {
    key: 'nc_reply',
    title: '내 활동 알림',
    description:
      '고객센터 내의 1:1 문의/저작권 신고 답변 알림\n커뮤니티 내의 내 게시물 댓글/내 댓글의 대댓글 알림',
  },
  { key: 'nc_notice', title: '공지 알림', description: 'kestiva 주요 공지 알림' },
  { key: 'nc_event', title: '소식 알림', description: 'kestiva 이벤트 및 광고 알림' },
  { key: 'nc_content', title: '콘텐츠 알림', description: 'kestiva 콘텐츠 업데이트 알림' },
];

const asSwitch = (value: unknown) => (value === 1 ? 1 : 0);

/** The four notification choices, kept on the back end and mirrored in the push topics. */
export default observer(function NotificationSetting() {
  const { userStore } = useStores();
  const [values, setValues] = useState<NotificationSwitches>(() => {
    const user = userStore.user;
    return {
      nc_reply: asSwitch(user.nc_reply),
      nc_notice: asSwitch(user.nc_notice),
      nc_event: asSwitch(user.nc_event),
      nc_content: asSwitch(user.nc_content),
    };
  });
  // Answers are applied in the order the changes were made, so a slow early one cannot win.
  const sequence = useRef(0);

  useEffect(() => {
    const mine = ++sequence.current;
    UsersService.changeNotifications(values)
      .then((answer) => {
        if (mine !== sequence.current || !answer?.user) return;
        userStore.setUser(answer.user);
        NotificationsService.registerAllFcmTopic(answer.user).catch((error) =>
          log.warn('push topics not applied', error),
        );
      })
      .catch((error) => {
        if (mine === sequence.current) showErrorAlert(error);
      });
  }, [values, userStore]);

  const change = (on: boolean, key: SwitchKey) =>
    setValues((current) => ({ ...current, [key]: on ? 1 : 0 }));

  return (
    <Layout headerOptions={{ headerTitle: '알림 설정' }}>
      <ScrollView>
        {NOTIFICATION_SWITCHES.map(({ key, title, description }) => (
          <MenuItem
            key={key}
            border
            item={{
              title,
              description,
              rightComponent: (
                <SettingSwitch
                  name={key}
                  label={title}
                  value={values[key] === 1}
                  onChange={change}
                />
              ),
            }}
          />
        ))}
      </ScrollView>
    </Layout>
  );
});
