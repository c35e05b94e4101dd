/*
 * Draws one month as a grid of seven equal columns: a row of weekday names, then a row for each
 * week that monthWeeks returns. It keeps no state of its own; the parent passes the month, the
 * marked days, the tapped day and today, and hears of presses through onDayPress. Days are
 * compared as plain "YYYY-MM-DD" text, so the parent's strings must have exactly that form. The
 * memo compares props by identity, so a new set or callback from the parent draws the grid again.
 */
import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StyledText, StyledTouch, theme } from '../../../components';
import { CALENDAR_LOCALE, monthWeeks } from './scheduleData';

/** The circle behind the tapped day. */
export const TAPPED_DAY_COLOUR = 'rgb(44, 36, 35)';

type Props = {
  /** "YYYY-MM" */
  month: string;
  /** Days with episodes ("YYYY-MM-DD"). */
  marked: ReadonlySet<string>;
  /** The day tapped last, drawn on its circle. */
  tapped?: string;
  /**
   * Reached only for marked days, since the touch of an unmarked day is disabled.
   */
  onDayPress: (date: string) => void;
  /** "YYYY-MM-DD" of today, for its label. */
  today: string;
};

/**
 * Builds the spoken label from dayjs's zero-based month and weekday. For 2026-12-03 without
 * episodes, month() is 11 and day() is 4, which gives "3, 12월 3일 목요일, 방송 없음".
 */
function dayName(date: string, marked: boolean, isToday: boolean) {
  const day = dayjs(date);
  // The number shown first, so saying it finds the day; the full date after it.
  const parts = [
    String(day.date()),
    `${CALENDAR_LOCALE.monthNames[day.month()]} ${day.date()}일 ${CALENDAR_LOCALE.dayNames[day.day()]}`,
  ];
  // Goes before the broadcast note, so the label ends with that note on today's cell too.
  if (isToday) parts.push(CALENDAR_LOCALE.today);
  parts.push(marked ? '방송 있음' : '방송 없음');
  return parts.join(', ');
}

/** A month grid from Sunday to Saturday, days of the neighbouring months left empty. */
export const MonthCalendar = memo(function MonthCalendar({
  month,
  marked,
  tapped,
  onDayPress,
  today,
}: Props) {
  return (
    <View style={styles.calendar} testID="month-calendar">
      <View style={styles.week}>
        {CALENDAR_LOCALE.dayNamesShort.map((name, index) => (
          <StyledText
            key={name}
            size={12}
            align="center"
            color={index === 0 ? theme.primary : theme.default}
            style={styles.cell}
            accessibilityLabel={CALENDAR_LOCALE.dayNames[index]}
          >
            {name}
          </StyledText>
        ))}
      </View>
      {monthWeeks(month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((date, column) => {
            // An empty day still takes a full cell, or the first days of the month would slide
            // left under the wrong weekday. It has no date to be keyed by, so its column serves.
            if (!date) return <View key={column} style={styles.cell} />;
            const hasEpisodes = marked.has(date);
            const isTapped = tapped === date;
            const isToday = today === date;
            return (
              <View key={date} style={styles.cell}>
                <StyledTouch
                  onPress={() => onDayPress(date)}
                  disabled={!hasEpisodes}
                  accessibilityRole="button"
                  accessibilityLabel={dayName(date, hasEpisodes, isToday)}
                  accessibilityState={{ disabled: !hasEpisodes, selected: isTapped }}
                  aria-pressed={isTapped}
                  aria-current={isToday ? 'date' : undefined}
                  testID={`day-${date}`}
                  style={[styles.day, isToday && styles.today, isTapped && styles.tapped]}
                >
                  <StyledText
                    size={14}
                    align="center"
                    weight={hasEpisodes ? 'bold' : 'normal'}
                    color={isTapped ? theme.primary : hasEpisodes ? theme.main : theme.dark}
                  >
                    {String(dayjs(date).date())}
                  </StyledText>
                  {hasEpisodes ? <View style={styles.mark} /> : null}
                </StyledTouch>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * A tapped today shows both signs, as one style sets the border and the other the background. The
 * mark is positioned absolutely so that it does not push the number off centre.
 */
const styles = StyleSheet.create({
  calendar: { paddingHorizontal: 10, paddingBottom: 10 },
  week: { flexDirection: 'row', marginVertical: 3 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  day: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1, borderColor: theme.dark },
  tapped: { backgroundColor: TAPPED_DAY_COLOUR },
  mark: {
    position: 'absolute',
    bottom: 4,
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.primary,
  },
});
