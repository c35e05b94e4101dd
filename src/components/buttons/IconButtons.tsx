import { StyleSheet, type TouchableOpacityProps } from 'react-native';

import {
  IconDelete,
  IconDotsVertical,
  IconLock,
  IconReport,
  IconUnlock,
  IconWrite,
} from '../../assets/images/actionIcons';
import { StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';

/** The player's screen lock: locked picture while `action` is true. */
export function ButtonToggleLock({
  action,
  toggleLockEvent,
}: {
  action?: boolean;
  toggleLockEvent?: () => void;
}) {
  const Icon = action ? IconLock : IconUnlock;
  return (
    <StyledTouch
      onPress={toggleLockEvent}
      accessibilityRole="button"
      accessibilityLabel={action ? '잠금 해제' : '잠금'}
      style={styles.square}
    >
      <Icon width={24} height={24} />
    </StyledTouch>
  );
}

export function ButtonOptionMore({ optionMoreEvent }: { optionMoreEvent?: () => void }) {
  return (
    <StyledTouch
      onPress={optionMoreEvent}
      accessibilityRole="button"
      accessibilityLabel="더보기"
      style={styles.narrow}
    >
      <IconDotsVertical width={4} height={18} />
    </StyledTouch>
  );
}

export function ButtonPostWrite({ postWriteEvent }: { postWriteEvent?: () => void }) {
  return (
    <StyledTouch
      onPress={postWriteEvent}
      accessibilityRole="button"
      accessibilityLabel="글쓰기"
      style={styles.header}
    >
      <IconWrite width={20} height={20} />
    </StyledTouch>
  );
}

export function ButtonPostDelete({ postDeleteEvent }: { postDeleteEvent?: () => void }) {
  return (
    <StyledTouch
      onPress={postDeleteEvent}
      accessibilityRole="button"
      accessibilityLabel="삭제"
      style={styles.header}
    >
      <IconDelete width={20} height={20} />
    </StyledTouch>
  );
}

export function ButtonPostReport({ postReportEvent }: { postReportEvent?: () => void }) {
  return (
    <StyledTouch
      onPress={postReportEvent}
      accessibilityRole="button"
      accessibilityLabel="신고"
      style={styles.header}
    >
      <IconReport width={20} height={20} />
    </StyledTouch>
  );
}

/** The player's subtitle switch. */
export function ButtonSubtitleChange({
  label,
  buttonProps,
}: {
  label: string;
  buttonProps?: TouchableOpacityProps;
}) {
  return (
    <StyledTouch
      accessibilityRole="button"
      {...buttonProps}
      style={[styles.subtitle, buttonProps?.style]}
    >
      <StyledText size={12} weight="bold">
        {label}
      </StyledText>
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  narrow: { width: 30, height: theme.header, alignItems: 'center', justifyContent: 'center' },
  header: { width: 40, height: theme.header, alignItems: 'center', justifyContent: 'center' },
  subtitle: {
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignSelf: 'flex-start',
  },
});
