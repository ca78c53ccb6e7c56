/**
 * One overview of the money account with every member: what the staff are owed and owe in
 * total, and per member the figures and balance; a member opens their ledger.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { PageAppBar } from '../core/ui/frame/PageAppBar';

import { pushPage } from '../core/app/navigation';
import { toPersianDigits } from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import { EmptyState } from '../core/ui/display/EmptyState';
import { RecordList } from '../core/ui/display/RecordList';
import { StatTileGrid } from '../core/ui/display/StatTileGrid';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { fontFamilyFor } from '../platform/fontFamily';
import { formatTomanShort, loadStaffBalances, type StaffBalanceRow } from './ledgerApi';
import { LedgerScreen } from './LedgerScreen';

/** The row's line: earned and received, then the loan left and the disputes when there are any. */
export function balanceSubtitle(row: StaffBalanceRow): string {
  // Earned and received are present even when zero, so the line has at least two parts.
  const parts = [
    `کارکرد ${formatTomanShort(row.earned_rial)}`,
    `دریافتی ${formatTomanShort(row.paid_rial)}`,
  ];
  // Added only for a loan still open; a zero or negative remainder is left out.
  if (row.loan_remaining_rial > 0) {
    parts.push(`وام مانده ${formatTomanShort(Math.round(row.loan_remaining_rial))}`);
  }
  // Truncated so that the count prints as a whole number.
  if (row.disputed_count > 0) {
    parts.push(`${toPersianDigits(Math.trunc(row.disputed_count))} مورد اختلاف`);
  }
  // Joined with the Persian comma. A row with no loan left and two disputes has three parts:
  // earned, received and "۲ مورد اختلاف".
  return parts.join('، ');
}

/**
 * Words the balance from the member's side: above zero the member is owed money, below zero the
 * member owes it, and exactly zero is settled. Pass the rounded balance, as the row does, or a
 * fraction of a rial would miss the settled case.
 */
export function balanceWord(balance: number): string {
  if (balance > 0) return 'طلب دارد';
  if (balance < 0) return 'بدهکار';
  return 'تسویه';
}

/**
 * One member's card; pressing it opens that member's ledger with the same id and name.
 */
function BalanceRow({ row }: { row: StaffBalanceRow }) {
  const palette = usePalette();
  // Rounded once, before the colour, the figure and the word are chosen, so all three agree. A
  // balance of 0.4 becomes 0 and reads as settled, and so does -0.4, since the resulting negative
  // zero is not below zero.
  const balance = Math.round(row.balance_rial);
  // A missing name becomes empty text, both on the card and in the ledger it opens.
  const name = row.name ?? '';
  // The figure is printed without its sign. For a balance of -5000 the debt shows through the
  // danger colour and the word below the amount; zero and positive balances share the brand
  // colour.
  return (
    <Card
      mode="outlined"
      style={styles.card}
      testID={`balance-${row.member_id}`}
      onPress={() => pushPage(LedgerScreen, { memberId: row.member_id, memberName: name })}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={[styles.title, { color: palette.text }]}>{name}</Text>
          <Text style={[styles.line, { color: palette.hint }]}>{balanceSubtitle(row)}</Text>
        </View>
        <View style={styles.end}>
          <Text style={[styles.amount, { color: balance < 0 ? palette.danger : palette.brand }]}>
            {formatTomanShort(Math.abs(balance))}
          </Text>
          <Text style={[styles.line, { color: palette.hint }]}>{balanceWord(balance)}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render. The member id
 * identifies a row, so a member should appear once.
 */
const memberIdOf = (row: StaffBalanceRow) => row.member_id;

/**
 * Loads the totals and the rows together, so the two tiles and the list below come from the same
 * answer.
 */
export function StaffBalancesScreen() {
  const palette = usePalette();
  const dark = useDarkMode();
  // The records scroll inside RecordList, so the builder passes AsyncView's refresh control on to
  // it. The tiles and the note are the list's header and the unreadable notice its footer, so they
  // scroll with the rows rather than staying fixed around them.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="staff-balances">
      <PageAppBar title="دریافتی و بدهی کارکنان" />
      <AsyncView
        where="balances.load"
        loader={loadStaffBalances}
        ownScroll
        builder={(balances, _reload, refreshControl) => (
          <RecordList
            records={balances.rows.items}
            keyOf={memberIdOf}
            renderRecord={(row) => <BalanceRow row={row} />}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            header={
              <>
                <StatTileGrid
                  tiles={[
                    {
                      label: 'طلب کارکنان از شما',
                      value: formatTomanShort(balances.totalOwed),
                      icon: 'account-cash-outline',
                      color: StatusColors.brand,
                      tint: colorPair('blueTint', dark).background,
                    },
                    {
                      label: 'بدهی کارکنان (وام و پیش‌پرداخت)',
                      value: formatTomanShort(balances.totalDebt),
                      icon: 'hand-coin-outline',
                      color: StatusColors.danger,
                      tint: colorPair('red', dark).background,
                    },
                  ]}
                />
                <Text style={[styles.note, { color: palette.hint }]}>
                  مبالغ به تومان. برای ثبت پرداخت یا وام، روی نام کارمند بزنید.
                </Text>
              </>
            }
            empty={<EmptyState icon="account-cash-outline" title="هنوز چیزی برای نمایش نیست" />}
            footer={<UnreadableNotice count={balances.rows.unreadable} />}
          />
        )}
      />
    </View>
  );
}

/**
 * The text column takes the width that the amount column leaves, so a long line with a loan and
 * disputes wraps instead of pushing the figure off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  fill: { flex: 1 },
  note: { fontSize: 12, marginVertical: 10, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  card: { borderRadius: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10 },
  title: { fontSize: 14, fontFamily: fontFamilyFor(800), textAlign: 'auto' },
  line: { fontSize: 12, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  end: { alignItems: 'flex-end' },
  amount: { fontSize: 16, fontFamily: fontFamilyFor(900) },
});
