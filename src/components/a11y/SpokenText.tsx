import { StyleSheet, Text } from 'react-native';

/**
 * Words a control says after what it shows ("읽지 않음" after a notification's texts), kept off
 * the screen: the control's name stays what is seen, so a voice command of the shown words finds
 * it, and a screen reader hears the rest after them.
 */
export function SpokenText({ children }: { children: string }) {
  return (
    <Text style={styles.hidden} numberOfLines={1}>
      {`, ${children}`}
    </Text>
  );
}

// Clipped rather than transparent: screen readers skip what is fully transparent.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0.01,
    color: 'transparent',
  },
});
