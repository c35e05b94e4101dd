import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { IconShare } from '../../assets/images/actionIcons';
import { showAlert, showErrorAlert } from '../../platform/alert';
import { sharer, type ShareContent } from '../../platform/share';
import { StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';

export type ShareButtonProps = {
  metaData?: ShareContent;
  isDark?: boolean;
  isLabel?: boolean;
  buttonStyleProps?: StyleProp<ViewStyle>;
};

export function ShareButton({ metaData, isDark, isLabel, buttonStyleProps }: ShareButtonProps) {
  const onPress = () => {
    if (!metaData) {
      showAlert('공유 정보가 없습니다!');
      return;
    }
    // A copy per press: the system content is built fresh each time from the caller's record.
    sharer.share({ message: metaData.message, url: metaData.url }).catch((error: unknown) => {
      showErrorAlert(error);
    });
  };
  const size = isDark ? 18 : 19;
  return (
    <StyledTouch
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="공유하기"
      style={[styles.area, buttonStyleProps]}
    >
      <IconShare
        width={size}
        height={size}
        color={isDark ? theme.dark : '#fff'}
        strokeWidth={1.8}
      />
      {isLabel ? (
        <StyledText size={12} color={theme.dark} style={styles.label}>
          공유하기
        </StyledText>
      ) : null}
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: theme.header / 2, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 4 },
});
