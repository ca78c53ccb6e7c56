/**
 * An employee's request for an advance on pay or a loan, and the decisions on it.
 */
import type { SendOptions } from '../core/api/apiClient';
import {
  asMap,
  readEach,
  readInt,
  readList,
  readOptText,
  readText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { orgApi } from '../core/api/orgApi';
import { runAction } from '../core/app/runAction';
import { INSTALLMENTS_WRONG, readInstallments, readRialAmount } from '../core/format/amountInput';
import type { StatusTable } from '../core/ui/display/statusTable';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../core/ui/overlays/showTextInputSheet';

export type PaymentRequestKind = 'ADVANCE' | 'LOAN';
export type PaymentRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';

/**
 * Kind and status also admit plain strings, so a code outside the known unions is kept as it came.
 * Code that branches on them needs a fallback.
 */
export interface PaymentRequest {
  id: number;
  kind: PaymentRequestKind | string | null;
  kind_fa: string | null;
  name: string | null;
  /** Whole rials; 0 when absent or no number. */
  amount_rial: number;
  /** As the server gives it (a number or a text); null when absent. */
  installments: number | string | null;
  reason: string | null;
  decide_note: string | null;
  status: PaymentRequestStatus | string;
}

/** A payment request's status. */
export const PAYMENT_REQUEST_STATUSES: StatusTable = {
  PENDING: { label: 'در انتظار کارفرما', color: 'amber' },
  APPROVED: { label: 'تأیید شد', color: 'green' },
  REJECTED: { label: 'رد شد', color: 'red' },
  CANCELLED: { label: 'لغو شد', color: 'grey' },
};

export function readPaymentRequest(m: JsonMap): PaymentRequest {
  // Checked by hand so that a bad amount does not cost the whole record: 1500.6 becomes 1501,
  // while the text "1500" or a missing value becomes 0. A shown 0 may therefore mean that no
  // usable amount came.
  const amount = m.amount_rial;
  const installments = m.installments;
  return {
    id: readInt(m, 'id'),
    kind: readOptText(m, 'kind') ?? null,
    kind_fa: readOptText(m, 'kind_fa') ?? null,
    name: readOptText(m, 'name') ?? null,
    amount_rial: typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount) : 0,
    installments:
      typeof installments === 'number' || typeof installments === 'string' ? installments : null,
    reason: readOptText(m, 'reason') ?? null,
    decide_note: readOptText(m, 'decide_note') ?? null,
    status: readText(m, 'status'),
  };
}

/**
 * Shared by both loaders, so the employee's and the employer's lists go through the same reading
 * and carry their count of unreadable records.
 */
function readRequests(answer: unknown): ReadItems<PaymentRequest> {
  return readEach(readList(asMap(answer, 'payment requests'), 'items'), readPaymentRequest);
}

export async function loadMyPaymentRequests(): Promise<ReadItems<PaymentRequest>> {
  return readRequests(await orgApi().get('/me/payment-requests'));
}

export async function loadPaymentRequests(): Promise<ReadItems<PaymentRequest>> {
  return readRequests(await orgApi().get('/payment-requests'));
}

/**
 * Amount and instalments stay as typed until buildPaymentRequestBody parses them, so the form can
 * hold unfinished input.
 */
export interface PaymentRequestDraft {
  kind: PaymentRequestKind;
  amountText: string;
  installmentsText: string;
  reason: string;
}

/**
 * The instalments key is optional because it is left out, not sent as null, for an advance.
 */
export type PaymentRequestBody = {
  kind: PaymentRequestKind;
  amount_rial: number;
  reason: string;
  installments?: number;
};

/**
 * Returns either a body or one error message, never both. The amount is checked first, so a draft
 * with two mistakes reports the amount.
 */
export function buildPaymentRequestBody(
  draft: PaymentRequestDraft,
): { body: PaymentRequestBody } | { error: string } {
  const amount = readRialAmount(draft.amountText);
  if ('error' in amount) return amount;
  const body: PaymentRequestBody = {
    kind: draft.kind,
    amount_rial: amount.value,
    reason: draft.reason.trim(),
  };
  // The instalments text is not even read for an advance, so a leftover "0" in that field cannot
  // block the request.
  if (draft.kind === 'LOAN') {
    const installments = readInstallments(draft.installmentsText);
    if (installments === null) return { error: INSTALLMENTS_WRONG };
    // Set after the other keys, which puts it last in the serialised body.
    body.installments = installments;
  }
  return { body };
}

export function postPaymentRequest(body: PaymentRequestBody, options: SendOptions) {
  return orgApi().post('/me/payment-requests', body, options);
}

type Mounted = () => boolean;

/**
 * Resolves to false without sending anything when the employee declines or the screen has gone;
 * otherwise the result is that of runAction.
 */
export async function askCancelPaymentRequest(r: PaymentRequest, mounted: Mounted) {
  const ok = await showConfirmDialog({ title: 'لغو درخواست', message: 'این درخواست لغو شود؟' });
  // The screen can close while the dialog is open, so mounted is called after the await; a value
  // taken before it would be stale.
  if (!ok || !mounted()) return false;
  const path = `/me/payment-requests/${r.id}/cancel`;
  // The post is wrapped in a function so that runAction starts it, and mounted is handed on
  // because the screen can also close during the request.
  return runAction(() => orgApi().post(path), { success: 'لغو شد.', mounted });
}

/** Asks for an optional note and sends the decision from the prompt; true once it was taken. */
async function decide(r: PaymentRequest, verb: 'approve' | 'reject'): Promise<boolean> {
  const kindName = r.kind_fa ?? '';
  // The verb doubles as the last path segment: approving request 7 posts to
  // /payment-requests/7/approve.
  const path = `/payment-requests/${r.id}/${verb}`;
  const note = await showTextInputSheet({
    title: verb === 'approve' ? `تأیید ${kindName}` : `رد ${kindName}`,
    hint: verb === 'approve' ? 'یادداشت (اختیاری)' : 'دلیل رد (اختیاری)',
    required: false,
    success: verb === 'approve' ? 'تأیید شد و به حساب مالی افزوده شد.' : 'رد شد.',
    send: (text) => orgApi().post(path, { note: text }),
  });
  // Compared with undefined and not tested for truth, because the note is optional and an empty
  // text is still a decision that was sent.
  return note !== undefined;
}

/**
 * These two fix the verb, and decide itself is not exported, so callers cannot pass another one
 * into the path.
 */
export const approvePaymentRequest = (r: PaymentRequest) => decide(r, 'approve');
export const rejectPaymentRequest = (r: PaymentRequest) => decide(r, 'reject');
