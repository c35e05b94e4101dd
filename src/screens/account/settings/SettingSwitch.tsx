import { StyleSheet, Switch } from 'react-native';

import { theme } from '../../../components';

export type SettingSwitchProps<Name extends string> = {
  value: boolean;
  name: Name;
  onChange: (value: boolean, name: Name) => void;
  /** Read aloud for the switch. */
  label: string;
};

/** The on/off switch of the settings rows. */
export function SettingSwitch<Name extends string>({
  value,
  name,
  onChange,
  label,
}: SettingSwitchProps<Name>) {
  return (
    <Switch
      value={value}
      onValueChange={(next) => onChange(next, name)}
      thumbColor={theme.main}
      trackColor={{ true: theme.primary, false: theme.backgroundLight }}
      // The web switch ignores the thumb colour unless told its "on" colour too.
      {...{ activeThumbColor: theme.main }}
      accessibilityLabel={label}
      testID={`switch-${name}`}
      style={styles.small}
    />
  );
}

const styles = StyleSheet.create({ small: { transform: [{ scale: 0.9 }] } });
