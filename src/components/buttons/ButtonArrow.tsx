import { IconArrowDown, IconArrowRight } from '../../assets/images/icons';
import { StyledTouch } from '../styled';

export type ButtonArrowProps = {
  size?: { width: number; height: number };
  arrow?: 'down' | 'right';
  onPress?: () => void;
};

export function ButtonArrow({
  size = { width: 15, height: 8 },
  arrow = 'down',
  onPress,
}: ButtonArrowProps) {
  const Arrow = arrow === 'right' ? IconArrowRight : IconArrowDown;
  return (
    <StyledTouch onPress={onPress} accessibilityRole="button" hitSlop={10}>
      <Arrow width={size.width} height={size.height} />
    </StyledTouch>
  );
}
