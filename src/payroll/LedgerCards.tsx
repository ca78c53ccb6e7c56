/**
 * The ledger's two cards: a loan with its repayment progress, and one recorded payment with
 * the employee's confirm and dispute or the employer's cancel.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Menu } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { AppIcon, IconAction } from '../core/ui/frame/AppIcon';
import { CLOSE_MENU_LABEL } from '../core/ui/overlays/AnchoredMenu';

import { useMounted } from '../core/app/notifier';
import type { FormSubmit } from '../core/ui/form/useFormSubmit';
import { formatRial } from '../core/format/formatting';
import { colorPair } from '../core/ui/theme/colorPairs';
import { iconButtonContent } from '../core/ui/theme/physicalSides';
import { IconTag } from '../core/ui/display/IconTag';
import { statusLook } from '../core/ui/display/statusTable';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  canRecordInstallment,
  installmentPreset,
  loanCounted,
  loanRepaidFraction,
  paymentKindIcon,
  PAYMENT_STATUSES,
  paymentStatusText,
  shownAsItComes,
  type LedgerEntry,
  type Loan,
} from './ledgerApi';
import { cancelPayment, confirmPayment, disputePayment } from './ledgerActions';
import { showPaymentEntrySheet } from './PaymentEntrySheet';

const GREEN = StatusColors.success;
/**
 * A fixed colour for the loan icon and the employee's dispute text; unlike the colorPair values it
 * does not change in dark mode.
 */
const PURPLE = '#7C5CDB';

/**
 * The status picks only the text colour; the background is grey for each of them. The wording also
 * depends on who is looking (`own` is the employee's view) and on whether it describes a loan or a
 * payment.
 */
function StatusTag({ status, own, onLoan }: { status: string; own: boolean; onLoan: boolean }) {
  const dark = useDarkMode();
  const pair = colorPair(statusLook(status, PAYMENT_STATUSES).color, dark);
  const text = paymentStatusText(status, own, onLoan);
  // Some combinations have no wording, and then no tag is drawn rather than an empty one.
  if (text === '') return null;
  return (
    <IconTag text={text} color={pair.foreground} background={colorPair('grey', dark).background} />
  );
}

export interface LoanCardProps {
  loan: Loan;
  /** The employer's view of a member's ledger. */
  employer: boolean;
  /**
   * Needed to record an instalment: without it the repay button is left out, even for an employer
   * with a loan that could take one.
   */
  memberId?: number;
  memberName?: string;
}

/**
 * Shows a loan as amount, terms, progress bar and a summary line. `counted` switches only the
 * summary, between paid and remaining figures and a plain statement that the loan does not count;
 * the bar is drawn either way.
 */
export function LoanCard({ loan, employer, memberId, memberName = '' }: LoanCardProps) {
  const palette = usePalette();
  const counted = loanCounted(loan);
  const note = loan.note ?? '';
  // Amounts are rounded to whole rial before formatting. The note brings its own separator, so a
  // missing or empty note leaves no dangling comma at the end.
  const detail =
    `${shownAsItComes(loan.jalali)}، ${shownAsItComes(loan.installments)} قسط × ` +
    formatRial(Math.round(loan.installment_rial)) +
    (note !== '' ? `، ${note}` : '');
  // One fraction feeds both forms of the progress: 1/3 is announced as 33 but drawn at its
  // unrounded width of about 33.3%. The repay button records nothing itself; it opens the payment
  // sheet with this loan's id and a suggested instalment, and the loan shown here changes only
  // when a new `loan` prop arrives.
  return (
    <Card mode="outlined" style={styles.card} testID={`loan-${loan.id}`}>
      <View style={styles.body}>
        <View style={styles.row}>
          <AppIcon source="hand-coin-outline" size={22} color={PURPLE} />
          <Text style={[styles.title, { color: palette.text }]}>
            {`وام ${formatRial(Math.round(loan.amount_rial))}`}
          </Text>
          <StatusTag status={String(loan.status ?? '')} own={!employer} onLoan />
        </View>
        <Text style={[styles.line, { color: palette.hint }]}>{detail}</Text>
        <View
          style={[styles.progress, { backgroundColor: palette.divider }]}
          accessibilityRole="progressbar"
          accessibilityLabel="بازپرداخت وام"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(loanRepaidFraction(loan) * 100) }}
        >
          <View
            style={[
              styles.progressFill,
              { width: `${loanRepaidFraction(loan) * 100}%`, backgroundColor: GREEN },
            ]}
          />
        </View>
        <Text style={[styles.strong, { color: palette.text }]}>
          {counted
            ? `${shownAsItComes(loan.paid_count)} قسط پرداخت شده، مانده ${formatRial(Math.round(loan.remaining_rial))}`
            : 'حساب نمی‌شود'}
        </Text>
        {employer && memberId !== undefined && canRecordInstallment(loan) ? (
          <View style={styles.startEdge}>
            <Button
              mode="text"
              icon="cash-plus"
              contentStyle={iconButtonContent}
              testID={`loan-repay-${loan.id}`}
              onPress={() =>
                void showPaymentEntrySheet(memberId, memberName, {
                  kind: 'REPAY',
                  loanId: loan.id,
                  presetAmount: installmentPreset(loan),
                })
              }
            >
              ثبت قسط
            </Button>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

export interface LedgerEntryCardProps {
  entry: LedgerEntry;
  /**
   * Chooses the actions as well as the wording: an employer gets the cancel menu, an employee the
   * confirm and dispute buttons, and neither sees the other's.
   */
  employer: boolean;
  /**
   * The guard of the ledger's decisions, one for the screen: an entry shown twice (waiting for
   * the employee and among all entries) is decided once, and while a decision runs every
   * card's buttons wait for its answer.
   */
  decisions: FormSubmit;
}

/**
 * Shows one payment and offers what its status allows: an employer may cancel any entry that is
 * not CANCELLED, an employee may answer only a PENDING one. The actions run through the shared
 * guard, and the card keeps no status of its own, so the buttons and the tag follow the `entry`
 * prop.
 */
export function LedgerEntryCard({ entry, employer, decisions }: LedgerEntryCardProps) {
  const palette = usePalette();
  // Follows this card rather than the whole screen. Cancel and confirm receive it to ask later
  // whether the card is still there; dispute is called without it.
  const mounted = useMounted();
  const [menuOpen, setMenuOpen] = useState(false);
  const busy = decisions.busy;
  // Every action must go through this guard. Calling cancelPayment or its siblings directly would
  // bypass the rule that one decision runs at a time.
  const decide = decisions.guard;
  const status = entry.status;
  const cancelled = status === 'CANCELLED';
  // Both notes may be absent; turning that into an empty string lets the tests below compare with
  // '' alone.
  const note = entry.note ?? '';
  const dispute = entry.dispute_note ?? '';

  // A cancelled entry stays in the list with its title struck through and its icon greyed. The
  // dispute text depends only on being present, so both sides see it whatever the status. The
  // confirm label follows the kind: for REPAY the employee agrees that the record is right, for
  // other kinds that the money was received.
  return (
    <Card mode="outlined" style={styles.card} testID={`entry-${entry.id}`}>
      <View style={styles.body}>
        <View style={styles.row}>
          <AppIcon
            source={paymentKindIcon(entry.kind)}
            size={22}
            color={cancelled ? palette.hint : StatusColors.brand}
          />
          <View style={styles.fill}>
            <Text
              style={[styles.title, { color: palette.text }, cancelled && styles.struck]}
            >{`${entry.kind_fa ?? ''}، ${formatRial(Math.round(entry.amount_rial))}`}</Text>
            <Text style={[styles.line, { color: palette.hint }]}>
              {shownAsItComes(entry.jalali) + (note !== '' ? `، ${note}` : '')}
            </Text>
          </View>
          <StatusTag status={status} own={!employer} onLoan={false} />
          {employer && !cancelled ? (
            <Menu
              overlayAccessibilityLabel={CLOSE_MENU_LABEL}
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <IconAction
                  icon="dots-vertical"
                  label="گزینه‌ها"
                  testID={`entry-menu-${entry.id}`}
                  disabled={busy}
                  onPress={() => setMenuOpen(true)}
                />
              }
            >
              <Menu.Item
                title="لغو"
                testID={`entry-cancel-${entry.id}`}
                onPress={() => {
                  // The menu's visibility hangs on this state alone, so without closing it first
                  // it would stay open while the decision runs.
                  setMenuOpen(false);
                  decide(() => cancelPayment(entry, mounted));
                }}
              />
            </Menu>
          ) : null}
        </View>
        {dispute !== '' ? (
          <Text style={[styles.line, { color: PURPLE }]}>{`کارمند: ${dispute}`}</Text>
        ) : null}
        {!employer && status === 'PENDING' ? (
          <View style={styles.buttons}>
            <Button
              mode="contained"
              buttonColor={GREEN}
              textColor="#FFFFFF"
              style={styles.fill}
              disabled={busy}
              testID={`entry-confirm-${entry.id}`}
              onPress={() => decide(() => confirmPayment(entry, mounted))}
            >
              {entry.kind === 'REPAY' ? 'درست است' : 'دریافت کردم'}
            </Button>
            <Button
              mode="outlined"
              textColor={palette.danger}
              style={[styles.fill, { borderColor: StatusColors.danger }]}
              disabled={busy}
              testID={`entry-dispute-${entry.id}`}
              onPress={() => decide(() => disputePayment(entry))}
            >
              قبول ندارم
            </Button>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The progress track is a row, so its fill grows from the reading side, the right in a
 * right-to-left layout, and `overflow: 'hidden'` clips it to the rounded ends. `fill` gives the
 * two answer buttons equal widths and lets the text column take the space left between icon and
 * tag.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginBottom: 8 },
  body: { padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  title: { flex: 1, fontSize: 14, fontFamily: fontFamilyFor(800), textAlign: 'auto' },
  struck: { textDecorationLine: 'line-through' },
  line: { fontSize: 12, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  strong: { fontSize: 13, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  progress: { height: 6, borderRadius: 3, overflow: 'hidden', flexDirection: 'row' },
  progressFill: { height: 6 },
  startEdge: { flexDirection: 'row' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
