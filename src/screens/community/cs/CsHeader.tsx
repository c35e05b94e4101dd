/*
 * Draws the customer-centre title and, below it, a tab bar that scrolls sideways when the labels
 * don't fit. It holds no state: `visibleTabs` supplies the entries for the login state, `tab`
 * marks the current one, and a press hands the code to `onChoose`. The marking moves only once the
 * parent passes a new `tab`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { IconCustomerCentre } from '../../../assets/images';
import { StyledText, StyledTouch, theme } from '../../../components';
import { visibleTabs, type CsTabCode } from './csRules';

/** The customer-centre title and its sub-tab bar. */
export function CsHeader({
  tab,
  logged,
  onChoose,
}: {
  /**
   * If no visible entry has this code, no tab is marked.
   */
  tab: CsTabCode;
  logged: boolean;
  /**
   * Called for a press on the current tab as well, so the handler must put up with an unchanged
   * code.
   */
  onChoose: (code: CsTabCode) => void;
}) {
  return (
    <View>
      <View style={styles.title}>
        <IconCustomerCentre width={26} height={26} color={theme.main} />
        <StyledText size={22} weight="bold" accessibilityRole="header" style={styles.titleText}>
          고객센터
        </StyledText>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.bar}
        contentContainerStyle={styles.barContent}
        accessibilityRole="tablist"
      >
        {visibleTabs(logged).map((entry) => {
          // The one source for the colour, the underline and the selected state told to screen
          // readers, which keeps the three in step.
          const active = entry.code === tab;
          return (
            <StyledTouch
              key={entry.code}
              onPress={() => onChoose(entry.code)}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              style={styles.tab}
              testID={`cs-tab-${entry.code}`}
            >
              <StyledText weight="bold" color={active ? theme.main : theme.default}>
                {entry.label}
              </StyledText>
              {active ? <View style={styles.underline} /> : null}
            </StyledTouch>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The bar's padding is 8 short of the page margin because each tab adds 8 of its own, which lines
 * the first label up with the title above: a margin of 20 gives 12 + 8. The underline is inset by
 * the same 8 to match the label's width. `flexGrow: 0` keeps the bar from stretching vertically.
 */
const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 15,
  },
  titleText: { marginLeft: 8 },
  bar: {
    flexGrow: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  barContent: { paddingHorizontal: theme.whiteSpace - 8, flexGrow: 1 },
  tab: { height: 48, justifyContent: 'center', paddingHorizontal: 8, marginRight: 8 },
  underline: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#ee4135',
  },
});
