/**
 * The employer home's reports: the month's payroll estimate with the spreadsheet, the import
 * and the staff balances, and every member's presence day by day.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, SegmentedButtons } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { keyedRows } from '../core/ui/display/RecordList';

import { fontFamilyFor } from '../platform/fontFamily';
import { pushPage } from '../core/app/navigation';
import { openPage } from '../core/app/routes';
import { useMounted } from '../core/app/notifier';
import { runAction } from '../core/app/runAction';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import type { CalendarDay } from '../core/format/calendarDay';
import {
  formatMinutesClock,
  formatMinutesText,
  formatRial,
  todayDate,
  toJalali,
  toPersianDigits,
} from '../core/format/formatting';
import { labelOf } from '../core/api/json';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import { DayNavigator } from '../core/ui/pickers/DayNavigator';
import { EmptyState } from '../core/ui/display/EmptyState';
import { AppIcon } from '../core/ui/frame/AppIcon';
import { IconTag } from '../core/ui/display/IconTag';
import { MonthNavigator } from '../core/ui/pickers/MonthNavigator';
import { StatTileGrid } from '../core/ui/display/StatTileGrid';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { SessionCard } from '../shared/SessionCard';
import { WAGE_TYPE_LABELS } from '../core/app/wageType';
import { AttendanceImportScreen } from './AttendanceImportScreen';
import { MemberDetailScreen } from './memberDetail/MemberDetailScreen';
import {
  countDaily,
  dayLeaveLabel,
  dayOffText,
  downloadMonthlyXlsx,
  loadDailyReport,
  loadMonthlyReport,
  payrollRowNet,
  visiblePayrollRows,
  type DailyAttendance,
  type PayrollEstimate,
  type PayrollRow,
} from './reportsApi';

const GREEN = StatusColors.success;

/**
 * Draws one loaded day: the day-off banner if there is one, the two count tiles, then a card per
 * member with any sessions. It loads nothing itself; `ReportsDashboard` hands it the report
 * through the loader's builder, and a report with no rows still draws both tiles.
 */
function DailyView({ report }: { report: DailyAttendance }) {
  const palette = usePalette();
  const dark = useDarkMode();
  const { dayOff } = report;
  // Only the rows that could be read. The unreadable ones are in neither the tiles nor the cards
  // and are reported by their number in the notice at the end.
  const rows = report.rows.items;
  // The counts need `dayOff` as well as the rows, because a member with no attendance is absent
  // only on a working day. With one member present, one with no record and one on sick leave, a
  // working day gives 1 present, 1 absent and 1 on leave; on a day off the absent count is 0.
  // Leave is a note on the absent tile, dropped when nobody is on leave.
  const counts = countDaily(rows, dayOff);
  const red = colorPair('red', dark);
  return (
    <View style={styles.list} testID="daily-report">
      {dayOff !== null ? (
        <View style={[styles.dayOff, { backgroundColor: colorPair('blueTint', dark).background }]}>
          <AppIcon source="beach" size={20} color={StatusColors.brand} />
          <Text style={[styles.dayOffText, { color: palette.text }]} testID="daily-day-off">
            {dayOffText(dayOff)}
          </Text>
        </View>
      ) : null}
      <StatTileGrid
        tiles={[
          {
            label: 'حاضر',
            value: toPersianDigits(counts.present),
            icon: 'account-check-outline',
            color: GREEN,
            tint: colorPair('green', dark).background,
          },
          {
            label: 'غایب',
            ...(counts.onLeave > 0
              ? { note: `${toPersianDigits(counts.onLeave)} نفر در مرخصی` }
              : {}),
            value: toPersianDigits(counts.absent),
            icon: 'account-remove-outline',
            color: StatusColors.danger,
            tint: red.background,
          },
        ]}
      />
      {keyedRows(rows, (row) => row.name).map(({ key, record: row }) => {
        // The order of the checks below decides what a member shows: recorded time wins over
        // leave, leave over a day off, and absent is what remains. Someone on leave who still
        // worked 95 minutes therefore reads ۱:۳۵, not the leave tag. The checks are against null
        // exactly, so an undefined `day` would pass the first one and fail on `day.minutes`.
        const { leave, day } = row;
        return (
          <Card mode="outlined" style={styles.card} key={key} testID="daily-row">
            <View style={styles.cardBody}>
              <View style={styles.row}>
                <Text style={[styles.name, { color: palette.text }]}>{row.name}</Text>
                {day !== null ? (
                  <Text style={{ color: palette.hint }}>{formatMinutesClock(day.minutes)}</Text>
                ) : leave !== null ? (
                  <IconTag text={dayLeaveLabel(leave)} color={StatusColors.brand} icon="beach" />
                ) : dayOff !== null ? (
                  <Text style={{ color: palette.hint }}>ثبت نشده</Text>
                ) : (
                  <IconTag text="غایب" color={red.foreground} background={red.background} />
                )}
              </View>
              {(day?.sessions ?? []).map((session) => (
                <SessionCard key={session.id} session={session} />
              ))}
            </View>
          </Card>
        );
      })}
      <UnreadableNotice count={report.rows.unreadable} />
    </View>
  );
}

/**
 * Draws one member's month. A row without a wage type shows a text in place of the amount, so
 * `payrollRowNet` is not called for it here, and it gets no wage tag either. Pressing the card
 * opens the member's page, with the membership id passed as `memberId`.
 */
function PayrollRowCard({ row }: { row: PayrollRow }) {
  const palette = usePalette();
  const dark = useDarkMode();
  // Absences and pending items get a tag only above zero, while days present and counted time are
  // shown even at zero.
  const { wage_type: wage, absent_days: absent, pending_count: pending } = row;
  const green = colorPair('green', dark);
  const red = colorPair('red', dark);
  const amber = colorPair('amber', dark);
  const grey = colorPair('grey', dark);
  return (
    <Card
      mode="outlined"
      style={styles.card}
      testID={`payroll-row-${row.membership_id}`}
      onPress={() => pushPage(MemberDetailScreen, { memberId: row.membership_id })}
    >
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={[styles.name, { color: palette.text }]} testID="payroll-name">
            {row.name}
          </Text>
          {wage === null ? (
            <Text style={{ color: palette.hint }}>بدون حقوق</Text>
          ) : (
            <Text
              style={[styles.pay, { color: dark ? '#8DB8F5' : '#1553A8' }]}
              testID="payroll-net"
            >
              {formatRial(payrollRowNet(row))}
            </Text>
          )}
        </View>
        <View style={styles.tags}>
          <IconTag
            text={`${toPersianDigits(row.days_present)} روز حضور`}
            color={green.foreground}
            background={green.background}
          />
          <IconTag
            text={`${formatMinutesClock(row.counted_minutes)} ساعت`}
            color={StatusColors.brand}
            icon="clock-outline"
          />
          {absent > 0 ? (
            <IconTag
              text={`${toPersianDigits(absent)} غیبت`}
              color={red.foreground}
              background={red.background}
            />
          ) : null}
          {pending > 0 ? (
            <IconTag
              text={`${toPersianDigits(pending)} در انتظار`}
              color={amber.foreground}
              background={amber.background}
            />
          ) : null}
          {wage !== null ? (
            <IconTag
              text={labelOf(WAGE_TYPE_LABELS, wage)}
              color={palette.hint}
              background={grey.background}
            />
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * Draws one loaded month: the summary card with the total and its three actions, then the member
 * cards. The figures come from `report`; year and month are here only for the export, which asks
 * for the file by them, so they must name the month the report was loaded for.
 */
function MonthlyView({
  year,
  month,
  report,
}: {
  year: number;
  month: number;
  report: PayrollEstimate;
}) {
  const palette = usePalette();
  const dark = useDarkMode();
  // Choosing another month or tab unmounts this view while a download may still be running;
  // `runAction` is given this to tell whether the view is still there.
  const mounted = useMounted();
  const download = useFormSubmit('reports.download');
  // Belongs to the export alone: while it is true that button spins, loses its icon and cannot be
  // pressed, but the import and balances buttons stay usable.
  const busy = download.busy;
  // Decides both the cards and the empty state, so a month whose rows are all left out here reads
  // as having no data. The total is `report.total`, not a sum of these rows, so it does not change
  // with what is filtered.
  const rows = visiblePayrollRows(report.rows.items);

  // The button drops the returned promise with `void`, so nothing outside handles a rejection;
  // errors have to be dealt with in `runAction`, under the name given in `where`.
  const exportMonthlyXlsx = () =>
    download.guard(() =>
      runAction(() => downloadMonthlyXlsx(year, month), { where: 'reports.monthlyXlsx', mounted }),
    );

  // The summary card keeps the brand colour in both themes, so its text is white rather than taken
  // from the palette. An employer cost of 0 leaves its line out.
  return (
    <View style={styles.list} testID="monthly-report">
      <Card style={[styles.summary, { backgroundColor: StatusColors.brand }]}>
        <View style={styles.summaryBody}>
          <Text style={styles.white}>جمع خالص پرداختی این ماه (برآورد)</Text>
          <Text style={[styles.white, styles.total]} testID="payroll-total">
            {formatRial(report.total)}
          </Text>
          {report.employerCost > 0 ? (
            <Text style={[styles.white, styles.small]}>
              {`هزینه‌ی کل کارفرما (با بیمه، سنوات، عیدی): ${formatRial(report.employerCost)}`}
            </Text>
          ) : null}
          <Text style={[styles.white, styles.small]}>
            {`${formatMinutesText(report.countedMinutes)} کار تأییدشده، ${toPersianDigits(report.workingDays)} روز کاری در ماه`}
          </Text>
          <Button
            mode="contained"
            icon={busy ? undefined : 'microsoft-excel'}
            loading={busy}
            disabled={busy}
            buttonColor={dark ? '#17202B' : '#FFFFFF'}
            textColor={dark ? palette.brand : StatusColors.brand}
            style={styles.summaryButton}
            contentStyle={styles.exportContent}
            testID="export-xlsx"
            onPress={() => void exportMonthlyXlsx()}
          >
            خروجی اکسل برای حسابدار
          </Button>
          <Button
            mode="outlined"
            icon="file-import-outline"
            textColor="#FFFFFF"
            style={[styles.summaryButton, styles.whiteBorder]}
            contentStyle={styles.outlineContent}
            testID="open-import"
            onPress={() => pushPage(AttendanceImportScreen)}
          >
            ورود حضور روزهای قبل از اکسل
          </Button>
          <Button
            mode="outlined"
            icon="scale-balance"
            textColor="#FFFFFF"
            style={[styles.summaryButton, styles.whiteBorder]}
            contentStyle={styles.outlineContent}
            testID="open-balances"
            onPress={() => openPage('staffBalances')}
          >
            دریافتی و بدهی کارکنان (وام، مساعده)
          </Button>
        </View>
      </Card>
      <Text style={[styles.note, { color: palette.hint }]}>
        برآورد فقط از حضورهای تأییدشده است؛ اضافه‌کاری، مرخصی و کسورات در نسخه‌های بعد.
      </Text>
      {rows.length === 0 ? (
        <EmptyState icon="calendar-blank-outline" title="داده‌ای برای این ماه نیست" />
      ) : null}
      {rows.map((row) => (
        <PayrollRowCard key={row.membership_id} row={row} />
      ))}
      <UnreadableNotice count={report.rows.unreadable} />
    </View>
  );
}

/**
 * Holds the chosen tab, day and month, and lets the loader below fetch what they name. Because the
 * choices live here, switching tabs and back returns to the same day or month, though the loader
 * itself is mounted afresh.
 */
export function ReportsDashboard() {
  const [monthly, setMonthly] = useState(true);
  // Read once when the screen mounts; a screen left open past midnight stays on the day it started
  // with until the user moves.
  const [day, setDay] = useState<CalendarDay>(() => todayDate());
  // A Jalali year and month: on 14 March 2025 it starts as [1403, 12]. One pair rather than two
  // states, so a step over the year's end, from 1403/12 to 1404/1, replaces both parts at once.
  const [[year, month], setMonth] = useState<[number, number]>(() => {
    const j = toJalali(todayDate());
    return [j.year, j.month];
  });

  // The `key` on each loader marks a new load: `loader` is a fresh arrow on every render, so its
  // identity says nothing about a change. Going from 1403/12 to 1403/11 turns `m1403-12` into
  // `m1403-11`, and React discards the old loader with its report, so the old figures are not left
  // under the new month. The m and d prefixes keep the two tabs apart, since both loaders sit in
  // the same place.
  return (
    <View style={styles.page} testID="reports-tab">
      <SegmentedButtons
        style={styles.segments}
        value={monthly ? 'monthly' : 'daily'}
        onValueChange={(value) => setMonthly(value === 'monthly')}
        buttons={[
          {
            value: 'monthly',
            label: 'ماهانه و حقوق',
            icon: 'cash-multiple',
            testID: 'reports-monthly',
          },
          { value: 'daily', label: 'روزانه', icon: 'calendar-today', testID: 'reports-daily' },
        ]}
      />
      {/* The navigators stay above the loader, so a day or month that fails keeps the way out. */}
      <View style={styles.navigator}>
        {monthly ? (
          <MonthNavigator year={year} month={month} onChange={(y, m) => setMonth([y, m])} />
        ) : (
          <DayNavigator date={day} lowestOffset={-100_000} highestOffset={0} onChange={setDay} />
        )}
      </View>
      {monthly ? (
        <AsyncView
          where="reports.monthly"
          key={`m${year}-${month}`}
          loader={() => loadMonthlyReport(year, month)}
          builder={(report) => <MonthlyView year={year} month={month} report={report} />}
        />
      ) : (
        <AsyncView
          where="reports.daily"
          key={`d${day.year}-${day.month}-${day.day}`}
          loader={() => loadDailyReport(day)}
          builder={(report) => <DailyView report={report} />}
        />
      )}
    </View>
  );
}

/**
 * Weight is chosen through the font family, with no `fontWeight` used. `total` and `small` carry
 * no colour and are laid over `white`; they must come after it, because the later entry wins,
 * which is how `total` replaces the 400 family with 900.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  segments: { marginHorizontal: 16, marginTop: 10, marginBottom: 4 },
  navigator: { paddingHorizontal: 16, paddingTop: 6 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { marginTop: 10 },
  card: { borderRadius: 16, marginTop: 8 },
  dayOff: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
  },
  dayOffText: { flex: 1, fontSize: 15, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  cardBody: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontFamily: fontFamilyFor(800), textAlign: 'auto' },
  pay: { fontFamily: fontFamilyFor(800) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  summary: { borderRadius: 20 },
  summaryBody: { padding: 18, gap: 6 },
  white: { color: '#FFFFFF', fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  total: { fontSize: 24, fontFamily: fontFamilyFor(900) },
  small: { fontSize: 12 },
  summaryButton: { marginTop: 8, borderRadius: 14 },
  whiteBorder: { borderColor: '#FFFFFF' },
  exportContent: { minHeight: 46 },
  outlineContent: { minHeight: 44 },
  note: { fontSize: 12, textAlign: 'center', marginVertical: 10, fontFamily: fontFamilyFor(400) },
});
