import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fontFamily } from '../fontFamily';
import { theme } from '../theme';

export type FormTextInputProps = TextInputProps;

/** Text entry in the form look; never capitalises on its own. */
export const FormTextInput = forwardRef<TextInput, FormTextInputProps>(function FormTextInput(
  {
    style,
    editable = true,
    multiline,
    autoCapitalize = 'none',
    placeholderTextColor = theme.default,
    ...rest
  },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      {...rest}
      editable={editable}
      multiline={multiline}
      autoCapitalize={autoCapitalize}
      placeholderTextColor={placeholderTextColor}
      style={[
        styles.input,
        { color: editable ? theme.main : theme.default },
        multiline && styles.multiline,
        style,
      ]}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    minHeight: theme.form.height,
    fontSize: theme.font.small,
    paddingHorizontal: theme.whiteSpace,
    fontFamily,
  },
  multiline: { paddingTop: 10, paddingBottom: 10, textAlignVertical: 'top' },
});
