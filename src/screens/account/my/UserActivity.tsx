import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenNavigation } from '../../../navigation/hooks';
import type { MyStackParamList } from '../../../navigation/routes';
import { IconArrowRight } from '../../../assets/images';
import {
  BottomInsetSpacer,
  Layout,
  LoadingIndicator,
  ProfileImage,
  StyledText,
  StyledTouch,
  theme,
} from '../../../components';
import { settings } from '../../../config';
import { showErrorAlert } from '../../../platform/alert';
import { imagePicker } from '../../../platform/imagePicker';
import { useStores } from '../../../stores';
import { getCdnImageUrl } from '../../../utils';
import { log } from '../../../utils/log';
import { SignOutButton } from '../SignOutButton';
import { ProfilePictureSheet } from './ProfilePictureSheet';
import { resetProfilePicture, uploadProfilePicture } from './profilePicture';

const MENU: readonly { text: string; screen: keyof MyStackParamList }[] = [
  { text: '작성 글', screen: 'UserArticle' },
  { text: '작성 댓글', screen: 'UserReplies' },
  { text: '에피소드 댓글', screen: 'UserEpisodeArticle' },
  { text: '리뷰', screen: 'UserReviews' },
  { text: '차단한 유저 관리', screen: 'BlockedUsers' },
];

/** "나의 활동": the picture, the way to the member's data, their writing, and signing out. */
export default observer(function UserActivity() {
  const { userStore } = useStores();
  const navigation = useScreenNavigation<MyStackParamList>();
  const open = navigation.navigate;
  const user = userStore.user;
  const [chosen, setChosen] = useState('');
  const [sheet, setSheet] = useState(false);
  const [busy, setBusy] = useState(false);

  const pick = async () => {
    if (busy) return;
    const [picked] = await imagePicker.pick();
    if (!picked) return;
    setBusy(true);
    try {
      const url = await uploadProfilePicture(
        userStore.user,
        picked,
        settings.placeholderEmail,
        (error) => log.warn('profile change after upload refused', error),
      );
      userStore.setUser({ ...userStore.user, profile_image: url });
      setChosen(url);
      setSheet(false);
    } catch (error) {
      showErrorAlert(error);
    } finally {
      imagePicker.release([picked]);
      setBusy(false);
    }
  };

  const reset = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await resetProfilePicture(userStore.user, settings.placeholderEmail);
      userStore.setUser({ ...userStore.user, profile_image: '' });
      setChosen('');
      setSheet(false);
    } catch (error) {
      showErrorAlert(error);
    } finally {
      setBusy(false);
    }
  };

  const picture = getCdnImageUrl(chosen || user.profile_image, 100, 's');

  return (
    <Layout headerOptions={{ headerTitle: '나의 활동' }}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.band}>
          <View style={styles.names}>
            <StyledText size={18} weight="bold" numberOfLines={1}>
              {user.nickname ?? ''}
            </StyledText>
            <StyledTouch
              onPress={() => open('UserManage')}
              accessibilityRole="link"
              accessibilityLabel="회원정보 변경"
              style={styles.manage}
            >
              <StyledText size={13} color={theme.default} style={styles.underline}>
                회원정보 변경
              </StyledText>
            </StyledTouch>
          </View>
          <ProfileImage
            profileImage={picture}
            managed
            loading={busy}
            onChange={() => setSheet(true)}
            accessibilityLabel="프로필 사진 변경"
          />
        </View>
        <View style={styles.menu}>
          {MENU.map(({ text, screen }) => (
            <StyledTouch
              key={screen}
              onPress={() => open(screen)}
              accessibilityRole="button"
              accessibilityLabel={text}
              style={styles.row}
            >
              <StyledText weight="bold" size={theme.font.large} style={styles.rowText}>
                {text}
              </StyledText>
              <IconArrowRight width={7} height={12} color={theme.default} />
            </StyledTouch>
          ))}
        </View>
        <View style={styles.end}>
          <SignOutButton />
          <BottomInsetSpacer />
        </View>
      </ScrollView>
      <ProfilePictureSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        onPick={() => {
          pick().catch(showErrorAlert);
        }}
        onReset={() => {
          reset().catch(showErrorAlert);
        }}
      />
      {busy ? <LoadingIndicator /> : null}
    </Layout>
  );
});

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.backgroundForm,
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 24,
  },
  names: { flex: 1, marginRight: 16 },
  manage: { marginTop: 8, alignSelf: 'flex-start', paddingVertical: 4 },
  underline: { textDecorationLine: 'underline' },
  menu: { paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  rowText: { flex: 1 },
  end: { marginTop: 'auto', paddingTop: 30 },
});
