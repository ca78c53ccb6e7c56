/**
 * What a payment request's card starts: the employee's cancel after a confirmation, the
 * employer's approval or refusal from a prompt for a note, each a request of `paymentRequestsApi`.
 */
import { runAction } from '../core/app/runAction';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../core/ui/overlays/showTextInputSheet';
import {
  postPaymentRequestCancel,
  postPaymentRequestDecision,
  type PaymentRequest,
} from './paymentRequestsApi';

type Mounted = () => boolean;

export async function askCancelPaymentRequest(r: PaymentRequest, mounted: Mounted) {
  const ok = await showConfirmDialog({ title: 'لغو درخواست', message: 'این درخواست لغو شود؟' });
  if (!ok || !mounted()) return false;
  return runAction(() => postPaymentRequestCancel(r.id), {
    where: 'paymentRequests.cancel',
    success: 'لغو شد.',
    mounted,
  });
}

/** Asks for an optional note and sends the decision from the prompt; true once it was taken. */
async function decide(r: PaymentRequest, verb: 'approve' | 'reject'): Promise<boolean> {
  const kindName = r.kind_fa ?? '';
  const note = await showTextInputSheet({
    where: `paymentRequests.${verb}`,
    title: verb === 'approve' ? `تأیید ${kindName}` : `رد ${kindName}`,
    hint: verb === 'approve' ? 'یادداشت (اختیاری)' : 'دلیل رد (اختیاری)',
    required: false,
    success: verb === 'approve' ? 'تأیید شد و به حساب مالی افزوده شد.' : 'رد شد.',
    send: (text) => postPaymentRequestDecision(r.id, verb, text),
  });
  return note !== undefined;
}

export const approvePaymentRequest = (r: PaymentRequest) => decide(r, 'approve');
export const rejectPaymentRequest = (r: PaymentRequest) => decide(r, 'reject');
