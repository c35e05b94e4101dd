import { StyleSheet, View } from 'react-native';

import { ButtonClose, StyledText, StyledTouch, theme } from '../../../components';
import { BottomSheet } from '../../../components/sheets/BottomSheet';

export type ProfilePictureSheetProps = {
  visible: boolean;
  onClose: () => void;
  onPick: () => void;
  onReset: () => void;
};

/** This sheet dims the screen a little more than the member sheet does. */
const PROFILE_BACKDROP_OPACITY = 0.8;

/** "프로필 사진 변경": a picture from the album, or back to the default one. */
export function ProfilePictureSheet({
  visible,
  onClose,
  onPick,
  onReset,
}: ProfilePictureSheetProps) {
  const option = (text: string, run: () => void, testID: string) => (
    <StyledTouch
      onPress={run}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.option}
      testID={testID}
    >
      <StyledText size={theme.font.large}>{text}</StyledText>
    </StyledTouch>
  );
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label="프로필 사진 변경"
      testID="profile-sheet"
      backdropOpacity={PROFILE_BACKDROP_OPACITY}
    >
      <View style={styles.head}>
        <StyledText size={theme.font.large} weight="bold" style={styles.title}>
          프로필 사진 변경
        </StyledText>
        <ButtonClose onPress={onClose} />
      </View>
      {option('앨범에서 사진 선택', onPick, 'profile-pick')}
      {option('기본 이미지로 변경', onReset, 'profile-reset')}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: theme.whiteSpace,
    paddingRight: 8,
    paddingBottom: 8,
  },
  title: { flex: 1 },
  option: { paddingHorizontal: theme.whiteSpace, paddingVertical: 16 },
});
