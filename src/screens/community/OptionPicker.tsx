/*
 * Shows the current choice on a button and opens the options in a modal. The parent owns the
 * chosen value, while the picker keeps only whether it is open. Picking an option, tapping the
 * backdrop and the modal's close request all end in the same `close`, so `onClose` is called
 * whichever way the list goes away.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { IconArrowDown } from '../../assets/images';
import { StyledText, StyledTouch, theme } from '../../components';
import { useBackCloses } from '../../components/sheets/useBackCloses';

export type PickerOption = { value: string; label: string };

/** A button with the current choice that opens the list of options; closing calls `onClose`. */
export function OptionPicker({
  name,
  options,
  value,
  onChange,
  onClose,
  testID,
}: {
  /** What is chosen, for assistive technology ("분류", "약관"). */
  name: string;
  /**
   * Values serve as React keys and decide which row is marked, so they must be unique.
   */
  options: readonly PickerOption[];
  value: string;
  onChange: (value: string) => void;
  /**
   * Called after every closing, with or without a choice, so it does not tell whether something
   * was picked.
   */
  onClose?: () => void;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // A value that matches no option shows the first option's label; `onChange` is not called for
  // it, so the parent's value stays as it was.
  const label = options.find((option) => option.value === value)?.label ?? options[0]?.label;
  const close = () => {
    setOpen(false);
    onClose?.();
  };
  // Gets the same `close` as the modal, so this route also reports to `onClose`.
  useBackCloses(open, close);
  return (
    <View style={styles.bar}>
      <StyledTouch
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${name} 선택`}
        style={styles.button}
        testID={testID}
      >
        <StyledText size={13}>{label}</StyledText>
        <IconArrowDown width={11} height={6} color={theme.default} />
      </StyledTouch>
      {open ? (
        <Modal transparent visible animationType="fade" onRequestClose={close}>
          <Pressable
            style={styles.backdrop}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={`${name} 선택 닫기`}
          >
            <View style={styles.sheet} accessibilityRole="menu" aria-label={name}>
              {options.map((option) => {
                // Sets the bold, coloured text and also the state announced to assistive
                // technology, so the choice is not shown by looks alone.
                const selected = option.value === value;
                return (
                  <StyledTouch
                    key={option.value}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected }}
                    accessibilityLabel={option.label}
                    style={styles.option}
                    onPress={() => {
                      // The choice is reported before closing, so `onClose` runs after `onChange`.
                      // Both run in the same press: an `onClose` that reads the value from its own
                      // render still sees the old one. Pressing the option already chosen calls
                      // `onChange` too.
                      onChange(option.value);
                      close();
                    }}
                  >
                    <StyledText
                      size={15}
                      weight={selected ? 'bold' : 'normal'}
                      color={selected ? theme.primary : theme.main}
                    >
                      {option.label}
                    </StyledText>
                  </StyledTouch>
                );
              })}
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 5,
    backgroundColor: theme.backgroundLight,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    width: 240,
    borderRadius: 10,
    backgroundColor: theme.backgroundForm,
    paddingVertical: 6,
  },
  option: { height: 46, justifyContent: 'center', paddingHorizontal: 20 },
});
