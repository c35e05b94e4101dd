import { StyleSheet } from 'react-native';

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
      <StyledText size={22} weight="bold">
        {title}
      </StyledText>
    </StyledFlexRow>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: theme.whiteSpace, paddingVertical: 15 },
  icon: { marginRight: 8 },
});
