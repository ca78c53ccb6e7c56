/** The month figures of the Today screen: today's work, the days present, the pay estimate. */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../../core/ui/theme/Text';

import { colorPair } from '../../core/ui/theme/colorPairs';
import { formatMinutesClock, formatRial, toPersianDigits } from '../../core/format/formatting';
import { wageTypeLabel } from '../../core/app/wageType';
import { StatTileGrid } from '../../core/ui/display/StatTileGrid';
import { StatusColors, useDarkMode, usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import { monthOf, type TodayStatus } from './todayStatusApi';

/** A figure that did not read. */
const UNREAD = '—';

/**
 * Today's work and the days present, side by side. Without an answer yet both tiles are still
 * drawn, the work time as 0 minutes, so the layout does not jump when the data comes.
 */
export function TodayTiles({ today }: { today: TodayStatus | null }) {
  const dark = useDarkMode();
  const blue = colorPair('blueTint', dark);
  const green = colorPair('green', dark);
  // Null and 0 differ here: null is shown as a dash, while 0 is a real count and reads as zero
  // days.
  const daysPresent = monthOf(today).days_present;
  const monthTitle = today?.month_title ?? null;
  // Without a month title the label says "this month" instead.
  const title = monthTitle !== null ? toPersianDigits(monthTitle) : 'این ماه';
  return (
    <StatTileGrid
      gap={12}
      tiles={[
        {
          label: 'کار امروز',
          value: formatMinutesClock(today?.today_minutes ?? 0),
          icon: 'timer-outline',
          color: blue.foreground,
          tint: blue.background,
        },
        {
          label: `حضور ${title}`,
          value: daysPresent === null ? UNREAD : `${toPersianDigits(daysPresent)} روز`,
          icon: 'calendar-check',
          color: green.foreground,
          tint: green.background,
        },
      ]}
    />
  );
}

/** The month's pay estimate; nothing when the month has no wage type. */
export function PayEstimateCard({ today }: { today: TodayStatus | null }) {
  // Hooks have to run in the same order on each draw, so this one stands before the early return.
  const palette = usePalette();
  const month = monthOf(today);
  if (month.wage_type === null) return null;
  // The wage type decides whether there is a card at all; a missing estimate only puts a dash in
  // place of the amount, and the note below it stays.
  const estimate = month.estimate_rial;
  return (
    <Card mode="outlined" style={styles.card} testID="pay-estimate">
      <View style={styles.estimate}>
        <Text style={[styles.amount, { color: palette.text }]}>
          {estimate === null ? UNREAD : formatRial(estimate)}
        </Text>
        <Text style={[styles.note, { color: palette.hint }]}>
          {`برآورد حقوق این ماه (${wageTypeLabel(month.wage_type)})، فقط حضورهای تأییدشده`}
        </Text>
      </View>
    </Card>
  );
}

/** How many of the month's sessions still wait for the employer; nothing when none. */
export function PendingLine({ today }: { today: TodayStatus | null }) {
  // A count that is missing is treated as 0 and so hides the line, unlike the days present, which
  // show a dash.
  const count = monthOf(today).pending_count ?? 0;
  // Called before the return below, because a hook may not be skipped on some draws.
  const palette = usePalette();
  if (count <= 0) return null;
  return (
    <Text style={[styles.pending, { color: palette.warning }]}>
      {`${toPersianDigits(count)} حضور این ماه هنوز منتظر تأیید کارفرما است.`}
    </Text>
  );
}

/**
 * `PendingLine` puts the palette's colour after `pending` in its style array, so that one wins
 * over the colour set here.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  estimate: { padding: 16, gap: 4 },
  amount: { fontSize: 20, fontFamily: fontFamilyFor(800) },
  note: { fontSize: 12 },
  pending: { color: StatusColors.warning, fontSize: 13, fontFamily: fontFamilyFor(600) },
});
