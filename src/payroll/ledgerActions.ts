/**
 * What the ledger screen sends: the employee's confirm and dispute of a payment, the employer's
 * cancel of one.
 */
import type { SendOptions } from '../core/api/apiClient';
import { orgApi } from '../core/api/orgApi';
import { runAction } from '../core/app/runAction';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../core/ui/overlays/showTextInputSheet';
import type { LedgerEntry } from './ledger';

type Mounted = () => boolean;
const always: Mounted = () => true;

export function confirmPayment(entry: LedgerEntry, mounted: Mounted = always): Promise<boolean> {
  const path = `/me/payments/${entry.id}/confirm`;
  return runAction(() => orgApi().post(path), { success: 'تأیید شد.', mounted });
}

/** The employee's dispute of a payment: a record of its own, sent under its idempotency key. */
export function postPaymentDispute(
  entry: LedgerEntry,
  note: string,
  options: SendOptions,
): Promise<unknown> {
  return orgApi().post(`/me/payments/${entry.id}/dispute`, { note }, options);
}

/** Asks why and sends the dispute from the prompt; true once it was taken. */
export async function disputePayment(entry: LedgerEntry): Promise<boolean> {
  const note = await showTextInputSheet({
    title: 'چرا قبول ندارید؟',
    hint: 'مثلاً: این مبلغ به من نرسیده',
    required: true,
    success: 'مخالفت شما برای کارفرما ثبت شد.',
    send: (text, keyed) => postPaymentDispute(entry, text, keyed),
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
  const path = `/payments/${entry.id}/cancel`;
  return runAction(() => orgApi().post(path), { success: 'لغو شد.', mounted });
}
