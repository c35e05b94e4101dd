import { StyleSheet, type Text } from 'react-native';

import { useTitleFocus } from '../a11y/useTitleFocus';
import { StyledFlexRow, StyledImage, StyledText } from '../styled';
import { theme } from '../theme';

export type PageTitleIcon = { url: string | number; width: number; height: number };

export function PageTitle({
  title,
  transparent,
  icon,
}: {
  title: string;
  transparent?: boolean;
  icon?: PageTitleIcon;
}) {
  const titleRef = useTitleFocus<Text>();
  return (
    <StyledFlexRow
      style={[styles.bar, { backgroundColor: transparent ? 'transparent' : theme.backgroundForm }]}
    >
      {icon ? (
        <StyledImage
          source={typeof icon.url === 'string' ? { uri: icon.url } : icon.url}
          width={icon.width}
          height={icon.height}
          contentFit="contain"
          style={styles.icon}
        />
      ) : null}
      <StyledText ref={titleRef} size={22} weight="bold" accessibilityRole="header" aria-level={1}>
        {title}
      </StyledText>
    </StyledFlexRow>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: theme.whiteSpace, paddingVertical: 15 },
  icon: { marginRight: 8 },
});
