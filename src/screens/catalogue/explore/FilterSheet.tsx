/*
 * Shows the values of one filter type, or the orders, in a modal sheet and writes each tap
 * straight to the shared FilterStore. There is no draft selection: closing neither applies nor
 * undoes anything. The parent decides which type is shown and whether the sheet is mounted at all,
 * so tabs and closing only call `onType` and `onClose`. In ExploreScreen a changed selection
 * builds a new query, whose answer updates the total shown on the footer button while the sheet is
 * still open.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { FlatList, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconClose } from '../../../assets/images';
import { ButtonPrimary, StyledText, StyledTouch, theme } from '../../../components';
import { useBackCloses } from '../../../components/sheets/useBackCloses';
import type { FilterKey } from '../../../constants/FILTER';
import { useStores, type FilterStore, type OptionFilterType } from '../../../stores';
import { toFilter } from '../../../utils';
import { FILTER_TYPES, hasSelection, KEY_OF } from './exploreQuery';
import { IconRefresh } from './icons';

/**
 * `orderBy` shares the sheet but is not a filter type: it gets no tabs and no footer.
 */
export type SheetType = OptionFilterType | 'orderBy';

/**
 * `selected` is worked out anew from the store on each render, never toggled in place.
 */
type Line = { value: string | number; name: string; selected: boolean };

/** A downward drag this long closes the sheet. */
const SWIPE_CLOSE = 60;

/** The lines of one filter type: record names or the labels of its table, and whether chosen. */
export function sheetLines(store: FilterStore, type: SheetType): Line[] {
  const { filters, selectedFilters } = store;
  // These three are label tables, so `value` is the table key, a string. `orderBy` and `active`
  // are compared with a single value and mark one line at most; `quarter` is a list and can mark
  // several. An undefined `active` marks none.
  if (type === 'orderBy' || type === 'active' || type === 'quarter') {
    return Object.entries(filters[type]).map(([value, name]) => ({
      value,
      name,
      selected:
        type === 'orderBy'
          ? selectedFilters.orderBy === value
          : type === 'active'
            ? selectedFilters.active === value
            : selectedFilters.quarter.includes(value),
    }));
  }
  // `includes` compares strictly, so the stored ids must be numbers: [5] marks the record with id
  // 5, but ["5"] would not. A chosen id without a record gets no line here, though it still has a
  // chip in the bar.
  const chosen = selectedFilters[KEY_OF[type] as 'genre_id' | 'tag_id' | 'broadcaster_id'];
  return filters[type].map((record) => ({
    value: record.id,
    name: record.name ?? '',
    selected: chosen.includes(record.id),
  }));
}

/** The bottom sheet of one filter type's values (or of the orders). */
export const FilterSheet = observer(function FilterSheet({
  type,
  onType,
  onClose,
}: {
  type: SheetType;
  onType: (type: OptionFilterType) => void;
  onClose: () => void;
}) {
  const { filterStore } = useStores();
  const insets = useSafeAreaInsets();
  // Reads the store during this component's own render so that `observer` tracks it. `renderItem`
  // runs later, inside FlatList, where a store read would not be tracked; that is why each line
  // carries its `selected` flag.
  const lines = sheetLines(filterStore, type);
  // The pan responder below is created once and would otherwise keep calling the `onClose` of the
  // first render.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Constant true, since ExploreScreen mounts the sheet only while it is open.
  useBackCloses(true, onClose);
  // Created once, because the responder keeps the state of the running gesture and a new one after
  // a re-render would start from zero.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a mainly downward move: dy 20 with dx 5 is taken, dy 20 with
        // dx 30 is not, and neither is an upward drag.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          // Exactly 60 leaves the sheet open. The handlers sit on the handle area alone, so
          // scrolling the lines does not close it.
          if (gesture.dy > SWIPE_CLOSE) closeRef.current();
        },
      }),
    [],
  );

  const flip = (line: Line) => {
    const key: FilterKey = KEY_OF[type];
    // The new state is the opposite of what the tapped line showed when it was rendered.
    filterStore.setSelectedFilters(key, !line.selected, line.value);
    // The order sheet has no footer button, so the choice itself closes it. Filter types stay
    // open, which allows several values to be picked in a row.
    if (type === 'orderBy') onClose();
  };

  const label = type === 'orderBy' ? '정렬' : (toFilter(type) ?? type);
  // Affects only the role announced to screen readers, checkbox or radio; it does not limit what
  // can be selected.
  const multiple = type !== 'orderBy' && type !== 'active';

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="필터 닫기"
          testID="filter-sheet-backdrop"
        />
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom }]}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={`${label} 필터`}
          testID="filter-sheet"
        >
          <View style={styles.handleArea} {...swipe.panHandlers}>
            <View style={styles.handle} />
          </View>
          {type !== 'orderBy' ? (
            <View style={styles.types} accessibilityRole="tablist">
              {FILTER_TYPES.map((each) => {
                // A tab press changes the `type` prop through the parent while the sheet stays
                // mounted. The dot depends on the type having a selection, so it can appear on
                // tabs that are not current.
                const current = each === type;
                return (
                  <StyledTouch
                    key={each}
                    style={styles.type}
                    onPress={() => onType(each)}
                    accessibilityRole="tab"
                    accessibilityLabel={toFilter(each)}
                    accessibilityState={{ selected: current }}
                    aria-selected={current}
                    testID={`filter-type-${each}`}
                  >
                    <StyledText
                      size={14}
                      weight={current ? 'bold' : 'normal'}
                      color={current ? theme.main : theme.default}
                    >
                      {toFilter(each)}
                    </StyledText>
                    {hasSelection(filterStore.selectedFilters, each) ? (
                      <View style={styles.dot} testID={`filter-dot-${each}`} />
                    ) : null}
                  </StyledTouch>
                );
              })}
            </View>
          ) : null}
          <FlatList
            style={styles.lines}
            data={lines}
            keyExtractor={(line) => String(line.value)}
            renderItem={({ item }) => (
              <StyledTouch
                style={[styles.line, item.selected && styles.lineOn]}
                onPress={() => flip(item)}
                accessibilityRole={multiple ? 'checkbox' : 'radio'}
                accessibilityLabel={item.name}
                accessibilityState={{ checked: item.selected }}
                aria-checked={item.selected}
                testID={`filter-line-${item.value}`}
              >
                <StyledText
                  size={14}
                  weight={item.selected ? 'bold' : 'normal'}
                  color={item.selected ? theme.primary : theme.main}
                >
                  {item.name}
                </StyledText>
                {item.selected ? <IconClose width={12} height={12} color={theme.primary} /> : null}
              </StyledTouch>
            )}
          />
          {type !== 'orderBy' ? (
            <View style={styles.footer}>
              <StyledTouch
                style={styles.reset}
                onPress={() => filterStore.resetFilters(KEY_OF[type])}
                accessibilityRole="button"
                accessibilityLabel={`${label} 재설정`}
                testID="filter-reset"
              >
                <IconRefresh size={14} />
                <StyledText size={13} color={theme.default} style={styles.resetLabel}>
                  {label} 재설정
                </StyledText>
              </StyledTouch>
              <View style={styles.done}>
                <ButtonPrimary onPress={onClose}>
                  {`${filterStore.total ?? 0}개 작품보기`}
                </ButtonPrimary>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
});

/**
 * `backdrop` and `sheet` split the height 4 to 6, so a frame 800 high gives 320 and 480. `lines`
 * takes what the handle, tabs and footer leave, which keeps the footer in place while the list
 * scrolls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  backdrop: { flex: 4, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    flex: 6,
    backgroundColor: theme.backgroundBody,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: theme.dark },
  types: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  type: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: theme.primary,
    marginLeft: 3,
    marginBottom: 8,
  },
  lines: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.whiteSpace,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  lineOn: { backgroundColor: theme.backgroundLight },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.borderDark,
  },
  reset: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 16 },
  resetLabel: { marginLeft: 6 },
  done: { flex: 1 },
});
