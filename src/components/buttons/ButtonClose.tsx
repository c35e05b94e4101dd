import { useNavigation } from '@react-navigation/native';

import { IconClose } from '../../assets/images/icons';
import { StyledTouch } from '../styled';

export type ButtonCloseProps = {
  width?: number;
  height?: number;
  goBack?: boolean;
  onPress?: () => void;
};

export function ButtonClose({ width = 20, height = 20, goBack, onPress }: ButtonCloseProps) {
  const navigation = useNavigation();
  const press = () => {
    if (goBack && navigation.canGoBack()) navigation.goBack();
    onPress?.();
  };
  return (
    <StyledTouch
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel="닫기"
      style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
    >
      <IconClose width={15} height={15} />
    </StyledTouch>
  );
}
