/**
 * What the ledger screen starts: the employee's confirm and dispute of a payment, the employer's
 * cancel of one, each a request of `ledgerApi` after its prompt.
 */
import { runAction } from '../core/app/runAction';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../core/ui/overlays/showTextInputSheet';
import {
  postPaymentCancel,
  postPaymentConfirm,
  postPaymentDispute,
  type LedgerEntry,
} from './ledgerApi';

/**
 * Handed to runAction by each action here; disputePayment and cancelPayment also call it once
 * their sheet or dialog closes, and false then ends them before a request is made.
 */
type Mounted = () => boolean;
const always: Mounted = () => true;

export function confirmPayment(entry: LedgerEntry, mounted: Mounted = always): Promise<boolean> {
  return runAction(() => postPaymentConfirm(entry.id), {
    where: 'ledger.confirm',
    success: 'تأیید شد.',
    mounted,
  });
}

/** Asks why and sends the dispute from the prompt; true once it was taken. */
export async function disputePayment(entry: LedgerEntry): Promise<boolean> {
  const note = await showTextInputSheet({
    where: 'ledger.dispute',
    title: 'چرا قبول ندارید؟',
    hint: 'مثلاً: این مبلغ به من نرسیده',
    required: true,
    success: 'مخالفت شما برای کارفرما ثبت شد.',
    send: (text, keyed) => postPaymentDispute(entry.id, text, keyed),
  });
  return note !== undefined;
}

export async function cancelPayment(
  entry: LedgerEntry,
  mounted: Mounted = always,
): Promise<boolean> {
  const kindName = entry.kind_fa ?? '';
  const confirmed = await showConfirmDialog({
    title: `لغو این ${kindName}؟`,
    message:
      entry.kind === 'LOAN'
        ? 'وام و همه‌ی قسط‌های ثبت‌شده‌اش لغو می‌شوند.'
        : 'از حساب خارج می‌شود ولی در سابقه می‌ماند.',
    confirmLabel: 'لغو',
    destructive: true,
  });
  if (!confirmed || !mounted()) return false;
  return runAction(() => postPaymentCancel(entry.id), {
    where: 'ledger.cancel',
    success: 'لغو شد.',
    mounted,
  });
}
