/*
 * Shows the employee's money position as one card: an icon, a title and a line of text.
 * `ledgerSummaryLine` makes that line from the ledger alone, so it can be used without drawing
 * anything. The badge on the icon and the last part of the line use the same count and the same
 * threshold of one, so they appear and vanish together.
 */
import { StyleSheet, View } from 'react-native';
import { Badge, Card } from 'react-native-paper';
import { Text } from '../../core/ui/theme/Text';

import { colorPair } from '../../core/ui/theme/colorPairs';
import { formatRial, toPersianDigits } from '../../core/format/formatting';
import { useDarkMode, usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import type { LedgerSummary } from '../../shared/monthHistoryApi';
import { AppIcon } from '../../core/ui/frame/AppIcon';

/** The card's line: paid, then the balance, then the loan left and the entries waiting. */
export function ledgerSummaryLine(ledger: LedgerSummary): string {
  // Paid 5,000,000, balance -200,000, no loan and 2 entries waiting gives three parts: the paid
  // sum, a debt of 200,000 and the two entries.
  const parts = [`دریافتی ${formatRial(ledger.paid_rial)}`];
  // The word carries the sign: above zero is owed to the employee, below zero is owed by the
  // employee and printed without the minus, and exactly zero reads as settled.
  const balance = ledger.balance_rial;
  if (balance > 0) parts.push(`طلب ${formatRial(balance)}`);
  else if (balance < 0) parts.push(`بدهکار ${formatRial(-balance)}`);
  else parts.push('تسویه');
  // Parts with nothing to tell are left out, while the paid sum and the balance are there even
  // when zero, so the line is never empty.
  if (ledger.loan_remaining_rial > 0) {
    parts.push(`وام مانده ${formatRial(ledger.loan_remaining_rial)}`);
  }
  if (ledger.pending_count >= 1) {
    parts.push(`${toPersianDigits(ledger.pending_count)} مورد منتظر تأیید شما`);
  }
  return parts.join('، ');
}

export interface LedgerSummaryCardProps {
  ledger: LedgerSummary;
  /** Opens the own ledger; without it the card is not tappable and has no chevron. */
  onPress?: () => void;
}

/** The employee's own money position in one card. */
export function LedgerSummaryCard({ ledger, onPress }: LedgerSummaryCardProps) {
  const palette = usePalette();
  const green = colorPair('green', useDarkMode());
  return (
    <Card mode="outlined" style={styles.card} onPress={onPress} testID="ledger-card">
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: green.background }]}>
          <AppIcon source="wallet-outline" size={22} color={green.foreground} />
          {ledger.pending_count >= 1 ? (
            <Badge size={18} style={styles.badge} testID="ledger-badge">
              {toPersianDigits(ledger.pending_count)}
            </Badge>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: palette.text }]}>حساب مالی من</Text>
          <Text style={[styles.line, { color: palette.hint }]}>{ledgerSummaryLine(ledger)}</Text>
        </View>
        {onPress !== undefined ? (
          <AppIcon source="chevron-left" size={22} color={palette.hint} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The badge is placed outside the row's flow, and -6 pushes it over the corner of the icon box.
 * `end` follows the layout direction, unlike `left` or `right`.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: -6, end: -6 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontFamily: fontFamilyFor(800) },
  line: { fontSize: 12, marginTop: 2, fontFamily: fontFamilyFor(400) },
});
