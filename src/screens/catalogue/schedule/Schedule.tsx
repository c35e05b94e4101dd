/*
 * Shows one month of broadcasts: the calendar as the list's header and the month's episodes,
 * grouped by day, as its rows. The month comes from the route when it names one the calendar can
 * show, otherwise from today, and it decides the query. The answer's rows become day groups, and
 * those groups also supply the days marked in the calendar. Tapping a marked day narrows the list
 * to that day, and changing the month drops the tap and writes the new month to the route.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useScreenNavigation } from '../../../navigation/hooks';
import type { RootStackParamList, ScheduleParams } from '../../../navigation/routes';
import { IconArrowRight, IconCalendar } from '../../../assets/images';
import {
  EmptyBottomBar,
  EmptyMessage,
  Layout,
  StyledText,
  StyledTouch,
  theme,
} from '../../../components';
import { EpisodesService, type Episode } from '../../../services';
import { toDateFormat } from '../../../utils';
import { MonthCalendar } from './MonthCalendar';
import {
  dayLabel,
  groupByDay,
  isShownMonth,
  monthOf,
  monthTitle,
  shiftMonth,
  type DayGroup,
} from './scheduleData';

/**
 * The episode status whose rows become links; a row with another status is drawn as plain text.
 */
const PUBLIC = 10;

/**
 * One arrow of the month bar. The parent works out the target month with shiftMonth, so undefined
 * means the edge of the calendar's range: at 2030-12 the next arrow is faded and disabled. Both
 * directions use the same right-pointing icon, mirrored for the previous month.
 */
function MonthArrow({
  direction,
  month,
  onPress,
}: {
  direction: -1 | 1;
  month: string | undefined;
  onPress: (month: string) => void;
}) {
  const label = direction < 0 ? '이전 달' : '다음 달';
  return (
    <StyledTouch
      onPress={() => month && onPress(month)}
      disabled={!month}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !month }}
      testID={direction < 0 ? 'month-previous' : 'month-next'}
      style={[styles.arrow, !month && styles.off, direction < 0 && styles.flip]}
    >
      <IconArrowRight width={8} height={15} />
    </StyledTouch>
  );
}

/**
 * One day with its episodes. The label column has a fixed width, so the episodes of all days start
 * at the same place.
 */
const DayRow = observer(function DayRow({
  group,
  onOpen,
}: {
  group: DayGroup;
  onOpen: (episode: Episode) => void;
}) {
  return (
    <View style={styles.dayRow} testID={`schedule-day-${group.date}`}>
      <StyledText size={14} weight="bold" style={styles.dayLabel}>
        {dayLabel(group.date)}
      </StyledText>
      <View style={styles.episodes}>
        {group.episodes.map((episode) => {
          // A missing title or number becomes empty text, so "undefined" is never drawn or spoken.
          const text = `<${episode.drama?.title ?? ''}> ${episode.seq ?? ''}`;
          if (episode.status === PUBLIC)
            return (
              <StyledTouch
                key={episode.id}
                onPress={() => onOpen(episode)}
                accessibilityRole="link"
                accessibilityLabel={`${text} 보기`}
                style={styles.episode}
              >
                <StyledText size={14} color={theme.main} numberOfLines={1}>
                  {text}
                </StyledText>
              </StyledTouch>
            );
          return (
            <StyledText
              key={episode.id}
              size={14}
              color={theme.dark}
              numberOfLines={1}
              style={styles.episode}
              accessibilityLabel={`${text}, 공개 전`}
            >
              {text}
            </StyledText>
          );
        })}
      </View>
    </View>
  );
});

/** The broadcast calendar: a month at a time, and the month's episodes day by day. */
function Schedule() {
  const navigation = useScreenNavigation<RootStackParamList, 'Schedule'>();
  const route = useRoute();
  const asked = (route.params as ScheduleParams)?.month;
  // The initialiser runs once, on mount. monthOf clamps today to the calendar's range, so the
  // state starts as a month that can be shown even when the route's value is missing or malformed.
  const [month, setMonth] = useState(() => (isShownMonth(asked) ? asked : monthOf(new Date())));
  const [tapped, setTapped] = useState<string | undefined>(undefined);

  // An address with a month shows that month; moving writes it back.
  const [seenAsked, setSeenAsked] = useState(asked);
  // State is set during rendering here, so React renders again before drawing children with the
  // old month. Recording the new value first ends the loop: on the next pass asked equals
  // seenAsked.
  if (asked !== seenAsked) {
    setSeenAsked(asked);
    // An address such as "2026-13" leaves the current month in place. When move has already set
    // the month, the address that follows it matches, and nothing is reset.
    if (isShownMonth(asked) && asked !== month) {
      setMonth(asked);
      setTapped(undefined);
    }
  }

  // The tap is cleared together with the month, because a day of the old month would filter out
  // every group of the new one.
  const move = (next: string) => {
    setMonth(next);
    setTapped(undefined);
    navigation.setParams({ month: next });
  };

  // Kept by month, so the query object stays the same across renders that only change the tap. The
  // ascending order matters: groupByDay puts groups and episodes in the order the rows arrive.
  const query = useMemo(() => ({ num: 0, month, orderBy: 'broadcasted_at-asc' }), [month]);
  const answer = EpisodesService.useEpisodes('PL', query);
  const groups = useMemo(() => groupByDay(answer.rows), [answer.rows]);
  // Until rows arrive groupByDay returns an empty list, so this set is empty and every day is
  // disabled.
  const marked = useMemo(() => new Set(groups.map((group) => group.date)), [groups]);
  // Filters the groups already loaded, so a tap needs no new request. The calendar's marks come
  // from groups, not from this, and stay complete while one day is shown.
  const visible = tapped ? groups.filter((group) => group.date === tapped) : groups;
  const today = toDateFormat('YYYY-MM-DD', new Date());
  const listRef = useRef<FlatList<DayGroup>>(null);

  // Ignores days without episodes, which would leave the list empty. Tapping the chosen day again
  // keeps it chosen; only a change of month brings the whole list back.
  const tapDay = (date: string) => {
    if (!marked.has(date)) return;
    setTapped(date);
  };

  const open = (episode: Episode) =>
    navigation.navigate('Root', {
      screen: 'Watch',
      params: { id: episode.id, fullscreen: false },
    });

  // Missing rows mean there is no answer yet: the list is empty and shows the loading message,
  // unless the request failed. A month answered with no episodes shows just the calendar.
  return (
    <Layout headerOptions={{ isHeader: true }}>
      <FlatList
        ref={listRef}
        testID="schedule-list"
        data={answer.rows === undefined ? [] : visible}
        keyExtractor={(group) => group.date}
        // At most 31 days: the whole month is drawn at once.
        initialNumToRender={31}
        renderItem={({ item }) => <DayRow group={item} onOpen={open} />}
        ListHeaderComponent={
          <>
            <View style={styles.title}>
              <IconCalendar width={22} height={22} />
              <StyledText size={22} weight="bold" style={styles.titleText}>
                스케줄
              </StyledText>
            </View>
            <View style={styles.monthBar}>
              <MonthArrow direction={-1} month={shiftMonth(month, -1)} onPress={move} />
              <StyledText
                size={18}
                weight="bold"
                style={styles.month}
                accessibilityRole="header"
                testID="schedule-month"
              >
                {monthTitle(month)}
              </StyledText>
              <MonthArrow direction={1} month={shiftMonth(month, 1)} onPress={move} />
            </View>
            <MonthCalendar
              month={month}
              marked={marked}
              tapped={tapped}
              onDayPress={tapDay}
              today={today}
            />
            <View style={styles.rule} />
          </>
        }
        ListEmptyComponent={
          answer.rows === undefined && !answer.error ? (
            <EmptyMessage height={120} isLoading />
          ) : null
        }
        ListFooterComponent={<EmptyBottomBar />}
      />
    </Layout>
  );
}

/**
 * The observer wrapper draws the screen again when observable data read during its render changes.
 */
export default observer(Schedule);

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 15,
    backgroundColor: theme.backgroundForm,
  },
  titleText: { marginLeft: 8 },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  month: { minWidth: 140, textAlign: 'center' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  flip: { transform: [{ scaleX: -1 }] },
  off: { opacity: 0.3 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.borderDark, marginTop: 6 },
  dayRow: {
    flexDirection: 'row',
    paddingHorizontal: theme.whiteSpace,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderDark,
  },
  dayLabel: { width: 64 },
  episodes: { flex: 1 },
  episode: { paddingVertical: 3 },
});
