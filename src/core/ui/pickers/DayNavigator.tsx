import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { addDays, daysBetween, weekdayOf, type CalendarDay } from '../../format/calendarDay';
import {
  formatJalaliLong,
  persianWeekdayNames,
  toJalali,
  todayDate,
} from '../../format/formatting';
import { usePalette } from '../theme/theme';
import { IconAction } from '../frame/AppIcon';

export interface DayNavigatorProps {
  /** The day shown (a Gregorian calendar day). */
  date: CalendarDay;
  /** The earliest day allowed, in days from today in Iran (negative for the past). */
  lowestOffset: number;
  /** The latest day allowed, in days from today in Iran. */
  highestOffset: number;
  onChange: (date: CalendarDay) => void;
  caption?: string;
}

/** The line of a day: weekday, Jalali date, and " (امروز)" for today. */
export function dayLine(date: CalendarDay, today: CalendarDay): string {
  const todayMark = daysBetween(today, date) === 0 ? ' (امروز)' : '';
  return `${persianWeekdayNames[weekdayOf(date)]} ${formatJalaliLong(toJalali(date))}${todayMark}`;
}

/**
 * Steps one calendar day back or forth within bounds counted from today in Iran. Days are
 * counted on the calendar, never as 24-hour spans of the device clock.
 */
export function DayNavigator({
  date,
  lowestOffset,
  highestOffset,
  onChange,
  caption,
}: DayNavigatorProps) {
  const palette = usePalette();
  const today = todayDate();
  const offset = daysBetween(today, date);
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.row}>
        <IconAction
          icon="chevron-right"
          label="روز قبل"
          testID="day-previous"
          disabled={!(offset > lowestOffset)}
          onPress={() => onChange(addDays(date, -1))}
        />
        <View style={styles.column}>
          {caption ? (
            <Text style={[styles.caption, { color: palette.hint }]}>{caption}</Text>
          ) : null}
          <Text style={[styles.line, { color: palette.text }]}>{dayLine(date, today)}</Text>
        </View>
        <IconAction
          icon="chevron-left"
          label="روز بعد"
          testID="day-next"
          disabled={!(offset < highestOffset)}
          onPress={() => onChange(addDays(date, 1))}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  caption: { fontSize: 11, fontFamily: fontFamilyFor(400) },
  line: { fontFamily: fontFamilyFor(800), textAlign: 'center' },
});
