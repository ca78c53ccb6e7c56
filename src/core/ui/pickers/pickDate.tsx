/*
 * Lets the user choose one day on a Jalali month grid, while days enter and leave as Gregorian
 * `CalendarDay` values. `DatePickerDialog` holds the state: the selected day, the month shown, and
 * whether the grid or the year list is drawn. Stepping through months moves only the view; a tap
 * in `MonthGrid` or `YearList` changes the selection, and the confirm button hands it to `onDone`.
 * The selection stays within [first, last], since days outside are disabled in the grid and the
 * other paths go through `clampDay`.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import {
  compareDays,
  firstDayOfJalaliMonth,
  jalaliMonthLength,
  jalaliToGregorian,
  lastDayOfJalaliMonth,
  weekdayOf,
  type CalendarDay,
} from '../../format/calendarDay';
import {
  formatJalaliLong,
  persianMonthNames,
  toJalali,
  toPersianDigits,
} from '../../format/formatting';
import { showSheet } from '../overlays/sheetHost';
import { StatusColors, usePalette } from '../theme/theme';
import { AppIcon, IconAction } from '../frame/AppIcon';

/**
 * Both bounds are inclusive, and `first` must not come after `last`: in a reversed range no day of
 * the grid is enabled, and the year list can come out empty.
 */
export interface PickDateOptions {
  /** The day shown selected at first; moved into [first, last] when outside. */
  initial: CalendarDay;
  /** The first selectable day. */
  first: CalendarDay;
  /** The last selectable day. */
  last: CalendarDay;
}

/**
 * A date picker dialog on the Jalali calendar; answers the chosen Gregorian day, or undefined
 * when cancelled.
 */
export function pickDate(options: PickDateOptions): Promise<CalendarDay | undefined> {
  return showSheet<CalendarDay>((close) => <DatePickerDialog {...options} onDone={close} />, {
    placement: 'center',
  });
}

/**
 * Answers the nearest day in the range; a day equal to a bound passes unchanged.
 */
function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

/** Column of a weekday in a week that starts on Saturday: Saturday 0 … Friday 6. */
function columnOf(day: CalendarDay): number {
  // `weekdayOf` gives Saturday 6, so (6 + 1) % 7 = 0 puts it in the first column; Friday, 5, gives
  // 6, the last.
  return (weekdayOf(day) + 1) % 7;
}

/**
 * Saturday first, in the order `columnOf` counts; another order would put the names over the wrong
 * days. They also serve as React keys, so they must differ from one another.
 */
const WEEKDAY_INITIALS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
const CELL = 40;
/**
 * Both the drawn height of a row of years and the unit of the scroll position in `YearList`; if
 * the two differed, the list would open at the wrong row.
 */
const YEAR_ROW = 48;
const YEARS_PER_ROW = 4;

type Month = { year: number; month: number };

function DatePickerDialog({
  initial,
  first,
  last,
  onDone,
}: PickDateOptions & { onDone: (value?: CalendarDay) => void }) {
  const palette = usePalette();
  // Clamped at once, so that confirming without a tap cannot answer a day outside the range. The
  // initializer runs on the first render only: a later change of `initial` has no effect.
  const [selected, setSelected] = useState(() => clampDay(initial, first, last));
  // Kept apart from `selected`: after browsing to another month, confirming still answers the day
  // written at the top of the dialog, not one from the month on view.
  const [shown, setShown] = useState<Month>(() => {
    const j = toJalali(clampDay(initial, first, last));
    return { year: j.year, month: j.month };
  });
  const [mode, setMode] = useState<'day' | 'year'>('day');

  // Going back makes sense only if the month before holds a selectable day, which is so when this
  // month's first day is later than `first`. With `first` on the 10th of month 5, month 6 can go
  // back and month 5 cannot; `canGoOn` mirrors this with the month's last day.
  const canGoBack = compareDays(firstDayOfJalaliMonth(shown.year, shown.month), first) > 0;
  const canGoOn = compareDays(lastDayOfJalaliMonth(shown.year, shown.month), last) < 0;
  const step = (by: number) => {
    // Counts months from zero so that the year carries by itself: month 12 of 1403 is 1403 * 12 +
    // 11 = 16847, one more is 16848, which divides into year 1404 and remainder 0, so month 1.
    const index = shown.year * 12 + shown.month - 1 + by;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };

  // Moves the selection itself to the same month and day of another year, starting from the
  // selected day and not from the month on view, then returns to the grid.
  const chooseYear = (year: number) => {
    const j = toJalali(selected);
    // The last month has 30 days only in a leap year: day 30 of month 12 in 1403 becomes day 29 in
    // 1404, where `jalaliMonthLength` gives 29.
    const day = Math.min(j.day, jalaliMonthLength(year, j.month));
    const next = clampDay(jalaliToGregorian(year, j.month, day), first, last);
    // Read back from the clamped day, because clamping can change the month: with `last` at
    // 1404/3/10, going from 1403/8/5 to 1404 lands on 1404/3/10, and the grid must show month 3,
    // not 8.
    const nj = toJalali(next);
    setSelected(next);
    setShown({ year: nj.year, month: nj.month });
    setMode('day');
  };

  return (
    <View style={styles.box}>
      <Text style={[styles.caption, { color: palette.hint }]}>انتخاب تاریخ</Text>
      <Text style={[styles.selected, { color: palette.text }]} testID="date-picker-selected">
        {formatJalaliLong(toJalali(selected))}
      </Text>
      <View style={styles.navRow}>
        <IconAction
          icon="chevron-right"
          label="ماه قبل"
          testID="date-picker-previous"
          disabled={mode === 'year' || !canGoBack}
          onPress={() => step(-1)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="انتخاب سال"
          testID="date-picker-month"
          onPress={() => setMode(mode === 'day' ? 'year' : 'day')}
          style={styles.monthButton}
        >
          <Text style={[styles.monthText, { color: palette.text }]}>
            {`${persianMonthNames[shown.month]} ${toPersianDigits(shown.year)}`}
          </Text>
          <AppIcon
            source={mode === 'day' ? 'menu-down' : 'menu-up'}
            size={20}
            color={palette.hint}
          />
        </Pressable>
        <IconAction
          icon="chevron-left"
          label="ماه بعد"
          testID="date-picker-next"
          disabled={mode === 'year' || !canGoOn}
          onPress={() => step(1)}
        />
      </View>
      {mode === 'day' ? (
        <MonthGrid
          shown={shown}
          selected={selected}
          first={first}
          last={last}
          onSelect={setSelected}
        />
      ) : (
        <YearList
          from={toJalali(last).year}
          to={toJalali(first).year}
          current={toJalali(selected).year}
          onSelect={chooseYear}
        />
      )}
      <View style={styles.actions}>
        <Button mode="text" onPress={() => onDone(undefined)}>
          انصراف
        </Button>
        <Button mode="text" onPress={() => onDone(selected)}>
          تأیید
        </Button>
      </View>
    </View>
  );
}

function MonthGrid({
  shown,
  selected,
  first,
  last,
  onSelect,
}: {
  shown: Month;
  selected: CalendarDay;
  first: CalendarDay;
  last: CalendarDay;
  onSelect: (day: CalendarDay) => void;
}) {
  const palette = usePalette();
  const length = jalaliMonthLength(shown.year, shown.month);
  // Blank cells before day 1, from 0 to 6. A 31-day month starting on a Wednesday has 4 of them
  // and fills 35 cells, leaving 7 to pad; even the longest case, 6 + 31 = 37, fits in the 42.
  const lead = columnOf(firstDayOfJalaliMonth(shown.year, shown.month));
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length }, (_, i) => i + 1),
  ];
  // Always six weeks, so the dialog keeps its height from month to month.
  while (cells.length < 42) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  // Converted once here, so that each cell compares plain Jalali numbers.
  const picked = toJalali(selected);

  return (
    <View>
      <View style={styles.week}>
        {WEEKDAY_INITIALS.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday, { color: palette.hint }]}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((dayOfMonth, c) => {
            // A blank still takes the full width of a cell; without it the days of a part-filled
            // week would spread out and leave their weekday columns.
            if (dayOfMonth === null) return <View key={c} style={styles.cell} />;
            const day = jalaliToGregorian(shown.year, shown.month, dayOfMonth);
            const enabled = compareDays(day, first) >= 0 && compareDays(day, last) <= 0;
            // Year and month count too, or the same day number would be marked in each month
            // browsed to.
            const on =
              picked.year === shown.year &&
              picked.month === shown.month &&
              picked.day === dayOfMonth;
            return (
              <Pressable
                key={c}
                accessibilityRole="button"
                accessibilityLabel={formatJalaliLong({
                  year: shown.year,
                  month: shown.month,
                  day: dayOfMonth,
                })}
                accessibilityState={{ selected: on, disabled: !enabled }}
                disabled={!enabled}
                onPress={() => onSelect(day)}
                style={[styles.cell, on && { backgroundColor: StatusColors.brand }]}
              >
                <Text
                  style={[
                    styles.dayText,
                    {
                      color: on ? '#FFFFFF' : enabled ? palette.text : palette.divider,
                    },
                  ]}
                >
                  {toPersianDigits(dayOfMonth)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The years from `from` down to `to`, scrolled to the current one. */
function YearList({
  from,
  to,
  current,
  onSelect,
}: {
  /**
   * The latest year, so not less than `to`; the list counts down from it.
   */
  from: number;
  to: number;
  current: number;
  onSelect: (year: number) => void;
}) {
  const palette = usePalette();
  const scroll = useRef<ScrollView>(null);
  // Both ends are included: from 1405 to 1396 gives 10 years, which make rows of 4, 4 and 2. The
  // short row is filled up with two empty views, so its years keep the width of the others.
  const years = Array.from({ length: from - to + 1 }, (_, i) => from - i);
  const rows = Array.from({ length: Math.ceil(years.length / YEARS_PER_ROW) }, (_, r) =>
    years.slice(r * YEARS_PER_ROW, r * YEARS_PER_ROW + YEARS_PER_ROW),
  );
  const currentRow = Math.floor((from - current) / YEARS_PER_ROW);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      // Centres the current row, which needs the list's real height and so waits for layout. Row
      // 10 in a list 288 high gives 480 - (288 - 48) / 2 = 360. The first rows come out negative
      // and are held at 0.
      const y = currentRow * YEAR_ROW - (e.nativeEvent.layout.height - YEAR_ROW) / 2;
      scroll.current?.scrollTo({ y: Math.max(0, y), animated: false });
    },
    [currentRow],
  );
  return (
    <ScrollView ref={scroll} style={styles.years} onLayout={onLayout}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.yearRow}>
          {row.map((year) => {
            const on = year === current;
            return (
              <Pressable
                key={year}
                accessibilityRole="button"
                accessibilityLabel={toPersianDigits(year)}
                accessibilityState={{ selected: on }}
                onPress={() => onSelect(year)}
                style={[styles.year, on && { backgroundColor: StatusColors.brand }]}
              >
                <Text style={[styles.yearText, { color: on ? '#FFFFFF' : palette.text }]}>
                  {toPersianDigits(year)}
                </Text>
              </Pressable>
            );
          })}
          {Array.from({ length: YEARS_PER_ROW - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={styles.year} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20 },
  caption: { fontSize: 12, fontFamily: fontFamilyFor(500) },
  selected: { fontSize: 24, lineHeight: 40, fontFamily: fontFamilyFor(700), marginBottom: 8 },
  navRow: { flexDirection: 'row', alignItems: 'center' },
  monthButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  monthText: { fontSize: 15, fontFamily: fontFamilyFor(700) },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: { textAlign: 'center', textAlignVertical: 'center', lineHeight: CELL, fontSize: 12 },
  dayText: { fontSize: 14 },
  years: { maxHeight: YEAR_ROW * 6 },
  yearRow: { flexDirection: 'row', justifyContent: 'space-between', height: YEAR_ROW },
  year: {
    flex: 1,
    marginHorizontal: 4,
    marginVertical: 6,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yearText: { fontSize: 15 },
  actions: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
});
