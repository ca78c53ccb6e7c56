/*
 * Shows one Jalali month of attendance and lets the employee act on it. MonthSummaryScreen holds
 * the chosen month and a reload key; AsyncView runs loadMonthHistory for that month and hands the
 * MonthHistory to MonthHistoryView, which splits it into tiles, cards and day lists. The summary
 * and the ledger may each be null, and then only their own parts are left out. MonthHistoryView
 * also creates the mounted check and passes it down, so that a card whose request fails after the
 * screen has closed stays quiet. Objections and corrections run through useOneFlow and
 * showFailure, which logs an error and turns it into a snack.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { iconButtonContent } from '../../core/ui/theme/physicalSides';
import { Text } from '../../core/ui/theme/Text';

import { colorPair, type ColorPairName } from '../../core/ui/theme/colorPairs';
import { EmptyState } from '../../core/ui/display/EmptyState';
import {
  formatMinutesClock,
  formatMinutesText,
  formatRial,
  formatToman,
  todayDate,
  toJalali,
  toPersianDigits,
  weekdayNameOf,
} from '../../core/format/formatting';
import { AsyncView } from '../../core/ui/loading/AsyncView';
import { IconTag } from '../../core/ui/display/IconTag';
import { MonthNavigator } from '../../core/ui/pickers/MonthNavigator';
import { pushPage } from '../../core/app/navigation';
import { openPage } from '../../core/app/routes';
import { useMounted } from '../../core/app/notifier';
import { useOneFlow } from '../../core/ui/form/useOneFlow';
import { wageTypeLabel } from '../../core/app/wageType';
import { errorText } from '../../core/api/apiClient';
import { showSnack } from '../../core/ui/overlays/snack';
import { UnreadableNotice } from '../../core/ui/display/UnreadableNotice';
import { PersonalInfoForm } from '../../core/account/personalInfo/PersonalInfoForm';
import { SectionHeader } from '../../core/ui/display/SectionHeader';
import { StatTileGrid } from '../../core/ui/display/StatTileGrid';
import { StatusChip } from '../../core/ui/display/StatusChip';
import { StatusColors, useDarkMode, usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import { PayBreakdownCard } from '../../shared/PayBreakdownCard';
import { LedgerSummaryCard } from '../today/LedgerSummaryCard';
import {
  loadMonthHistory,
  type AdjustmentItem,
  type MonthDay,
  type MonthHistory,
  type MonthSummary,
} from '../../shared/monthHistoryApi';
import { objectToPenalty, objectToRejection } from '../requests/objections';
import { reportMissedAttendance } from '../requests/reportMissedAttendance';
import { isObjectable } from '../../shared/adjustment';
import { SessionCard } from '../../shared/SessionCard';
import type { AttendanceSession } from '../../shared/attendanceSession';
import { sessionActionChip } from '../today/sessionActionChip';
import { showCorrectionSheet } from '../sheets/showCorrectionSheet';
import { AppIcon } from '../../core/ui/frame/AppIcon';
import { logCaught } from '../../platform';

/**
 * Text colour on the pay card. It is fixed instead of coming from the palette, because that card's
 * background is the brand colour in both light and dark mode.
 */
const WHITE = '#FFFFFF';

/** The trailing tag of a session card: informs, or starts its objection or correction. */
function SessionActionTag({
  session,
  pendingIds,
  mounted,
}: {
  session: AttendanceSession;
  /**
   * Comes with the loaded month and is handed to sessionActionChip together with the session, so
   * the choice of chip depends on both.
   */
  pendingIds: ReadonlySet<number>;
  /**
   * A function instead of a boolean: it is asked again after an await, when a value captured at
   * the tap could be out of date.
   */
  mounted: () => boolean;
}) {
  const chip = sessionActionChip(session, pendingIds);
  const colors = colorPair(chip.color, useDarkMode());
  // Stands before the early return below, because React needs the same hooks in the same order on
  // each render, also when the chip has no action.
  const flow = useOneFlow('month.objection');
  const tag = (
    <IconTag
      text={chip.text}
      color={colors.foreground}
      background={colors.background}
      icon={chip.icon}
    />
  );
  // Without an action the tag is plain information: it gets no Pressable and so no button role for
  // screen readers.
  if (chip.action === null) return tag;
  // Not null from here on. 'objectToRejection' starts the objection; any other action opens the
  // correction sheet.
  const action = chip.action;
  // The request is created inside the function given to flow.run, so nothing starts before
  // flow.run calls it.
  const run = () =>
    flow.run(() =>
      showFailure(
        action === 'objectToRejection'
          ? objectToRejection(session)
          : showCorrectionSheet(session, mounted),
        mounted,
      ),
    );
  return (
    <Pressable accessibilityRole="button" onPress={run}>
      {tag}
    </Pressable>
  );
}

/** Awaits a flow started by a tap and shows its failure, if any, while the screen is shown. */
async function showFailure(flow: Promise<unknown>, mounted: () => boolean): Promise<void> {
  // The flow is already running when it arrives here; this only waits for its end. The error is
  // not thrown again, so the promise given back to flow.run resolves after a failed request too.
  try {
    await flow;
  } catch (error) {
    // Logged before the mounted check, so a failure is recorded even when the user has left the
    // screen and sees no message.
    logCaught('month.action', error);
    // Asked only now, after the await, since the screen may have closed while the request ran.
    if (mounted()) showSnack(errorText(error), { error: true });
  }
}

/**
 * The text column takes the free width, which keeps the chevron at the end of the row whatever the
 * length of the two texts. The icon points left, the direction in which Persian text runs on.
 */
function LinkCard({ title, line, onPress }: { title: string; line: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Card mode="outlined" style={styles.card} onPress={onPress}>
      <View style={styles.linkRow}>
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.cardLine, { color: palette.hint }]}>{line}</Text>
        </View>
        <AppIcon source="chevron-left" size={22} color={palette.hint} />
      </View>
    </Card>
  );
}

/**
 * The three counts are cut to whole numbers before their digits are converted, so 2.9 would show
 * as 2, not 3. The counted minutes skip this and go to the clock formatter as they are.
 */
function MonthTiles({ summary }: { summary: MonthSummary }) {
  const dark = useDarkMode();
  // Each tuple carries the name of a colour pair, not a colour, so the list is the same in light
  // and dark mode and a misspelt name fails to compile.
  const tiles: [label: string, value: string, icon: string, color: ColorPairName][] = [
    ['روز حضور', toPersianDigits(Math.trunc(summary.days_present)), 'calendar-check', 'green'],
    [
      'ساعت تأییدشده',
      formatMinutesClock(summary.counted_minutes),
      'clock-check-outline',
      'blueTint',
    ],
    ['روز غیبت', toPersianDigits(Math.trunc(summary.absent_days)), 'calendar-remove', 'red'],
    ['در انتظار تأیید', toPersianDigits(Math.trunc(summary.pending_count)), 'timer-sand', 'amber'],
  ];
  return (
    <StatTileGrid
      gap={10}
      tiles={tiles.map(([label, value, icon, color]) => {
        // One lookup yields both the icon colour and the tint behind it, so the two belong to the
        // same pair and the same mode.
        const pair = colorPair(color, dark);
        return { label, value, icon, color: pair.foreground, tint: pair.background };
      })}
    />
  );
}

/**
 * wageType is a prop of its own because summary.wage_type can be null. The caller checks it and
 * passes the narrowed value, so no null case is needed here. Both amount lines are formatted from
 * the same estimate_rial, which means the rial and toman figures can't come from different
 * sources.
 */
function PayEstimateCard({ summary, wageType }: { summary: MonthSummary; wageType: string }) {
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: StatusColors.brand }]}
      testID="pay-estimate"
    >
      <View style={styles.estimate}>
        <Text style={styles.estimateTitle}>برآورد حقوق این ماه</Text>
        <Text style={styles.estimateAmount}>{formatRial(summary.estimate_rial)}</Text>
        <Text style={styles.estimateToman}>{formatToman(summary.estimate_rial)}</Text>
        <Text style={styles.estimateLine}>
          {`نوع حقوق: ${wageTypeLabel(wageType)}، پایه ${formatRial(summary.wage_amount)}`}
        </Text>
        <PayBreakdownCard breakdown={summary.breakdown} textColor={WHITE} />
        <Text
          style={styles.policyLink}
          accessibilityRole="link"
          onPress={() => openPage('workPolicy')}
        >
          طبق «سیاست کاری» مجموعه، فقط حضورهای تأییدشده ‹
        </Text>
      </View>
    </Card>
  );
}

/**
 * The end of the row holds either the objection button or the status chip, not both. An objection
 * already made is printed under the reason, independently of which of the two is shown.
 */
function AdjustmentCard({ item, mounted }: { item: AdjustmentItem; mounted: () => boolean }) {
  const palette = usePalette();
  const dark = useDarkMode();
  // Only the kind 'BONUS' is green with an upward arrow. Whatever else arrives is drawn as a
  // deduction, red with a downward arrow, here and in the icon below.
  const tone = colorPair(item.kind === 'BONUS' ? 'green' : 'red', dark);
  // Decided from the underlying record, the same object that objectToPenalty receives, and not
  // from the display fields of the item.
  const canObject = isObjectable(item.record);
  // Called on each render, also for a card without a button, because hooks may not depend on a
  // condition. The flow name is the one SessionActionTag uses.
  const objection = useOneFlow('month.objection');
  return (
    <Card mode="outlined" style={styles.card} testID="adjustment-card">
      <View style={styles.linkRow}>
        <View style={[styles.iconBox, { backgroundColor: tone.background }]}>
          <AppIcon
            source={
              item.kind === 'BONUS'
                ? 'arrow-up-bold-circle-outline'
                : 'arrow-down-bold-circle-outline'
            }
            size={22}
            color={tone.foreground}
          />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, { color: palette.text }]}>
            {`${item.kind_fa} ${formatRial(item.amount_rial)}`}
          </Text>
          <Text style={[styles.cardLine, { color: palette.hint }]}>
            {`${toPersianDigits(item.jalali)}، ${item.reason}`}
          </Text>
          {item.objection !== null ? (
            <Text style={[styles.cardLine, { color: palette.hint }]}>
              {`اعتراض شما: ${item.objection}`}
            </Text>
          ) : null}
        </View>
        {canObject ? (
          <Button
            mode="text"
            compact
            onPress={() => objection.run(() => showFailure(objectToPenalty(item.record), mounted))}
          >
            اعتراض
          </Button>
        ) : (
          <StatusChip code={item.status} compact />
        )}
      </View>
    </Card>
  );
}

/**
 * The weekday is derived from day.date, while the printed date is day.jalali with only its digits
 * converted; both must describe the same day. The minutes are the day's own figure and are not
 * added up from the sessions listed below.
 */
function DayCard({
  day,
  pendingIds,
  mounted,
}: {
  day: MonthDay;
  pendingIds: ReadonlySet<number>;
  mounted: () => boolean;
}) {
  const palette = usePalette();
  return (
    <Card mode="outlined" style={styles.card} testID="day-card">
      <View style={styles.dayHeader}>
        <Text style={[styles.dayTitle, { color: palette.text }]}>
          {`${weekdayNameOf(day.date)} ${toPersianDigits(day.jalali)}`}
        </Text>
        <Text style={[styles.dayMinutes, { color: palette.hint }]}>
          {formatMinutesText(day.minutes)}
        </Text>
      </View>
      {day.sessions.map((session) => (
        <SessionCard
          key={session.id}
          session={session}
          action={<SessionActionTag session={session} pendingIds={pendingIds} mounted={mounted} />}
        />
      ))}
    </Card>
  );
}

function MonthHistoryView({ data }: { data: MonthHistory }) {
  // One check for the whole view, shared by the adjustment cards, the session tags and the
  // missed-attendance report.
  const mounted = useMounted();
  const { summary, ledger, adjustments, pendingCorrectionIds } = data;
  // A missing summary and a month without days both become an empty list, so both end in the same
  // empty state below. The links and the report button don't depend on the summary and stay
  // usable.
  const days = summary?.days ?? [];
  return (
    <View style={styles.list}>
      {ledger !== null ? (
        <LedgerSummaryCard ledger={ledger} onPress={() => openPage('ledger')} />
      ) : null}
      <LinkCard
        title="فیش حقوقی من"
        line={'فیش‌های حقوقی ماهانه که کارفرما صادر کرده'}
        onPress={() => openPage('payslips')}
      />
      <LinkCard
        title="اطلاعات شخصی من"
        line="نام، تماس، آدرس، بیمه، کارت ملی و فرم سلامت"
        onPress={() => pushPage(PersonalInfoForm)}
      />
      <Button
        mode="outlined"
        icon="calendar-plus"
        contentStyle={iconButtonContent}
        style={styles.missed}
        onPress={() => void reportMissedAttendance(mounted)}
      >
        ثبت حضور جاافتاده
      </Button>
      {summary !== null ? <MonthTiles summary={summary} /> : null}
      {summary !== null && summary.wage_type !== null ? (
        <PayEstimateCard summary={summary} wageType={summary.wage_type} />
      ) : null}
      {adjustments.length > 0 ? (
        <>
          <SectionHeader title="پاداش و جریمه" />
          {adjustments.map((item) => (
            <AdjustmentCard key={item.record.id} item={item} mounted={mounted} />
          ))}
        </>
      ) : null}
      <UnreadableNotice count={data.unreadableAdjustments} />
      <SectionHeader title="روز به روز" />
      {days.length === 0 ? (
        <EmptyState icon="calendar-blank-outline" title="در این ماه حضوری ثبت نشده" />
      ) : (
        days.map((day) => (
          <DayCard key={day.date} day={day} pendingIds={pendingCorrectionIds} mounted={mounted} />
        ))
      )}
      <UnreadableNotice count={summary?.unreadableDays ?? 0} />
    </View>
  );
}

/**
 * The employee's History tab: for one Jalali month at a time, the own ledger, the personal
 * file, the missed-attendance report, the month's figures and pay estimate, bonuses and
 * penalties, and the sessions day by day. It starts at the current month in Iran. The month
 * navigator stands above the loader, so a month that fails to load can be left for another.
 */
export function MonthSummaryScreen() {
  // The initializer function runs on the first render only, so a later render doesn't throw the
  // user back to the current month.
  const [shown, setShown] = useState(() => {
    const today = toJalali(todayDate());
    return { year: today.year, month: today.month, reloadKey: 0 };
  });
  const { year, month } = shown;
  // The loader keeps its identity while year and month stay the same, so an unrelated render
  // doesn't hand AsyncView a new function.
  const loader = useCallback(() => loadMonthHistory(year, month), [year, month]);
  // The updater form reads the latest state, so the dependency list can stay empty and two quick
  // changes both count. The key only grows: leaving the first month makes it 1, and coming back
  // makes it 2, not 0. As it is the React key of AsyncView, each change mounts a new one and drops
  // the state of the month before.
  const onMonth = useCallback(
    (y: number, m: number) => setShown((s) => ({ year: y, month: m, reloadKey: s.reloadKey + 1 })),
    [],
  );
  return (
    <View style={styles.grow}>
      <View style={styles.navigator}>
        <MonthNavigator year={year} month={month} onChange={onMonth} />
      </View>
      <AsyncView
        where="month.load"
        key={shown.reloadKey}
        loader={loader}
        builder={(data) => <MonthHistoryView data={data} />}
      />
    </View>
  );
}

/**
 * The style grow serves both the screen's root and the text columns inside the rows, so a change
 * to it touches both.
 */
const styles = StyleSheet.create({
  navigator: { paddingHorizontal: 16, paddingTop: 16 },
  list: { padding: 16, paddingBottom: 24, gap: 10 },
  grow: { flex: 1 },
  card: { borderRadius: 20 },
  linkRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  cardTitle: { fontSize: 15, fontFamily: fontFamilyFor(800) },
  cardLine: { fontSize: 12, marginTop: 2, fontFamily: fontFamilyFor(400) },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missed: { borderRadius: 16 },
  estimate: { padding: 18, gap: 6 },
  estimateTitle: { color: WHITE, fontSize: 13, opacity: 0.9, fontFamily: fontFamilyFor(400) },
  estimateAmount: { color: WHITE, fontSize: 26, fontFamily: fontFamilyFor(800) },
  estimateToman: { color: WHITE, fontSize: 13, opacity: 0.9, fontFamily: fontFamilyFor(400) },
  estimateLine: { color: WHITE, fontSize: 12, marginBottom: 4, fontFamily: fontFamilyFor(400) },
  policyLink: {
    color: WHITE,
    fontSize: 12,
    marginTop: 6,
    textDecorationLine: 'underline',
    fontFamily: fontFamilyFor(400),
  },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 12,
  },
  dayTitle: { flex: 1, fontSize: 14, fontFamily: fontFamilyFor(800) },
  dayMinutes: { fontSize: 12, fontFamily: fontFamilyFor(400) },
});
