/**
 * The employer's record of a payment to a member: salary, advance, loan, or an instalment paid
 * back on a loan. The member then confirms or disputes it in their ledger.
 */
import { useState } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';

import { UserFacingError } from '../core/api/apiClient';
import { useMounted } from '../core/app/notifier';
import type { CalendarDay } from '../core/format/calendarDay';
import { formatIsoDate, formatRial, todayDate, toPersianDigits } from '../core/format/formatting';
import { INSTALLMENTS_WRONG, readInstallments, readRialAmount } from '../core/format/amountInput';
import { filterDigits, readAmount, readInteger } from '../core/format/numbers';
import { DayNavigator } from '../core/ui/pickers/DayNavigator';
import type { SubmitContext } from '../core/ui/form/useFormSubmit';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { showSnack } from '../core/ui/overlays/snack';
import { StatusColors, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { RecordAmountField, RecordField, RecordSheetFrame } from '../core/ui/form/recordSheetParts';
import { perInstallment, postPayment, type PaymentBody, type PaymentKind } from './ledgerApi';

/**
 * Holds the form as typed. Amount and instalments stay text until buildPaymentBody reads them, so
 * text that cannot be read can be reported instead of being lost in a conversion.
 */
export interface PaymentDraft {
  kind: PaymentKind;
  /**
   * Names the loan that a repayment belongs to; left undefined for a payment that is not tied to
   * one.
   */
  loanId?: number;
  amountText: string;
  installmentsText: string;
  note: string;
  date: CalendarDay;
}

/** The body of a draft, or why it cannot be sent. */
export function buildPaymentBody(draft: PaymentDraft): { body: PaymentBody } | { error: string } {
  // The amount is checked first and its error is returned as it is, so a draft with both a bad
  // amount and a bad instalment count reports only the amount.
  const read = readRialAmount(draft.amountText);
  if ('error' in read) return read;
  const amount = read.value;
  const body: PaymentBody = {
    kind: draft.kind,
    amount_rial: amount,
    date: formatIsoDate(draft.date),
    note: draft.note.trim(),
  };
  // The instalment text is read for loans alone. Someone may type a bad count, then switch to
  // salary, which hides the field; the leftover text must not block that payment.
  if (draft.kind === 'LOAN') {
    const installments = readInstallments(draft.installmentsText);
    if (installments === null) return { error: INSTALLMENTS_WRONG };
    body.installments = installments;
  }
  // The property is added only when there is a loan, so other bodies do not carry it at all.
  if (draft.loanId !== undefined) body.loan_id = draft.loanId;
  return { body };
}

/**
 * Starting values for the sheet. Without a kind it opens on salary; a repayment has to be asked
 * for here, because the kind buttons do not offer it.
 */
export interface PaymentEntryOptions {
  kind?: PaymentKind;
  loanId?: number;
  presetAmount?: number;
}

/**
 * Shows the payment sheet for a member. It stays open, with what was typed, until the payment
 * is recorded; answers whether it was.
 */
export async function showPaymentEntrySheet(
  memberId: number,
  memberName: string,
  options: PaymentEntryOptions = {},
): Promise<boolean> {
  // The promise settles when the sheet closes. The only close call made here passes true, and it
  // is reached only through onDone, after a recorded payment.
  const done = await showSheet<boolean>((close) => (
    <PaymentEntrySheet
      memberId={memberId}
      memberName={memberName}
      kind={options.kind ?? 'SALARY'}
      loanId={options.loanId}
      presetAmount={options.presetAmount}
      onDone={() => close(true)}
    />
  ));
  // Anything other than true, such as a sheet closed without recording, is answered as false.
  return done === true;
}

/**
 * REPAY is absent on purpose of the layout: the buttons are hidden for that kind, so a repayment
 * cannot be turned into another kind, nor another kind into a repayment.
 */
const KIND_SEGMENTS = [
  { value: 'SALARY', label: 'حقوق', icon: 'cash' },
  { value: 'ADVANCE', label: 'مساعده', icon: 'cash-fast' },
  { value: 'LOAN', label: 'وام', icon: 'hand-coin-outline' },
];

interface PaymentEntrySheetProps {
  memberId: number;
  memberName: string;
  kind: PaymentKind;
  loanId?: number;
  presetAmount?: number;
  /**
   * Called after the payment is recorded, and not on a refusal or a failed request.
   */
  onDone: () => void;
}

/**
 * Keeps the draft in local state and turns it into a request on submit. The kind and preset amount
 * from the props only seed that state, so later changes to those props do not overwrite what was
 * typed.
 */
function PaymentEntrySheet(props: PaymentEntrySheetProps) {
  const { memberId, memberName, loanId, onDone } = props;
  const palette = usePalette();
  const mounted = useMounted();
  const [kind, setKind] = useState<PaymentKind>(props.kind);
  // The test is for undefined rather than for a falsy value, so a preset of 0 would be shown as a
  // digit and not as an empty field.
  const [amountText, setAmountText] = useState(
    props.presetAmount !== undefined ? toPersianDigits(props.presetAmount) : '',
  );
  const [installmentsText, setInstallmentsText] = useState('۶');
  const [note, setNote] = useState('');
  // The initialiser is a function so that today is worked out once on mount and not on each
  // render.
  const [date, setDate] = useState<CalendarDay>(() => todayDate());

  // These two readings serve only the live instalment hint, and null means the text cannot be read
  // yet. Submitting reads the text again with the stricter rules of buildPaymentBody. The hint
  // also asks for a count above zero, since the amount is divided by it: 10,000,000 over 6 shows
  // about 1,666,667, while a count of 0 shows nothing.
  const amount = readAmount(amountText);
  const count = readInteger(installmentsText);
  const repay = kind === 'REPAY';

  // The order matters: build, post, report, close. A failure at either of the first two steps
  // throws, which skips the success message and leaves the sheet open with its contents. The same
  // body object goes to keyed and to postPayment, so the key belongs to exactly what is sent.
  const submit = async ({ keyed }: SubmitContext) => {
    const built = buildPaymentBody({ kind, loanId, amountText, installmentsText, note, date });
    // Thrown rather than returned, so a local refusal leaves through the same path as a failed
    // request and the frame can show it.
    if ('error' in built) throw new UserFacingError(built.error);
    await postPayment(memberId, built.body, keyed(built.body));
    showSnack(`ثبت شد و برای تأیید به ${memberName} فرستاده شد.`);
    // The sheet may have been dismissed while the request was running. The message is still shown
    // then, as the payment was recorded, but closing is skipped.
    if (mounted()) onDone();
  };

  return (
    <RecordSheetFrame
      where="ledger.payment"
      title={repay ? `قسط وام ${memberName}` : `پرداخت به ${memberName}`}
      onSubmit={submit}
    >
      {!repay ? (
        <SegmentedButtons
          style={styles.gap}
          value={kind}
          onValueChange={(value) => setKind(value as PaymentKind)}
          buttons={KIND_SEGMENTS.map((s) => ({ ...s, testID: `payment-kind-${s.value}` }))}
        />
      ) : null}
      <RecordAmountField
        testID="payment-amount"
        field="amount_rial"
        label="مبلغ (ریال)"
        value={amountText}
        onChangeText={setAmountText}
      />
      {kind === 'LOAN' ? (
        <>
          <RecordField
            testID="payment-installments"
            field="installments"
            label="تعداد قسط (ماهانه)"
            keyboardType="number-pad"
            value={installmentsText}
            onChangeText={(text) => setInstallmentsText(filterDigits(text))}
          />
          {amount !== null && count !== null && count > 0 ? (
            <Text style={[styles.amount, { color: palette.brand }]} testID="installment-hint">
              {`هر قسط حدود ${formatRial(perInstallment(amount, count))}`}
            </Text>
          ) : null}
        </>
      ) : null}
      <View style={styles.gap} testID="payment-date">
        <DayNavigator date={date} lowestOffset={-90} highestOffset={0} onChange={setDate} />
      </View>
      <RecordField
        testID="payment-note"
        field="note"
        label="توضیح (اختیاری)"
        placeholder="مثلاً: حقوق شهریور، کارت به کارت"
        value={note}
        onChangeText={setNote}
      />
      <NativeText style={[styles.explain, { color: palette.hint }]}>
        کارمند باید دریافت را تأیید کند؛ اگر قبول نکند «مورد اختلاف» می‌شود و حساب نمی‌شود.
      </NativeText>
    </RecordSheetFrame>
  );
}

/**
 * The brand colour in the amount style is a fallback: the hint adds the palette's brand colour
 * after it, and the later style wins.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  amount: {
    marginTop: 6,
    fontSize: 12,
    color: StatusColors.brand,
    fontFamily: fontFamilyFor(600),
    textAlign: 'auto',
  },
  explain: { marginTop: 10, fontSize: 12, lineHeight: 20, fontFamily: fontFamilyFor(400) },
});
