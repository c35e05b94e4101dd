import { StyleSheet, View } from 'react-native';

import { Picture as Image } from './Picture';

import { DefaultProfile } from '../../assets/images/DefaultProfile';
import { IconPencilBadge } from '../../assets/images/actionIcons';
import { Spinner } from '../a11y/Spinner';
import { StyledTouch } from '../styled';
import { theme } from '../theme';

export type ProfileImageProps = {
  profileImage?: string | null;
  managed?: boolean;
  loading?: boolean;
  onChange?: () => void;
  accessibilityLabel?: string;
};

const SIZE = 70;

/** The member's round picture; with `managed` it carries an edit mark. */
export function ProfileImage({
  profileImage,
  managed,
  loading,
  onChange,
  accessibilityLabel = '프로필 이미지',
}: ProfileImageProps) {
  return (
    <StyledTouch
      onPress={onChange}
      disabled={!onChange}
      accessibilityRole={onChange ? 'button' : 'image'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: Boolean(loading) }}
      style={styles.frame}
    >
      <View style={styles.circle}>
        {profileImage ? (
          <Image
            source={{ uri: profileImage }}
            accessibilityLabel=""
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.picture}
          />
        ) : (
          <DefaultProfile width={SIZE} height={SIZE} />
        )}
        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.spinner]} testID="profile-loading">
            <Spinner color={theme.main} />
          </View>
        ) : null}
      </View>
      {managed ? (
        <View style={styles.pencil}>
          <IconPencilBadge width={24} height={24} />
        </View>
      ) : null}
    </StyledTouch>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: theme.borderDark,
  },
  picture: { width: SIZE, height: SIZE },
  spinner: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  pencil: { position: 'absolute', right: 0, bottom: 0 },
});
