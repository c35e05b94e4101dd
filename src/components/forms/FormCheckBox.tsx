import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconCheck, IconRadio } from '../../assets/images/actionIcons';
import { StyledFlexRow, StyledText, StyledTouch, type SpacingProps } from '../styled';
import { theme } from '../theme';

export type FormCheckBoxProps = SpacingProps & {
  label?: string;
  labelSize?: number;
  linkLabel?: string;
  labelOnPress?: () => void;
  color?: string;
  isChecked?: boolean;
  onChecked?: (checked: boolean) => void;
  type?: 'checkbox' | 'radio';
  children?: ReactNode;
  flex?: number;
  /**
   * False where the row around the box is itself the checkbox (a card ticked in edit mode): the
   * box then only shows the state, out of Tab order and out of the screen reader's way.
   */
  accessible?: boolean;
  testID?: string;
};

/** A tickable line whose state starts from `isChecked` and follows it when the owner changes it. */
export function FormCheckBox({
  label,
  labelSize = 12,
  linkLabel,
  labelOnPress,
  color = theme.default,
  isChecked = false,
  onChecked,
  type = 'checkbox',
  children,
  flex,
  accessible = true,
  testID,
  ...spacing
}: FormCheckBoxProps) {
  const [checked, setChecked] = useState(isChecked);
  const [given, setGiven] = useState(isChecked);
  // Adopt a new value from the owner during render rather than one frame late in an effect.
  if (given !== isChecked) {
    setGiven(isChecked);
    setChecked(isChecked);
  }

  const press = () => {
    const next = !checked;
    setChecked(next);
    onChecked?.(next);
  };

  const linked = !!(label && linkLabel && labelOnPress);
  const box = (
    <StyledTouch
      onPress={press}
      {...(accessible
        ? {
            accessibilityRole: type === 'radio' ? 'radio' : 'checkbox',
            accessibilityState: { checked },
            'aria-checked': checked,
            // The linked words sit beside the box, not in it: a link may not live in a control.
            accessibilityLabel: linked ? `${linkLabel}${label}` : undefined,
          }
        : HIDDEN)}
      style={linked ? undefined : { flex }}
      testID={testID}
    >
      <StyledFlexRow {...(linked ? {} : spacing)}>
        {type === 'radio' ? (
          <IconRadio width={20} height={20} checked={checked} />
        ) : (
          <View style={[styles.box, checked ? styles.ticked : styles.empty]}>
            {checked ? <IconCheck width={14} height={14} strokeWidth={3} /> : null}
          </View>
        )}
        {typeof children === 'string' ? (
          <StyledText size={labelSize} color={color} style={styles.text}>
            {children}
          </StyledText>
        ) : children ? (
          <View style={styles.text}>{children}</View>
        ) : null}
        {!linked && label ? (
          <StyledText size={labelSize} color={color} style={styles.text}>
            {label}
          </StyledText>
        ) : null}
      </StyledFlexRow>
    </StyledTouch>
  );
  if (!linked) return box;

  return (
    <StyledFlexRow {...spacing} style={{ flex }}>
      {box}
      <StyledText
        size={labelSize}
        style={[styles.text, styles.link]}
        onPress={labelOnPress}
        accessibilityRole="link"
      >
        {linkLabel}
      </StyledText>
      {/* The rest of the line ticks the box as the line always did, without a stop of its own. */}
      <StyledText
        size={labelSize}
        color={color}
        onPress={press}
        style={styles.rest}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {label}
      </StyledText>
    </StyledFlexRow>
  );
}

const HIDDEN = {
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 1, borderColor: theme.border },
  ticked: { backgroundColor: theme.primary },
  text: { marginLeft: 8 },
  link: { color: '#fff', textDecorationLine: 'underline' },
  rest: { flexShrink: 1 },
});
