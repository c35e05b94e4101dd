import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonClose } from '../buttons/ButtonClose';
import { StyledText } from '../styled';
import { theme } from '../theme';
import { Sheet } from './Sheet';

export type ModalProps = {
  children?: ReactNode;
  onRequestClose?: () => void;
  bg?: string;
  title?: string;
  headerBg?: string;
  /** Shown unless set to false; callers usually mount it only while it is open. */
  visible?: boolean;
  /** The dialog's name for assistive technology; the title when not given. */
  label?: string;
};

/** A full-screen sheet with a centred title and a close button. */
export function Modal({
  children,
  onRequestClose,
  bg = theme.backgroundBody,
  title,
  headerBg = theme.backgroundBody,
  visible = true,
  label,
}: ModalProps) {
  return (
    // A see-through `bg` shows the page underneath; the frame paints the rest.
    <Sheet
      visible={visible}
      label={label ?? (title || '팝업')}
      onRequestClose={onRequestClose}
      backdropCloses={false}
    >
      <SafeAreaView style={[styles.frame, { backgroundColor: bg }]}>
        <View style={[styles.header, { backgroundColor: headerBg }]}>
          <View style={styles.third} />
          <View style={[styles.third, styles.centre]}>
            {title ? (
              <StyledText
                size={18}
                weight="bold"
                align="center"
                numberOfLines={1}
                accessibilityRole="header"
                aria-level={1}
              >
                {title}
              </StyledText>
            ) : null}
          </View>
          <View style={[styles.third, styles.end]}>
            <ButtonClose width={theme.header} height={theme.header} onPress={onRequestClose} />
          </View>
        </View>
        <View style={styles.frame}>{children}</View>
      </SafeAreaView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { height: theme.header, flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1 },
  centre: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
});
