/*
 * Draws the bar above the grid: chips for the selected filters, the totals, and the button for the
 * order. It holds no state of its own; selections, option names and totals are read from the
 * shared FilterStore while rendering, and a removed chip is written straight back there. Choosing
 * values happens elsewhere, so a press on a chip or on the order button just reports a type
 * through `onOpen`. ExploreScreen memoizes the element it passes as the list header, so the redraw
 * after a store change comes from `observer` here, not from the parent.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { IconClose } from '../../../assets/images';
import { StyledText, StyledTouch, theme } from '../../../components';
import type { FilterKey } from '../../../constants/FILTER';
import { useStores, type FilterStore, type OptionFilterType } from '../../../stores';
import { toFilter } from '../../../utils';
import { FILTER_TYPES, KEY_OF, orderLabel } from './exploreQuery';
import { IconSort } from './icons';

/**
 * `value` is a table key (string) or a record id (number), and is what `deselect` hands back to
 * the store; `name` is for display and may be empty.
 */
type Chip = { value: string | number; name: string };

/**
 * Looks at own keys only: a plain `table[key]` with a key such as "toString" would return an
 * inherited function instead of a label.
 */
const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** One chip per selected value, reading its name; nothing for an id not (yet) in the options. */
export function selectedChips(store: FilterStore, type: OptionFilterType): Chip[] {
  // This runs inside FilterBar's render, so the store fields read here are the ones whose changes
  // redraw the bar.
  const { filters, selectedFilters } = store;
  switch (type) {
    case 'active':
      // `active` is a single value, so it gives one chip at most, and undefined gives none.
      return selectedFilters.active === undefined
        ? []
        : [
            {
              value: selectedFilters.active,
              name: own(filters.active, selectedFilters.active) ?? '',
            },
          ];
    case 'quarter':
      return selectedFilters.quarter.map((value) => ({
        value,
        name: own(filters.quarter, value) ?? '',
      }));
    // The types left here have records instead of a label table, and the cast tells the compiler
    // that their selections are id lists. An id without a record keeps its chip with an empty
    // name: ids [3, 7] with only record 3 loaded give two chips, the second one nameless until its
    // record arrives.
    default: {
      const records = filters[type];
      return selectedFilters[KEY_OF[type] as 'genre_id' | 'tag_id' | 'broadcaster_id'].map(
        (id) => ({ value: id, name: records.find((record) => record.id === id)?.name ?? '' }),
      );
    }
  }
}

/** The grid's header: the chip groups of the five filter types and the order bar. */
export const FilterBar = observer(function FilterBar({
  onOpen,
}: {
  onOpen: (type: OptionFilterType | 'orderBy') => void;
}) {
  const { filterStore } = useStores();
  // Both counts fall back to 0 before the store has them. The episode count also picks the
  // sentence: 12 and 340 read "총 12개의 작품  340개의 에피소드가 있습니다.", while 12 and 0 read "총 12개의 작품이
  // 있습니다."
  const total = filterStore.total ?? 0;
  const episodes = filterStore.episodesTotal ?? 0;

  const deselect = (type: OptionFilterType, value: string | number) => {
    const key: FilterKey = KEY_OF[type];
    // `active` has no list to take a value out of, so the whole key is reset; for the list filters
    // the other chosen values stay.
    if (key === 'active') filterStore.resetFilters('active');
    else filterStore.setSelectedFilters(key, false, value);
  };

  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        testID="filter-chips"
      >
        {FILTER_TYPES.map((type) => {
          const label = toFilter(type) ?? type;
          const chips = selectedChips(filterStore, type);
          // A type with nothing chosen still needs a way into its sheet, so it shows one chip with
          // the type's own label.
          if (chips.length === 0) {
            return (
              <StyledTouch
                key={type}
                style={styles.chip}
                onPress={() => onOpen(type)}
                accessibilityRole="button"
                accessibilityLabel={`${label} 필터 선택`}
                testID={`filter-chip-${type}`}
              >
                <StyledText size={12} color={theme.default}>
                  {label}
                </StyledText>
              </StyledTouch>
            );
          }
          // The name and the cross are sibling touch targets in a plain View, so removing a value
          // does not also open the sheet. The type is part of the test id because a genre and a
          // tag may share the same numeric id.
          return chips.map((chip) => (
            <View key={`${type}-${chip.value}`} style={[styles.chip, styles.chipOn]}>
              <StyledTouch
                onPress={() => onOpen(type)}
                accessibilityRole="button"
                accessibilityLabel={`${label} ${chip.name} 필터 선택`}
                testID={`filter-chip-${type}-${chip.value}`}
              >
                <StyledText size={12} color={theme.main} weight="bold">
                  {chip.name}
                </StyledText>
              </StyledTouch>
              <StyledTouch
                onPress={() => deselect(type, chip.value)}
                accessibilityRole="button"
                accessibilityLabel={`${chip.name} 선택 해제`}
                hitSlop={8}
                style={styles.remove}
              >
                <IconClose width={9} height={9} strokeWidth={3} />
              </StyledTouch>
            </View>
          ));
        })}
      </ScrollView>
      <View style={styles.order}>
        <StyledText size={12} color={theme.default} style={styles.totals} testID="explore-totals">
          총{' '}
          <StyledText size={12} color={theme.primary}>
            {String(total)}
          </StyledText>
          개의 작품
          {episodes > 0 ? (
            <>
              {'  '}
              <StyledText size={12} color={theme.primary}>
                {String(episodes)}
              </StyledText>
              개의 에피소드가 있습니다.
            </>
          ) : (
            '이 있습니다.'
          )}
        </StyledText>
        <StyledTouch
          style={styles.sort}
          onPress={() => onOpen('orderBy')}
          accessibilityRole="button"
          accessibilityLabel={`${orderLabel(filterStore.selectedFilters.orderBy)}, 정렬 순서`}
          testID="order-button"
        >
          <IconSort size={13} />
          <StyledText size={12} color={theme.default} style={styles.sortLabel}>
            {orderLabel(filterStore.selectedFilters.orderBy)}
          </StyledText>
        </StyledTouch>
      </View>
    </View>
  );
});

/**
 * `chipOn` follows `chip` in the style array, so its border colour and its right padding of 8
 * replace the earlier ones.
 */
const styles = StyleSheet.create({
  bar: { paddingTop: 12, paddingBottom: 16 },
  chips: { paddingHorizontal: theme.whiteSpace, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
  },
  chipOn: { borderColor: theme.primary, backgroundColor: 'rgba(238,65,53,0.12)', paddingRight: 8 },
  remove: {
    marginLeft: 6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  order: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.whiteSpace,
    marginTop: 16,
  },
  totals: { flex: 1 },
  sort: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 12 },
  sortLabel: { marginLeft: 5 },
});
