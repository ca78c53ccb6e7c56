/** The employee's request for an advance or a loan. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, SegmentedButtons } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';

import { useMounted } from '../core/app/notifier';
import { formatToman } from '../core/format/formatting';
import { filterDigits, readAmount } from '../core/format/numbers';
import { amountProblem } from '../core/format/amountInput';
import type { SubmitContext } from '../core/ui/form/useFormSubmit';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { showSnack } from '../core/ui/overlays/snack';
import { usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { RecordField, RecordSheetFrame } from '../core/ui/form/recordSheetParts';
import {
  buildPaymentRequestBody,
  postPaymentRequest,
  type PaymentRequestKind,
} from './paymentRequestsApi';

/**
 * Shows the request sheet; it stays open, with what was typed, until the request is sent.
 * Answers whether it was.
 */
export async function showPaymentRequestSheet(): Promise<boolean> {
  // The sheet closes itself with true from onSent alone, after a successful post.
  const sent = await showSheet<boolean>((close) => (
    <PaymentRequestSheet onSent={() => close(true)} />
  ));
  // The strict comparison turns a sheet that ended without that true into false, so callers get a
  // plain boolean.
  return sent === true;
}

/**
 * Keeps what is typed as raw text; numbers are made when submit builds the body, and for the toman
 * hint.
 */
function PaymentRequestSheet({ onSent }: { onSent: () => void }) {
  const palette = usePalette();
  const mounted = useMounted();
  const [kind, setKind] = useState<PaymentRequestKind>('ADVANCE');
  const [amountText, setAmountText] = useState('');
  // Starts at three instalments, in Persian digits like those the field shows. Switching to an
  // advance hides the field but keeps this text, so going back to a loan brings the typed number
  // back.
  const [installmentsText, setInstallmentsText] = useState('۳');
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Builds the body first and posts only when that succeeds. A refused build stores its message,
  // returns false and sends nothing.
  const submit = async ({ keyed }: SubmitContext) => {
    const built = buildPaymentRequestBody({ kind, amountText, installmentsText, reason });
    if ('error' in built) {
      setError(built.error);
      return false;
    }
    // Clears an earlier refusal before the wait, so it isn't still on screen while a corrected
    // request is being sent.
    setError(null);
    // The same body goes to keyed and to the post. If the post throws, the lines after it are
    // skipped: no success message, and the sheet isn't closed.
    await postPaymentRequest(built.body, keyed(built.body));
    showSnack('درخواست شما برای کارفرما ارسال شد.');
    // The sheet may have gone while the post was running; the message is still shown, but closing
    // is left out.
    if (mounted()) onSent();
  };

  // The toman hint needs text that is not empty and has no amountProblem, so a refused amount
  // never shows a converted figure. With 25,000,000 typed it reads 2,500,000 toman. The
  // instalments field passes its text through filterDigits on each change, so state holds the
  // filtered text and not the raw keystrokes.
  return (
    <RecordSheetFrame
      where="paymentRequests.send"
      title="درخواست مساعده یا وام"
      onSubmit={submit}
      submitLabel="ارسال درخواست"
    >
      <SegmentedButtons
        style={styles.gap}
        value={kind}
        onValueChange={(value) => setKind(value as PaymentRequestKind)}
        buttons={[
          {
            value: 'ADVANCE',
            label: 'مساعده',
            icon: 'cash-fast',
            showSelectedCheck: true,
            testID: 'request-kind-ADVANCE',
          },
          {
            value: 'LOAN',
            label: 'وام',
            icon: 'hand-coin-outline',
            showSelectedCheck: true,
            testID: 'request-kind-LOAN',
          },
        ]}
      />
      <RecordField
        testID="request-amount"
        field="amount_rial"
        label="مبلغ (ریال)"
        amount
        value={amountText}
        onChangeText={setAmountText}
      />
      {amountText !== '' && amountProblem(amountText) === null ? (
        <Text style={[styles.hint, { color: palette.hint }]}>
          {formatToman(readAmount(amountText) ?? 0)}
        </Text>
      ) : null}
      {kind === 'LOAN' ? (
        <RecordField
          testID="request-installments"
          field="installments"
          label="تعداد اقساط"
          keyboardType="number-pad"
          value={installmentsText}
          onChangeText={(text) => setInstallmentsText(filterDigits(text))}
        />
      ) : null}
      <RecordField
        testID="request-reason"
        field="reason"
        label="دلیل (اختیاری)"
        value={reason}
        onChangeText={setReason}
        multiline
      />
      {error !== null ? (
        <HelperText type="error" visible testID="request-error">
          {error}
        </HelperText>
      ) : null}
    </RecordSheetFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  hint: { marginTop: 6, fontSize: 12, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
});
