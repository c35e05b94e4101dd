import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Layout, StyledText, theme } from '../../../components';
import { linking } from '../../../platform/linking';
import { useStores } from '../../../stores';
import { log } from '../../../utils/log';
import { MenuItem } from '../settings/MenuItem';
import { SettingSwitch } from '../settings/SettingSwitch';

function SectionHead({ title }: { title: string }) {
  return (
    <View style={styles.head} accessibilityRole="header">
      <StyledText size={theme.font.small} weight="600" color={theme.default}>
        {title}
      </StyledText>
    </View>
  );
}

/** Device-side settings: mobile data for playback, the system and push settings, versions. */
export default observer(function Preferences() {
  const { appStore } = useStores();
  const navigation = useNavigation();
  const openSystemSettings = () =>
    linking.openSettings().catch((error) => log.warn('settings not opened', error));
  const version = (text: string) => <StyledText color={theme.dark}>{text}</StyledText>;
  return (
    <Layout headerOptions={{ headerTitle: '환경 설정' }}>
      <ScrollView>
        <SectionHead title="데이터 설정" />
        <MenuItem
          item={{
            title: '모바일데이터 접속 설정',
            description:
              'ON상태일 경우 5G/3G/LTE 환경에서의 재생을 허용합니다.\n원하지 않으실 경우 설정을 OFF 해주세요.',
            rightComponent: (
              <SettingSwitch
                name="allowedCellular"
                label="모바일데이터 접속 설정"
                value={appStore.preferenceSetting.allowedCellular}
                onChange={(on, name) => appStore.changePreference(name, on)}
              />
            ),
          }}
        />
        <SectionHead title="앱 설정" />
        <MenuItem item={{ title: '접근 권한 설정', os: 'ios', clickEvent: openSystemSettings }} />
        <MenuItem
          item={{
            title: '푸시 설정',
            clickEvent: () => navigation.navigate('Root', { screen: 'NotificationSetting' }),
          }}
        />
        <SectionHead title="앱/단말 정보" />
        <MenuItem item={{ title: '앱 버전', rightComponent: version(appStore.appVersion) }} />
        <MenuItem item={{ title: 'OS 버전', rightComponent: version(appStore.osVersion) }} />
      </ScrollView>
    </Layout>
  );
});

const styles = StyleSheet.create({
  head: {
    backgroundColor: theme.backgroundForm,
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 10,
  },
});
