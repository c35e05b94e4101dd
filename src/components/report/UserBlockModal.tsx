/*
 * Offers blocking, unblocking and reporting for one member in a bottom sheet whose visibility the
 * parent owns. Whether the member is blocked is worked out on each render from
 * `userStore.user.blocked_users`, which also picks the label and handler of the first row. Block
 * and unblock call the service first and touch the stores only after it succeeds, keeping
 * `blockUserIds` and `blocked_users` in step. Reporting makes no request here: it closes the sheet
 * and hands the ids to the parent after a delay.
 */
import { Picture as Image } from '../images/Picture';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultProfile } from '../../assets/images';
import { StyledText, StyledTouch, theme } from '..';
import { BottomSheet } from '../sheets/BottomSheet';
import { showAlert, showErrorAlert } from '../../platform/alert';
import { UsersService, type BlockedUserEntry } from '../../services';
import { useStores } from '../../stores';
import { getCdnImageUrl } from '../../utils';
import { log } from '../../utils/log';

/**
 * Blocking and the blocked check go by `userId` alone; `id` is just passed on to `onReport`.
 */
export type MemberSheetData = {
  /** Profile picture address, or none. */
  profile?: string | null;
  nickname?: string;
  /** The item (post, reply, review) that led to the member. */
  id: number;
  /** The member. */
  userId: number;
};

export type UserBlockModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** Called 500 ms after "유저 신고하기" closed the sheet; the caller opens the report sheet. */
  onReport: (id: number, userId: number) => void;
  /** Called with the member after a block went through. */
  onBlock?: (userId: number) => void;
  data: MemberSheetData;
};

/**
 * Exported so that a test can stop one millisecond short of the delay.
 */
export const REPORT_DELAY_MS = 500;
const AVATAR = 60;

/**
 * A missing list counts as nobody blocked, and an entry without `target_user` matches no number.
 * With entries for 7 and 3, asking for 7 gives true and for 5 false.
 */
export function isBlockedIn(entries: BlockedUserEntry[] | undefined, userId: number): boolean {
  return (entries ?? []).some((entry) => entry?.target_user?.id === userId);
}

/** The member sheet: block or unblock a member, or report them. */
export const UserBlockModal = observer(function UserBlockModal({
  visible,
  setVisible,
  onReport,
  onBlock,
  data,
}: UserBlockModalProps) {
  const { userStore } = useStores();
  // Shared by `block` and `unblock`, so neither starts while the other's request is pending.
  const [busy, setBusy] = useState(false);
  const reportTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a report still waiting, so `onReport` is not called for a sheet that is
  // gone. The ref is read at cleanup, which finds the latest timer.
  useEffect(() => () => clearTimeout(reportTimer.current), []);

  // Read during render inside `observer`, so replacing the user in the store redraws the label.
  const entries = userStore.user.blocked_users;
  const blocked = isBlockedIn(entries, data.userId);
  const close = () => setVisible(false);

  const block = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await UsersService.blockUser(data.userId);
    } catch (error) {
      // Failure leaves before any store is touched, and the row becomes usable again in the sheet
      // that is still open.
      setBusy(false);
      showErrorAlert(error);
      return;
    }
    setBusy(false);
    showAlert('해당 유저가 차단되었습니다.');
    close();
    // Two lists record a block: this one takes the bare id, while `blocked_users` below takes an
    // entry and decides what `isBlockedIn` answers.
    userStore.setBlockUserId(data.userId);
    // Built from the sheet's own data, as the service's answer is not read; a null picture becomes
    // undefined.
    const entry: BlockedUserEntry = {
      target_user: {
        id: data.userId,
        nickname: data.nickname,
        profile_image: data.profile ?? undefined,
        name: undefined,
      },
    };
    // A new user object with a new list, which starts with just this entry when there was none.
    userStore.setUser({ ...userStore.user, blocked_users: [...(entries ?? []), entry] });
    onBlock?.(data.userId);
  };

  const unblock = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await UsersService.unblockUser(data.userId);
    } catch (error) {
      // An unblock that did not go through changes nothing and says nothing.
      setBusy(false);
      log.warn('unblock failed', error);
      return;
    }
    setBusy(false);
    showAlert('해당 유저가 차단해제 되었습니다.');
    close();
    // Ids [3, 7] become [3] when member 7 is unblocked; the entry list below is filtered by the
    // same id.
    userStore.setBlockUserIds(userStore.blockUserIds.filter((id) => id !== data.userId));
    userStore.setUser({
      ...userStore.user,
      blocked_users: (userStore.user.blocked_users ?? []).filter(
        (entry) => entry?.target_user?.id !== data.userId,
      ),
    });
  };

  // A second press restarts the wait, so `onReport` runs once. The ids are taken at the press, so
  // other `data` passed during the wait does not change who is reported.
  const report = () => {
    close();
    clearTimeout(reportTimer.current);
    const { id, userId } = data;
    reportTimer.current = setTimeout(() => onReport(id, userId), REPORT_DELAY_MS);
  };

  // Without a usable address the default picture is drawn instead.
  const picture = getCdnImageUrl(data.profile, 50, 's');
  const blockText = blocked ? '유저 차단 해제하기' : '유저 차단하기';

  return (
    <BottomSheet visible={visible} onClose={close} label="회원 메뉴" testID="user-block-modal">
      <View style={styles.member}>
        <View style={styles.avatar}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              cachePolicy="memory-disk"
              contentFit="cover"
              style={styles.picture}
              accessibilityIgnoresInvertColors
              alt=""
            />
          ) : (
            <DefaultProfile width={AVATAR} height={AVATAR} />
          )}
        </View>
        <StyledText size={16} weight="bold" style={styles.nickname} numberOfLines={1}>
          {data.nickname ?? ''}
        </StyledText>
      </View>
      <StyledTouch
        style={styles.action}
        onPress={blocked ? unblock : block}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={blockText}
      >
        <StyledText size={15} align="center">
          {blockText}
        </StyledText>
      </StyledTouch>
      <StyledTouch
        style={styles.action}
        onPress={report}
        accessibilityRole="button"
        accessibilityLabel="유저 신고하기"
      >
        <StyledText size={15} align="center" color={theme.primary}>
          유저 신고하기
        </StyledText>
      </StyledTouch>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  member: { alignItems: 'center', paddingTop: 10, paddingBottom: 20 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: theme.borderDark,
  },
  picture: { width: AVATAR, height: AVATAR },
  nickname: { marginTop: 12, maxWidth: '80%' },
  action: {
    height: 56,
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
});
