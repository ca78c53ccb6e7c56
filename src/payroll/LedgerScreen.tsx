/**
 * The money account between the organisation and one member: the signed-in member's own (with
 * confirm, dispute and requests) or, for an owner or manager, a member's (with payments,
 * instalments and cancel).
 */
import type { ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Card, Divider, FAB } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { PageAppBar } from '../core/ui/frame/PageAppBar';

import { formatRial, formatToman, toPersianDigits } from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { EmptyState } from '../core/ui/display/EmptyState';
import { keyedRows, RecordList } from '../core/ui/display/RecordList';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { StatusColors, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  balanceHeadline,
  formatTomanFull,
  ledgerMonthTitle,
  loadLedger,
  type LedgerAccount,
  type LedgerEntry,
  type LedgerMonth,
  type Money,
} from './ledgerApi';
import { LedgerEntryCard, LoanCard } from './LedgerCards';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { MyPaymentRequestsScreen } from './MyPaymentRequestsScreen';
import { showPaymentEntrySheet } from './PaymentEntrySheet';
import { showPaymentRequestSheet } from './PaymentRequestSheet';

/**
 * Whether memberId is present decides the whole form of the screen: which ledger is loaded, which
 * actions the cards offer and which sheet the button opens. A name alone does not switch it.
 */
export interface LedgerScreenProps {
  /** The member shown to an owner or manager; none for the signed-in member's own ledger. */
  memberId?: number;
  /**
   * Used for display only, in titles and messages; the data is chosen by memberId.
   */
  memberName?: string;
}

const WHITE = '#FFFFFF';

/**
 * Null means the amount is not known, which is different from zero: null gives the word for
 * unknown, while 0 is formatted as an amount.
 */
function moneyText(v: Money): string {
  return v === null ? 'نامشخص' : formatRial(v);
}

/** One line of the balance card: the label, then the amount in rial. */
export function ledgerSummaryRow(label: string, amount: Money) {
  // The label doubles as the React key, so labels have to differ if rows are ever placed in one
  // array.
  return (
    <View style={styles.summaryRow} key={label}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryAmount}>{moneyText(amount)}</Text>
    </View>
  );
}

/**
 * Shows the balance without its sign and lets the headline and the background colour say which
 * side owes. For a balance of -2,000,000 the card reads 2,000,000, in the danger colour when
 * balanceHeadline reports a debtor. The toman line is left out when the balance is null, as there
 * is nothing to convert.
 */
function BalanceCard({ account, memberName }: { account: LedgerAccount; memberName?: string }) {
  // Only an undefined name means the member's own card. An empty string still counts as someone
  // else's, so a caller without a name must pass '' to keep the employer wording.
  const own = memberName === undefined;
  const b = account.balance;
  const { headline, debtor } = balanceHeadline(b, memberName);
  // Rows for loan, pending and debt appear only for amounts above zero, so null and 0 both hide
  // them. Earned and paid are not tested this way and stay visible even when unknown.
  const positive = (v: Money) => v !== null && v > 0;
  return (
    <Card
      style={[
        styles.balance,
        { backgroundColor: debtor ? StatusColors.danger : StatusColors.brand },
      ]}
      testID="balance-card"
    >
      <View style={styles.balanceBody}>
        <Text style={styles.headline} testID="balance-headline">
          {headline}
        </Text>
        <Text style={styles.big} testID="balance-rial">
          {b === null ? 'نامشخص' : formatRial(Math.abs(b))}
        </Text>
        {b !== null ? <Text style={styles.small}>{formatToman(Math.abs(b))}</Text> : null}
        <Divider style={styles.divider} />
        {ledgerSummaryRow(
          `کارکرد (خالص حقوق از ${toPersianDigits(account.since)})`,
          account.earned,
        )}
        {ledgerSummaryRow('دریافتی (حقوق و مساعده)', account.paid)}
        {positive(account.loanRemaining)
          ? ledgerSummaryRow('باقی‌مانده‌ی وام', account.loanRemaining)
          : null}
        {positive(account.pending)
          ? ledgerSummaryRow(own ? 'منتظر تأیید شما' : 'در انتظار تأیید کارمند', account.pending)
          : null}
        {positive(account.debt) ? (
          <Text style={styles.debt}>
            {`جمع بدهی ${own ? 'شما' : memberName}: ${formatRial(account.debt ?? 0)}`}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Months carry no id here, so the title stands in as their key; a null title becomes an empty
 * string because the key has to be text.
 */
const entryId = (e: LedgerEntry) => e.id;
const monthTitle = (m: LedgerMonth) => m.title ?? '';

/**
 * Lays out a loaded account as one scrolling list: the entries are its records, and everything
 * above them travels in the header. It holds no copy of the account, so a newly loaded account
 * shows at once through the props.
 */
function LedgerBody({
  account,
  memberId,
  memberName,
  refreshControl,
}: {
  account: LedgerAccount;
  refreshControl: ReactElement<RefreshControlProps>;
} & LedgerScreenProps) {
  const palette = usePalette();
  // One submit state is shared by all entry cards on the screen. A pending entry is drawn twice in
  // the own ledger, and sharing makes a press on one copy disable the other, so a decision is sent
  // once. The price is that the decisions of all entries wait for each other.
  const decisions = useFormSubmit('ledger.decision');
  const own = memberId === undefined;
  const employer = !own;
  const entries = account.entries.items;
  // The waiting section exists only for the member, who has to answer. An employer finds pending
  // entries in the full list alone. The filter does not remove them from that list, which is why
  // the copies in the header get keys with a "p" in front.
  const pending = own ? entries.filter((e) => e.status === 'PENDING') : [];
  // The months arrive oldest first and are shown newest first. The spread is needed because
  // reverse works in place: without it each render would flip the loaded account's own array and
  // the order would alternate.
  const months = [...account.months.items].reverse();
  // Each of the three lists counts the rows it could not read, and one notice covers their sum.
  // One bad entry with clean loans and months gives 1 + 0 + 0 = 1.
  const unreadable =
    account.entries.unreadable + account.loans.unreadable + account.months.unreadable;
  // Passed to the list as its header so that the card, requests, loans and months scroll together
  // with the entries. Sections without rows are left out with their titles. The balance card gets
  // an undefined name for the own ledger and at least '' for a member, which is how it tells the
  // two apart.
  const header = (
    <>
      <BalanceCard account={account} memberName={own ? undefined : (memberName ?? '')} />
      <Text style={[styles.note, { color: palette.hint }]}>
        کارکرد فقط از حضورهای تأییدشده و برآوردی است (بعد از بیمه، با پاداش و جریمه). مورد اختلاف و
        لغوشده حساب نمی‌شود.
      </Text>
      {pending.length > 0 ? (
        <>
          <SectionHeader title="منتظر تأیید شما" />
          {pending.map((e) => (
            <LedgerEntryCard key={`p${e.id}`} entry={e} employer={false} decisions={decisions} />
          ))}
        </>
      ) : null}
      {own ? <MyPaymentRequestsScreen /> : null}
      {account.loans.items.length > 0 ? (
        <>
          <SectionHeader title="وام‌ها" />
          {account.loans.items.map((loan) => (
            <LoanCard
              key={loan.id}
              loan={loan}
              employer={employer}
              memberId={memberId}
              memberName={memberName}
            />
          ))}
        </>
      ) : null}
      {months.length > 0 ? (
        <>
          <SectionHeader title="ماه به ماه" />
          <Card mode="outlined" style={styles.table}>
            <View style={styles.tableRow}>
              {['ماه', 'کارکرد', 'دریافتی'].map((h) => (
                <Text key={h} style={[styles.cell, { color: palette.hint }]}>
                  {h}
                </Text>
              ))}
            </View>
            {keyedRows(months, monthTitle).map(({ key, record: m }) => (
              <View style={styles.tableRow} key={key} testID="ledger-month">
                <Text style={[styles.cell, styles.bold, { color: palette.text }]}>
                  {ledgerMonthTitle(m.title)}
                </Text>
                <Text style={[styles.cell, { color: palette.text }]}>
                  {formatTomanFull(m.earned_rial)}
                </Text>
                <Text style={[styles.cell, { color: palette.text }]}>
                  {formatTomanFull(m.paid_rial)}
                </Text>
              </View>
            ))}
          </Card>
        </>
      ) : null}
      <SectionHeader title={`همه‌ی ثبت‌ها (${toPersianDigits(entries.length)})`} />
    </>
  );
  // The refresh control is attached here because this list is the scrolling element. Entries use
  // their id as key, and the hint for an empty list depends on who is looking: the member is told
  // that payments will appear, the employer how to record one.
  return (
    <RecordList
      records={entries}
      keyOf={entryId}
      renderRecord={(e) => <LedgerEntryCard entry={e} employer={employer} decisions={decisions} />}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      header={header}
      empty={
        <EmptyState
          icon="cash-multiple"
          title="هنوز پرداختی ثبت نشده"
          hint={
            own
              ? 'پرداخت‌های کارفرما اینجا می‌آید تا دریافتش را تأیید کنید.'
              : 'با «ثبت پرداخت / وام» حقوق، مساعده یا وام را ثبت کنید.'
          }
        />
      }
      footer={<UnreadableNotice count={unreadable} />}
    />
  );
}

/**
 * Loads the account and hands it to the body, while the app bar and the floating button sit
 * outside the loader and do not depend on its result. The name defaults to '', so a member opened
 * without one gets a title with nothing after the fixed words rather than the text "undefined".
 */
export function LedgerScreen({ memberId, memberName = '' }: LedgerScreenProps) {
  const palette = usePalette();
  const own = memberId === undefined;
  // The same memberId goes to the loader, the body and the payment sheet, so what is shown and
  // what is recorded belong to one member. The ownScroll flag goes with a builder that brings its
  // own list and takes the refresh control as its third argument.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="ledger-screen">
      <PageAppBar title={own ? 'حساب مالی من' : `حساب مالی ${memberName}`} />
      <AsyncView
        where="ledger.load"
        loader={() => loadLedger(memberId)}
        ownScroll
        builder={(account, _reload, refreshControl) => (
          <LedgerBody
            account={account}
            memberId={memberId}
            memberName={memberName}
            refreshControl={refreshControl}
          />
        )}
      />
      <FAB
        icon={own ? 'hand-coin-outline' : 'cash-plus'}
        label={own ? 'درخواست مساعده / وام' : 'ثبت پرداخت / وام'}
        style={styles.fab}
        testID="ledger-fab"
        onPress={() =>
          void (own ? showPaymentRequestSheet() : showPaymentEntrySheet(memberId, memberName))
        }
      />
    </View>
  );
}

/**
 * Text on the balance card is white because its background is one of two status colours, not the
 * page palette. Palette colours are added inline, since they are known only while rendering. The
 * list's bottom padding of 96 lets the last entry scroll clear of the floating button, which sits
 * 16 above the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  balance: { borderRadius: 20 },
  balanceBody: { padding: 18 },
  headline: { color: WHITE, fontSize: 14, fontFamily: fontFamilyFor(600), textAlign: 'auto' },
  big: { color: WHITE, fontSize: 26, fontFamily: fontFamilyFor(900), textAlign: 'auto' },
  small: { color: WHITE, fontSize: 12, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  divider: { backgroundColor: 'rgba(255,255,255,0.4)', marginVertical: 10 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  summaryLabel: { color: WHITE, fontSize: 12, fontFamily: fontFamilyFor(400), flexShrink: 1 },
  summaryAmount: { color: WHITE, fontSize: 12, fontFamily: fontFamilyFor(700) },
  debt: { color: WHITE, fontSize: 13, fontFamily: fontFamilyFor(800), marginTop: 8 },
  note: { fontSize: 12, lineHeight: 20, marginTop: 8, fontFamily: fontFamilyFor(400) },
  table: { borderRadius: 16, paddingVertical: 6 },
  tableRow: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6 },
  cell: { flex: 1, fontSize: 13, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  bold: { fontFamily: fontFamilyFor(800) },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
