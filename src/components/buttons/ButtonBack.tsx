import { useNavigation } from '@react-navigation/native';

import { IconBack } from '../../assets/images/icons';
import { StyledTouch } from '../styled';
import { theme } from '../theme';

export function ButtonBack({ backEvent, white }: { backEvent?: () => void; white?: boolean }) {
  const navigation = useNavigation();
  const onPress = () => {
    if (backEvent) backEvent();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <StyledTouch
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="뒤로"
      style={{
        width: theme.header,
        height: theme.header,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconBack width={22} height={22} color={white ? '#fff' : theme.default} />
    </StyledTouch>
  );
}
