/** One advance or loan request, with the employee's cancel or the employer's decisions. */
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { useMounted } from '../core/app/notifier';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { formatRial, toPersianDigits } from '../core/format/formatting';
import { colorPair } from '../core/ui/theme/colorPairs';
import { iconButtonContent } from '../core/ui/theme/physicalSides';
import { IconTag } from '../core/ui/display/IconTag';
import { statusLook } from '../core/ui/display/statusTable';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { PAYMENT_REQUEST_STATUSES, type PaymentRequest } from './paymentRequestsApi';
import {
  approvePaymentRequest,
  askCancelPaymentRequest,
  rejectPaymentRequest,
} from './paymentRequestActions';

/**
 * The employer flag selects both the wording and the buttons: approve and reject for an employer,
 * cancel for the member. The card does not alter the request itself; after a successful action it
 * asks the owner of the list to reload.
 */
export interface PaymentRequestCardProps {
  request: PaymentRequest;
  employer: boolean;
  reload: () => void;
}

/**
 * Draws one request and offers actions only while its status is PENDING, so a decided request is
 * read-only for both sides. The instalment line needs a loan with a known count, and the
 * requester's name is added only for the employer, since members see their own requests.
 */
export function PaymentRequestCard({ request: r, employer, reload }: PaymentRequestCardProps) {
  const palette = usePalette();
  const dark = useDarkMode();
  const mounted = useMounted();
  // Created inside the card, so each request has its own busy state: deciding one leaves the
  // buttons of the others usable, and approve and reject on the same card block each other.
  const submit = useFormSubmit('paymentRequests.decision');
  const busy = submit.busy;
  const status = statusLook(r.status, PAYMENT_REQUEST_STATUSES);
  // The status gives one colour; the pair derived from it supplies a matching text and background
  // for the current light or dark mode.
  const pair = colorPair(status.color, dark);
  // Null and an empty string are treated alike, so a request without a reason or an answer shows
  // no line with a bare label.
  const reason = r.reason ?? '';
  const note = r.decide_note ?? '';
  const amount = r.amount_rial;

  // Common path for all three buttons. Running the action inside guard ties it to this card's
  // submit state, whose busy flag disables the buttons while it runs.
  const act = (action: () => Promise<boolean>) =>
    submit.guard(async () => {
      // The action answers whether something changed; false means there is nothing new to load.
      // The mounted check comes after the await, because the card can leave the screen while the
      // action is running, and reload is then skipped.
      if ((await action()) && mounted()) reload();
    });

  return (
    <Card mode="outlined" style={styles.card} testID={`payment-request-${r.id}`}>
      <View style={styles.body}>
        <View style={styles.row}>
          <AppIcon
            source={r.kind === 'LOAN' ? 'hand-coin-outline' : 'cash-fast'}
            size={22}
            color={StatusColors.brand}
          />
          <Text style={[styles.title, { color: palette.text }]}>
            {(r.kind_fa ?? '') + (employer ? ` — ${r.name ?? ''}` : '')}
          </Text>
          <IconTag text={status.label} color={pair.foreground} background={pair.background} />
        </View>
        <Text style={[styles.amount, { color: palette.text }]}>{formatRial(amount)}</Text>
        {r.kind === 'LOAN' && r.installments !== null ? (
          <Text style={[styles.line, { color: palette.hint }]}>
            {`${toPersianDigits(String(r.installments))} قسط`}
          </Text>
        ) : null}
        {reason !== '' ? (
          <Text style={[styles.line, { color: palette.hint }]}>{`دلیل: ${reason}`}</Text>
        ) : null}
        {note !== '' ? (
          <Text style={[styles.line, { color: palette.hint }]}>{`پاسخ کارفرما: ${note}`}</Text>
        ) : null}
        {r.status === 'PENDING' && employer ? (
          <View style={styles.buttons}>
            <Button
              mode="contained"
              icon="check"
              buttonColor={StatusColors.success}
              textColor="#FFFFFF"
              style={styles.fill}
              disabled={busy}
              testID={`request-approve-${r.id}`}
              onPress={() => void act(() => approvePaymentRequest(r))}
            >
              تأیید
            </Button>
            <Button
              mode="outlined"
              icon="close"
              textColor={palette.danger}
              style={[styles.fill, { borderColor: StatusColors.danger }]}
              disabled={busy}
              testID={`request-reject-${r.id}`}
              onPress={() => void act(() => rejectPaymentRequest(r))}
            >
              رد
            </Button>
          </View>
        ) : null}
        {r.status === 'PENDING' && !employer ? (
          <View style={styles.startEdge}>
            <Button
              mode="text"
              icon="close-circle-outline"
              contentStyle={iconButtonContent}
              disabled={busy}
              testID={`request-cancel-${r.id}`}
              onPress={() => void act(() => askCancelPaymentRequest(r, mounted))}
            >
              لغو درخواست
            </Button>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The flex of 1 in fill gives approve and reject equal halves of their row. The startEdge row does
 * the opposite for the single cancel button: it keeps its natural width at the start side instead
 * of stretching across the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginBottom: 8 },
  body: { padding: 14, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  title: { flex: 1, fontSize: 14, fontFamily: fontFamilyFor(800), textAlign: 'auto' },
  amount: { fontSize: 18, fontFamily: fontFamilyFor(800), textAlign: 'auto' },
  line: { fontSize: 12, fontFamily: fontFamilyFor(400), textAlign: 'auto' },
  startEdge: { flexDirection: 'row' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6 },
});
