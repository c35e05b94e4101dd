import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Reply } from '../../../services';
import { theme } from '../../theme';
import { IconReReply } from './ReplyIcons';
import { ReplyItem, type ReplyItemProps } from './ReplyItem';

export type ReplyGroupProps = {
  /** The top-level row, with what its item needs. */
  item: ReplyItemProps;
  /** The rows that hang under it, each behind a re-reply icon. */
  nested: readonly Reply[];
  nestedItem: (reply: Reply) => ReplyItemProps;
  nestedKey?: (reply: Reply) => string;
  style?: StyleProp<ViewStyle>;
};

/** One row of a thread: a top-level reply or comment and its answers under it. */
export function ReplyGroup({
  item,
  nested,
  nestedItem,
  nestedKey = (reply) => String(reply.id),
  style,
}: ReplyGroupProps) {
  return (
    <View style={[styles.frame, style, item.reply.is_pinned === 1 && styles.pinned]}>
      <ReplyItem {...item} />
      {nested.map((reply) => (
        <View key={nestedKey(reply)} style={styles.child}>
          <View style={styles.childIcon}>
            <IconReReply />
          </View>
          <View style={styles.childBody}>
            <ReplyItem {...nestedItem(reply)} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  pinned: { backgroundColor: theme.backgroundForm },
  child: { flexDirection: 'row', paddingLeft: 10 },
  childIcon: { paddingTop: 20, marginRight: 6 },
  childBody: { flex: 1 },
});
