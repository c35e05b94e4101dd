import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme';
import { FormContent, FormTitle } from './FormContent';
import { FormMessage, type FormMessageType } from './FormMessage';
import { FormTextInput, type FormTextInputProps } from './FormTextInput';

export type FormTextFieldProps = {
  title?: ReactNode;
  textInputProps?: FormTextInputProps;
  message?: { message?: string; type?: FormMessageType | string };
  padding?: StyleProp<ViewStyle>;
  horizontal?: boolean;
  defaultComponent?: ReactNode;
  rightComponent?: ReactNode;
  textInputBg?: string;
};

export function FormTextField({
  title,
  textInputProps,
  message,
  padding,
  horizontal = false,
  defaultComponent,
  rightComponent,
  textInputBg,
}: FormTextFieldProps) {
  const field = (
    <View style={[styles.box, { backgroundColor: textInputBg ?? theme.backgroundForm }]}>
      {defaultComponent ?? (
        <FormTextInput
          {...textInputProps}
          autoCapitalize="none"
          style={[styles.input, textInputProps?.style]}
        />
      )}
      {rightComponent}
    </View>
  );
  const note = message?.message ? (
    <FormMessage message={message.message} type={message.type} />
  ) : null;
  return (
    <FormContent horizontal={horizontal} style={padding}>
      {title ? (
        <FormTitle horizontal={horizontal} style={horizontal ? styles.sideTitle : undefined}>
          {title}
        </FormTitle>
      ) : null}
      {horizontal ? (
        <View style={styles.sideField}>
          {field}
          {note}
        </View>
      ) : (
        <>
          {field}
          {note}
        </>
      )}
    </FormContent>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    minHeight: theme.form.height,
  },
  input: { flex: 1 },
  sideTitle: { width: '30%' },
  sideField: { flex: 1 },
});
