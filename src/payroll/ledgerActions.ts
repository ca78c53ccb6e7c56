/**
 * What the ledger screen sends: the employee's confirm and dispute of a payment, the employer's
 * cancel of one.
 */
import type { SendOptions } from '../core/api/apiClient';
import { orgApi } from '../core/api/orgApi';
import { runAction } from '../core/app/runAction';
import { singleSubmission } from '../core/ui/form/submissionKey';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../core/ui/overlays/showTextInputSheet';
import type { LedgerEntry } from './ledger';

type Mounted = () => boolean;
const always: Mounted = () => true;

export function confirmPayment(entry: LedgerEntry, mounted: Mounted = always): Promise<boolean> {
  const path = `/me/payments/${entry.id}/confirm`;
  return runAction(() => orgApi().post(path), { success: 'تأیید شد.', mounted });
}

/** POST {org}/me/payments/{id}/dispute with the note, under the submission's key. */
export function postPaymentDispute(
  entry: LedgerEntry,
  note: string,
  submission: SendOptions,
): Promise<unknown> {
  return orgApi().post(`/me/payments/${entry.id}/dispute`, { note }, submission);
}

export async function disputePayment(
  entry: LedgerEntry,
  mounted: Mounted = always,
): Promise<boolean> {
  const note = await showTextInputSheet({
    title: 'چرا قبول ندارید؟',
    hint: 'مثلاً: این مبلغ به من نرسیده',
    required: true,
  });
  if (note === undefined || !mounted()) return false;
  const submission = singleSubmission();
  return runAction(() => postPaymentDispute(entry, note, submission), {
    success: 'مخالفت شما برای کارفرما ثبت شد.',
    mounted,
  });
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
