/** The member's month in figures: days present, approved hours, absences and the pay estimate. */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { formatMinutesClock, formatRial, toPersianDigits } from '../../core/format/formatting';
import { StatTileGrid } from '../../core/ui/display/StatTileGrid';
import { AppIcon } from '../../core/ui/frame/AppIcon';
import { colorPair } from '../../core/ui/theme/colorPairs';
import { Text } from '../../core/ui/theme/Text';
import { StatusColors, useDarkMode, usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import type { MonthSummary } from '../../shared/monthHistoryApi';
import { PayBreakdownCard } from '../../shared/PayBreakdownCard';
import { memberFileStyles as shared } from './memberFileStyles';

/**
 * The tiles are drawn for any row, but the pay card only when `wage_type` is set, so a member
 * without a wage type sees no card instead of an estimate of zero rial. `row` must not be null:
 * loadMemberMonth can return a null row with its reason in `monthFailure`, and the caller has to
 * handle that case first.
 */
export function MemberMonthFigures({ row }: { row: MonthSummary }) {
  const palette = usePalette();
  // Chooses the tile tints and the card background through colorPair; the icon colours come from
  // StatusColors and do not depend on it here.
  const dark = useDarkMode();
  // The grid and the card are siblings without a wrapper, so the card makes its own distance with
  // `gap10`. `perRow` matches the three tiles and has to change with their number.
  return (
    <>
      <StatTileGrid
        perRow={3}
        tiles={[
          {
            label: 'روز حضور',
            value: toPersianDigits(row.days_present),
            icon: 'calendar-check',
            color: StatusColors.success,
            tint: colorPair('green', dark).background,
          },
          {
            label: 'ساعت تأییدی',
            value: formatMinutesClock(row.counted_minutes),
            icon: 'clock-check-outline',
            color: StatusColors.brand,
            tint: colorPair('blueTint', dark).background,
          },
          {
            label: 'غیبت',
            value: toPersianDigits(row.absent_days),
            icon: 'calendar-remove',
            color: StatusColors.danger,
            tint: colorPair('red', dark).background,
          },
        ]}
      />

      {row.wage_type !== null ? (
        <Card
          mode="contained"
          style={[
            shared.card,
            shared.gap10,
            { backgroundColor: colorPair('blueTint', dark).background },
          ]}
        >
          <View style={shared.cardBody}>
            <View style={styles.estimateRow}>
              <AppIcon source="cash" size={22} color={StatusColors.brand} />
              <Text style={[styles.estimate, { color: palette.text }]}>
                {formatRial(row.estimate_rial)}
              </Text>
            </View>
            <Text style={[shared.muted, { color: palette.hint }]}>
              {'برآورد حقوق این ماه (فقط حضورهای تأییدشده)'}
            </Text>
            <PayBreakdownCard breakdown={row.breakdown} textColor={palette.text} />
          </View>
        </Card>
      ) : null}
    </>
  );
}

/**
 * Built once when the module loads, so colours that follow the theme are added inline during
 * render instead. The weight is chosen through the font family, not `fontWeight`.
 */
const styles = StyleSheet.create({
  estimateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  estimate: { fontSize: 18, fontFamily: fontFamilyFor(800) },
});
