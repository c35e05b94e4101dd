import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContentTitle, StyledScrollView, theme } from '../../../components';

/** One step of the join flow: its title block, its content, and its main button at the bottom. */
export function StepLayout({
  title,
  description,
  children,
  footer,
}: {
  title: string;
  description?: string;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <View style={styles.frame}>
      <StyledScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <ContentTitle title={title} description={description} padding={theme.whiteSpace} />
          {children}
        </View>
      </StyledScrollView>
      {footer ? <View style={[styles.column, styles.footer]}>{footer}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  column: { width: '100%', maxWidth: theme.smallContainer, alignSelf: 'center' },
  footer: { padding: theme.whiteSpace },
});
