import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconRadio } from '../../../assets/images';
import { LoadableImage, SpokenText, StyledText, StyledTouch, theme } from '../../../components';
import type { NotificationRecord } from '../../../services';
import { getCdnImageUrl, toDateFormat } from '../../../utils';
import { typeLabel } from './notificationLabels';

export type NotificationRowProps = {
  item: NotificationRecord;
  editing: boolean;
  marked: boolean;
  onPress: (item: NotificationRecord) => void;
};

function Picture({ item }: { item: NotificationRecord }) {
  if (!item.img_url) return null;
  const poster = item.type === 'content' || item.type === 'content-update';
  if (!poster && item.type !== 'reply') return null;
  return (
    <View style={styles.picture}>
      <LoadableImage
        url={getCdnImageUrl(item.img_url, 58)}
        width={58}
        height={poster ? 84 : 58}
        radius={4}
      />
    </View>
  );
}

/** One notification: unread ones on the form colour, a radio while editing. */
export const NotificationRow = memo(function NotificationRow({
  item,
  editing,
  marked,
  onPress,
}: NotificationRowProps) {
  // A type without a label shows none, not an empty pair of brackets.
  const type = typeLabel(item.type);
  const label = type ? `[${type}]` : '';
  const unread = !item.read_at;
  return (
    <StyledTouch
      onPress={() => onPress(item)}
      accessibilityRole={editing ? 'radio' : 'button'}
      accessibilityState={editing ? { checked: marked } : undefined}
      aria-checked={editing ? marked : undefined}
      style={[styles.row, unread ? styles.unread : undefined]}
      testID={`notification-${item.id}`}
    >
      {editing ? (
        <View style={styles.mark}>
          <IconRadio width={20} height={20} checked={marked} />
        </View>
      ) : null}
      <Picture item={item} />
      <View style={styles.texts}>
        {label ? (
          <StyledText size={theme.font.small} weight="bold" color={theme.primary}>
            {label}
          </StyledText>
        ) : null}
        <StyledText weight="bold" numberOfLines={2} style={label ? styles.line : undefined}>
          {item.title ?? ''}
        </StyledText>
        {item.content ? (
          <StyledText size={13} color={theme.sub} numberOfLines={3} style={styles.line}>
            {item.content}
          </StyledText>
        ) : null}
        {item.pushed_at ? (
          <StyledText size={theme.font.xsmall} color={theme.dark} style={styles.line}>
            {toDateFormat('YYYY-MM-DD HH:mm', item.pushed_at)}
          </StyledText>
        ) : null}
        {unread ? <SpokenText>읽지 않음</SpokenText> : null}
      </View>
    </StyledTouch>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  unread: { backgroundColor: theme.backgroundForm },
  mark: { marginRight: 10, paddingTop: 2 },
  picture: { marginRight: 12 },
  texts: { flex: 1 },
  line: { marginTop: 4 },
});
