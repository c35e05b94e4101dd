import { StyleSheet, View } from 'react-native';

import { StyledText, StyledTouch } from '../styled';
import { theme } from '../theme';

export type TabItem = { title: string; onPress?: () => void; active?: boolean };

export function Tabs({ list }: { list: TabItem[] }) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {list.map((tab) => (
        <StyledTouch
          key={tab.title}
          style={styles.tab}
          onPress={tab.onPress}
          accessibilityRole="tab"
          accessibilityState={{ selected: Boolean(tab.active) }}
          aria-selected={Boolean(tab.active)}
        >
          <StyledText weight="bold" color={tab.active ? theme.main : theme.default}>
            {tab.title}
          </StyledText>
          {tab.active ? <View style={styles.bar} /> : null}
        </StyledTouch>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.primary,
  },
});
