import { StyleSheet, View } from 'react-native';
import { IconWrite } from '../../assets/images/actionIcons';

import { Button } from '../buttons/Button';
import { StyledFlexRow, StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';

export type EditBarProps = {
  editing: boolean;
  selectedCount: number;
  total: number;
  onToggle: () => void;
  onDeleteSelected: () => void;
  onDeleteAll: () => void;
};

/** Edit toggle on the right; while editing, the two deletions on the left. */
export function EditBar({
  editing,
  selectedCount,
  total,
  onToggle,
  onDeleteSelected,
  onDeleteAll,
}: EditBarProps) {
  return (
    <StyledFlexRow style={styles.bar}>
      <View style={styles.actions}>
        {editing
          ? [`선택삭제(${selectedCount})`, `전체삭제(${total})`].map((label, index) => (
              <Button
                key={label}
                size="SMALL"
                height={30}
                color={theme.secondary}
                radius={3}
                padding={10}
                onPress={index === 0 ? onDeleteSelected : onDeleteAll}
              >
                {label}
              </Button>
            ))
          : null}
      </View>
      <StyledTouch onPress={onToggle} accessibilityRole="button" style={styles.toggle}>
        <IconWrite width={14} height={14} color={theme.primary} />
        <StyledText size={13} weight="bold" color={theme.primary} style={styles.toggleText}>
          {editing ? '편집끝내기' : '편집'}
        </StyledText>
      </StyledTouch>
    </StyledFlexRow>
  );
}

const styles = StyleSheet.create({
  bar: {
    justifyContent: 'space-between',
    paddingHorizontal: theme.whiteSpace,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  actions: { flexDirection: 'row', gap: 8 },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  toggleText: { marginLeft: 4 },
});
