/*
 * Draws one reply with its author, text, picture and footer, and switches the row to an edit form
 * while its author is editing. Which row is active lives in the parent as focusedId, while each
 * row keeps its own open flags; a menu or re-reply form shows only when both agree. Saving,
 * deleting and reporting are passed up through callbacks, with local panels closed around them.
 * What a viewer may read or see is decided by the rules in replyRules, and the episode variant
 * changes how text, mentions and panels behave.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DefaultProfile, IconLock } from '../../../assets/images';
import { AutoHeightImage, StyledText, StyledTouch, theme } from '../..';
import { showAlert } from '../../../platform/alert';
import type { Reply, ReplyInput } from '../../../services';
import { useStores } from '../../../stores';
import { getCdnImageUrl, toDateFormat } from '../../../utils';
import { IconMiddleDots, IconPin, IconReReply } from './ReplyIcons';
import { ReplyForm } from './ReplyForm';
import { canReadReply, canSeeReplyImage, SECRET_TEXT } from './replyRules';
import { ReplyText } from './ReplyText';
import { StampText } from '../episodeReplies/StampText';

/**
 * What the row hands to renderMemberSheet: id is the reply's, userId its author's. The row owns
 * the visible flag and changes it through onClose.
 */
export type MemberSheetRequest = {
  visible: boolean;
  profile?: string | null;
  nickname?: string;
  id: number;
  userId: number;
  onClose: () => void;
  onReport: (id: number, userId: number) => void;
  onBlock?: (userId: number) => void;
};

export type ReplyItemProps = {
  postId: number;
  /** The id re-replies hang under. */
  parentId: number;
  reply: Reply;
  /**
   * Turns on the mention in the thread variant; episode rows show theirs without it.
   */
  isReReply?: boolean;
  /**
   * The promise is passed through to ReplyForm, which keeps its text and draft when it resolves to
   * false.
   */
  onSave: (record: ReplyInput) => Promise<boolean> | void;
  /**
   * With replyId alone the report is about the reply; the member sheet adds memberId to make it
   * about the author.
   */
  onReport: (replyId: number, memberId?: number) => void;
  onDelete: (replyId: number) => void;
  onBlock?: (memberId: number) => void;
  /**
   * Shared by the rows of a list, so opening a panel on one row hides the panels of the one
   * before.
   */
  focusedId: number;
  onFocus: (replyId: number) => void;
  /**
   * Takes precedence over the navigation found through the hook.
   */
  navigation?: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** Draws the member sheet of the author while it is open. */
  renderMemberSheet?: (request: MemberSheetRequest) => ReactNode;
  onFormFocusChange?: (focused: boolean) => void;
  /**
   * "episode": the episode comments' row: mentions on every row, time stamps instead of links,
   * a narrower picture, one open panel at a time, re-replies addressed to the row's author
   * without a parent, and forms without the secret toggle.
   */
  variant?: 'thread' | 'episode';
};

/** Date-times from the back end read as local time; any other text is shown as it came. */
export function replyTime(value: string | null | undefined): string {
  if (!value) return '';
  // Only text that starts like "2024-05-01T" is formatted; "2024-05-01 09:30" has no T and comes
  // back unchanged.
  return /^\d{4}-\d{2}-\d{2}T/.test(value) ? toDateFormat('YYYY.MM.DD HH:mm', value) : value;
}

export function Avatar({ uri, size = 30 }: { uri?: string | null; size?: number }) {
  // A null, missing or empty uri gives no address, and the default profile is drawn instead.
  const address = uri ? getCdnImageUrl(uri, 50, 's') : undefined;
  return address ? (
    <Image
      source={{ uri: address }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <DefaultProfile width={size} height={size} />
  );
}

/** One reply of a thread with its actions, re-reply form and edit form. */
export const ReplyItem = observer(function ReplyItem({
  postId,
  parentId,
  reply,
  isReReply = false,
  onSave,
  onReport,
  onDelete,
  onBlock,
  focusedId,
  onFocus,
  navigation: given,
  renderMemberSheet,
  onFormFocusChange,
  variant = 'thread',
}: ReplyItemProps) {
  const episode = variant === 'episode';
  // Hooks must run on each render in the same order, so this one is called even when a navigation
  // prop is given. The row therefore has to sit inside a navigation context either way.
  const fallback = useNavigation<NavigationProp<ParamListBase>>();
  const navigation = given ?? fallback;
  const { userStore } = useStores();
  const viewer = userStore.user;
  const [replyOpen, setReplyOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Once opened the sheet stays mounted: its report handler runs after it has closed.
  const [sheetUsed, setSheetUsed] = useState(false);
  // Moving the focus away hides this row's panels without resetting replyOpen or menuOpen.
  const focused = focusedId === reply.id;
  // Without the undefined check, a viewer with no id and a reply with no author would compare
  // equal, and the row would offer edit and delete.
  const mine = viewer.id !== undefined && reply.author?.id === viewer.id;
  const nickname = reply.author?.nickname ?? '';

  const pressAuthor = () => {
    if (mine) {
      showAlert('본인은 신고할 수 없습니다');
      return;
    }
    // No author id means there is no member to show, so the press does nothing.
    if (reply.author?.id === undefined) return;
    setSheetUsed(true);
    setSheetOpen((open) => !open);
  };
  const toggleReply = () => {
    // The flag alone may be stale. If row 5 was open and row 9 took the focus, row 5 still holds
    // true but shows nothing; testing focused as well makes the next press on row 5 open it
    // instead of closing it unseen.
    setReplyOpen(!(focused && replyOpen));
    // Episode rows show one panel at a time. In the thread variant the form and the menu may be
    // open together.
    if (episode) setMenuOpen(false);
    onFocus(reply.id);
  };
  const toggleMenu = () => {
    setMenuOpen(!(focused && menuOpen));
    if (episode) setReplyOpen(false);
    onFocus(reply.id);
  };
  // Serves both the edit form and the re-reply form. The panels close without waiting for the
  // outcome.
  const saved = (record: ReplyInput) => {
    // buildReply sets an id only for edits, so a re-reply leaves the editing state alone.
    if (record.id) setEditing(false);
    setMenuOpen(false);
    const outcome = onSave(record);
    setReplyOpen(false);
    // Returned so that ReplyForm can wait for the result before it discards the draft.
    return outcome;
  };

  // This early return must stay below the hooks: returning before them would change their number
  // between renders, which React does not allow.
  if (editing) {
    return (
      <View style={styles.editing}>
        <ReplyForm
          reply={reply}
          postId={postId}
          post={reply.post}
          onSave={saved}
          onCancel={() => setEditing(false)}
          secretToggle={!episode}
          onFocusChange={onFormFocusChange}
          draftId={`edit-${reply.id}`}
          testID={`reply-edit-${reply.id}`}
        />
      </View>
    );
  }

  const readable = canReadReply(reply, viewer);
  // Stricter than the text rule: an operator with role 900 reads another member's secret reply but
  // gets no picture with it.
  const image = reply.image && canSeeReplyImage(reply, viewer) ? reply.image : undefined;
  // A top-level row of the thread variant shows no mention, even when the reply carries a
  // mentionee.
  const mention =
    (episode || isReReply) && reply.mentionee?.nickname ? reply.mentionee.nickname : undefined;
  // The same width is asked of the CDN and used for drawing.
  const imageWidth = episode ? 230 : 270;

  return (
    <View testID={`reply-${reply.id}`}>
      <View style={styles.row}>
        <StyledTouch
          onPress={pressAuthor}
          accessibilityRole="button"
          accessibilityLabel={`${nickname} 회원 메뉴`}
        >
          <Avatar uri={reply.author?.profile_image} />
        </StyledTouch>
        <View style={styles.body}>
          {reply.is_pinned === 1 ? (
            <View style={styles.pinned}>
              <IconPin size={11} />
              <StyledText size={11} color={theme.primary} style={styles.gap}>
                상단 고정
              </StyledText>
            </View>
          ) : null}
          <View style={styles.heading}>
            <StyledTouch
              onPress={pressAuthor}
              accessibilityRole="button"
              accessibilityLabel={nickname || '작성자'}
            >
              <StyledText weight="bold" size={13}>
                {nickname}
              </StyledText>
            </StyledTouch>
            {reply.is_secret === 1 ? (
              <View style={styles.gap} accessibilityLabel="비밀댓글">
                <IconLock width={12} height={12} color={theme.default} />
              </View>
            ) : null}
          </View>
          <View style={styles.content}>
            {readable && episode ? (
              <StampText content={reply.content ?? ''} mention={mention} />
            ) : readable ? (
              <ReplyText content={reply.content ?? ''} mention={mention} navigation={navigation} />
            ) : (
              <StyledText color={theme.default}>{SECRET_TEXT}</StyledText>
            )}
          </View>
          {readable && image ? (
            <View style={styles.image}>
              <AutoHeightImage
                source={getCdnImageUrl(image, imageWidth, 'w')}
                width={imageWidth}
                accessibilityLabel="댓글 이미지"
              />
            </View>
          ) : null}
          <View style={styles.footer}>
            <StyledText size={11} color={theme.dark}>
              {replyTime(reply.created_at)}
            </StyledText>
            <StyledTouch
              onPress={toggleReply}
              accessibilityRole="button"
              accessibilityLabel="답글쓰기"
              style={styles.footerButton}
            >
              <StyledText size={11} color={theme.default}>
                답글쓰기
              </StyledText>
            </StyledTouch>
            <StyledTouch
              onPress={toggleMenu}
              accessibilityRole="button"
              accessibilityLabel="댓글 메뉴"
              style={styles.footerButton}
            >
              <IconMiddleDots />
            </StyledTouch>
          </View>
          {focused && menuOpen ? (
            <View style={styles.menu} accessibilityRole="menu">
              {mine ? (
                <>
                  <MenuEntry
                    text="수정"
                    onPress={() => {
                      // Closed first because menuOpen outlives the edit form; left true, the menu
                      // would be open again after cancelling.
                      setMenuOpen(false);
                      setEditing(true);
                    }}
                  />
                  <MenuEntry text="삭제" onPress={() => onDelete(reply.id)} />
                </>
              ) : (
                <MenuEntry
                  text="신고"
                  onPress={() => {
                    setMenuOpen(false);
                    // No member id is passed, so the report concerns this reply and not its
                    // author.
                    onReport(reply.id);
                  }}
                />
              )}
            </View>
          ) : null}
        </View>
      </View>
      {focused && replyOpen ? (
        <View style={styles.reReply}>
          <IconReReply />
          <View style={styles.reReplyForm}>
            <ReplyForm
              placeholder={`${nickname}님에게 대댓글 내용을 입력해 주세요.`}
              postId={postId}
              parentId={episode ? undefined : parentId}
              mentioneeId={reply.author?.id}
              post={reply.post}
              secretToggle={!episode}
              onSave={saved}
              onFocusChange={onFormFocusChange}
              draftId={`rereply-${reply.id}`}
              testID={`reply-rereply-${reply.id}`}
            />
          </View>
        </View>
      ) : null}
      {sheetUsed && reply.author && renderMemberSheet
        ? renderMemberSheet({
            visible: sheetOpen,
            profile: reply.author.profile_image,
            nickname,
            id: reply.id,
            userId: reply.author.id,
            // Only the visible flag falls; sheetUsed stays true and keeps the sheet mounted.
            onClose: () => setSheetOpen(false),
            // Both ids go up here, which turns the report into one about the member.
            onReport: (id, userId) => onReport(id, userId),
            onBlock,
          })
        : null}
    </View>
  );
});

/**
 * One text button of the row's menu; closing the menu is left to the onPress it is given.
 */
function MenuEntry({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <StyledTouch
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      style={styles.menuEntry}
    >
      <StyledText size={13}>{text}</StyledText>
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 12 },
  body: { flex: 1, marginLeft: 10 },
  pinned: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  gap: { marginLeft: 4 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  content: { marginTop: 4 },
  image: { marginTop: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  footerButton: { marginLeft: 12, paddingVertical: 4, paddingHorizontal: 2 },
  menu: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    marginTop: 6,
    borderRadius: 5,
    backgroundColor: theme.backgroundLight,
  },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 8 },
  editing: { paddingVertical: 10 },
  reReply: { flexDirection: 'row', paddingLeft: 20, paddingBottom: 10 },
  reReplyForm: { flex: 1, marginLeft: 6 },
});
