import { StyleSheet, View } from 'react-native';
import { Text } from '../core/ui/theme/Text';

import { fontFamilyFor } from '../platform/fontFamily';
import { payLineAmountText, type PayBreakdown } from './payBreakdown';

export interface PayBreakdownCardProps {
  /** The month's breakdown as read (`readPayBreakdown`); without one the card shows nothing. */
  breakdown: PayBreakdown | null;
  textColor: string;
}

/**
 * The pay estimate of a month line by line: base pay, additions and deductions, then the
 * statutory items and the net pay.
 */
export function PayBreakdownCard({ breakdown, textColor }: PayBreakdownCardProps) {
  const lines = breakdown?.lines ?? [];
  if (lines.length === 0) return null;
  return (
    <View style={styles.column} testID="pay-breakdown">
      {lines.map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={[styles.label, { color: textColor }]}>{line.label}</Text>
          <Text style={[styles.amount, { color: textColor }]}>{payLineAmountText(line)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // 90 % opacity: still 4.5:1 on the brand blue.
  label: { flex: 1, fontSize: 12, opacity: 0.9, fontFamily: fontFamilyFor(400) },
  amount: { fontSize: 12, fontFamily: fontFamilyFor(700) },
});
