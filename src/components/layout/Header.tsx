import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonBack } from '../buttons/ButtonBack';
import { StyledText } from '../styled';
import { theme } from '../theme';

export type HeaderProps = {
  headerTitle?: string;
  isHeader?: boolean;
  transparent?: boolean;
  leftComponent?: ReactNode;
  rightComponent?: ReactNode;
  bg?: string;
};

export function Header({
  headerTitle,
  isHeader = true,
  transparent,
  leftComponent,
  rightComponent,
  bg = '#252525',
}: HeaderProps) {
  if (!isHeader) return null;
  return (
    <View style={[styles.bar, { backgroundColor: transparent ? 'transparent' : bg }]}>
      {leftComponent ?? <ButtonBack />}
      <StyledText size={20} weight="bold" numberOfLines={1} style={styles.title}>
        {headerTitle}
      </StyledText>
      <View style={styles.right}>{rightComponent}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: theme.header, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
