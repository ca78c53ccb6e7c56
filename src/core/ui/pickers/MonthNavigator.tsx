import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { addJalaliMonths } from '../../format/calendarDay';
import { persianMonthNames, toPersianDigits } from '../../format/formatting';
import { usePalette } from '../theme/theme';
import { IconAction } from '../frame/AppIcon';

export interface MonthNavigatorProps {
  /** Jalali year. */
  year: number;
  /** Jalali month, 1 to 12. */
  month: number;
  onChange: (year: number, month: number) => void;
}

/** The month after (steps > 0) or before (steps < 0) a Jalali month. */
export function stepMonth(year: number, month: number, steps: number): [number, number] {
  const next = addJalaliMonths({ year, month, day: 1 }, steps);
  return [next.year, next.month];
}

/**
 * Chooses a Jalali month. The layout is right to left, so the previous-month button (first in
 * the row) stands on the right and its chevron points right.
 */
export function MonthNavigator({ year, month, onChange }: MonthNavigatorProps) {
  const palette = usePalette();
  const move = (steps: number) => onChange(...stepMonth(year, month, steps));
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.row}>
        <IconAction
          icon="chevron-right"
          label="ماه قبل"
          testID="month-previous"
          onPress={() => move(-1)}
        />
        <Text style={[styles.title, { color: palette.text }]}>
          {`${persianMonthNames[month]} ${toPersianDigits(year)}`}
        </Text>
        <IconAction
          icon="chevron-left"
          label="ماه بعد"
          testID="month-next"
          onPress={() => move(1)}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontFamily: fontFamilyFor(800) },
});
