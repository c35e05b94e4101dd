import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DefaultProfile } from '../../../assets/images';
import { Layout, LoadableImage, StyledText, StyledTouch, theme } from '../../../components';
import type { BlockedUserEntry } from '../../../services';
import { useStores } from '../../../stores';
import { getCdnImageUrl } from '../../../utils';
import { PostHeaderTotal } from '../../../components/lists/PostHeaderTotal';
import { ReplyReport } from '../../../components/report/ReplyReport';
import { UserBlockModal } from '../../../components/report/UserBlockModal';

/** The item id the member sheet gets for a member reached from this list. */
export const BLOCKED_LIST_ITEM_ID = 999999;
const AVATAR = 58;

type Entry = BlockedUserEntry & { target_user: NonNullable<BlockedUserEntry['target_user']> };

const usable = (entries: BlockedUserEntry[] | undefined): Entry[] =>
  (entries ?? []).filter((entry): entry is Entry => typeof entry?.target_user?.id === 'number');

function Row({ entry, onPress }: { entry: Entry; onPress: (id: number) => void }) {
  const member = entry.target_user;
  const picture = getCdnImageUrl(member.profile_image, 40);
  return (
    <StyledTouch
      onPress={() => onPress(member.id)}
      accessibilityRole="button"
      accessibilityLabel={`${member.nickname ?? ''}, 회원 메뉴 열기`}
      style={styles.row}
      testID={`blocked-${member.id}`}
    >
      <View style={styles.avatar}>
        {picture ? (
          <LoadableImage url={picture} width={AVATAR} height={AVATAR} radius={AVATAR / 2} />
        ) : (
          <DefaultProfile width={AVATAR} height={AVATAR} />
        )}
      </View>
      <StyledText color={theme.default} numberOfLines={1} style={styles.name}>
        {member.nickname ?? ''}
      </StyledText>
    </StyledTouch>
  );
}

/** The members the signed-in member blocked, with the member sheet to lift a block or report. */
export default observer(function BlockedUsers() {
  const { userStore } = useStores();
  const entries = usable(userStore.user.blocked_users);
  const [chosen, setChosen] = useState<Entry | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const [report, setReport] = useState({ id: 0, userId: 0 });

  const open = (id: number) => {
    const entry = entries.find((candidate) => candidate.target_user.id === id);
    if (!entry) return;
    setChosen(entry);
    setVisible(true);
  };

  return (
    <Layout headerOptions={{ headerTitle: '차단한 유저 관리' }}>
      <FlatList
        testID="blocked-users"
        data={entries}
        keyExtractor={(entry) => String(entry.target_user.id)}
        renderItem={({ item }) => <Row entry={item} onPress={open} />}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <PostHeaderTotal total={entries.length} title="개의 차단 유저가 있습니다." />
        }
      />
      {chosen ? (
        <UserBlockModal
          visible={visible}
          setVisible={setVisible}
          data={{
            profile: chosen.target_user.profile_image,
            nickname: chosen.target_user.nickname,
            userId: chosen.target_user.id,
            id: BLOCKED_LIST_ITEM_ID,
          }}
          onReport={(id, userId) =>
            setReport((current) => ({ id, userId: userId ? userId : current.userId }))
          }
        />
      ) : null}
      <ReplyReport
        id={report.id}
        userId={report.userId}
        type="REPLIES"
        onCancel={() => setReport({ id: 0, userId: 0 })}
      />
    </Layout>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 12,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  name: { flex: 1, marginLeft: 14 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.borderDark,
    marginHorizontal: theme.whiteSpace,
  },
});
