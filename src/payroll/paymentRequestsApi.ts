/**
 * An employee's request for an advance on pay or a loan: the record, its body and its requests.
 */
import type { SendOptions } from '../core/api/apiClient';
import {
  asMap,
  readEach,
  readInt,
  readList,
  readNum,
  readOptText,
  readText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { orgApi } from '../core/api/orgApi';
import { INSTALLMENTS_WRONG, readInstallments, readRialAmount } from '../core/format/amountInput';
import type { StatusTable } from '../core/ui/display/statusTable';

export type PaymentRequestKind = 'ADVANCE' | 'LOAN';
export type PaymentRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';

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

/**
 * Builds one record from a raw item. Absent optional texts become null, and `kind` and `status`
 * are not checked against their unions, so a value the app doesn't know still comes through as
 * plain text. That is why both fields are typed wider than the unions.
 */
export function readPaymentRequest(m: JsonMap): PaymentRequest {
  // Kept raw because a number and a text are both accepted as they are; a value of another type,
  // or an absent one, becomes null.
  const installments = m.installments;
  return {
    id: readInt(m, 'id'),
    kind: readOptText(m, 'kind') ?? null,
    kind_fa: readOptText(m, 'kind_fa') ?? null,
    name: readOptText(m, 'name') ?? null,
    amount_rial: Math.round(readNum(m, 'amount_rial', 0)),
    installments:
      typeof installments === 'number' || typeof installments === 'string' ? installments : null,
    reason: readOptText(m, 'reason') ?? null,
    decide_note: readOptText(m, 'decide_note') ?? null,
    status: readText(m, 'status'),
  };
}

/**
 * Shared by both loaders, so the employee's and the employer's lists unwrap `items` and read each
 * entry the same way.
 */
function readRequests(answer: unknown): ReadItems<PaymentRequest> {
  return readEach(readList(asMap(answer, 'payment requests'), 'items'), readPaymentRequest);
}

/**
 * GET {org}/me/payment-requests: the signed-in employee's own requests.
 */
export async function loadMyPaymentRequests(): Promise<ReadItems<PaymentRequest>> {
  return readRequests(await orgApi().get('/me/payment-requests'));
}

/**
 * GET {org}/payment-requests: the list behind the employer's approve and reject calls.
 */
export async function loadPaymentRequests(): Promise<ReadItems<PaymentRequest>> {
  return readRequests(await orgApi().get('/payment-requests'));
}

/**
 * The form as typed. Both numbers stay texts until `buildPaymentRequestBody` reads them.
 */
export interface PaymentRequestDraft {
  kind: PaymentRequestKind;
  amountText: string;
  installmentsText: string;
  reason: string;
}

/**
 * `installments` is optional because it is set for a loan alone; an advance goes out without the
 * key.
 */
export type PaymentRequestBody = {
  kind: PaymentRequestKind;
  amount_rial: number;
  reason: string;
  installments?: number;
};

/**
 * Turns a draft into a body to send, or into one message to show. The amount is read first, so
 * when both numbers are wrong the amount's message is the one returned.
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
  // For an advance the installments text isn't read at all, so leftover text from a switch of kind
  // can't block the request.
  if (draft.kind === 'LOAN') {
    const installments = readInstallments(draft.installmentsText);
    if (installments === null) return { error: INSTALLMENTS_WRONG };
    body.installments = installments;
  }
  return { body };
}

/**
 * POST {org}/me/payment-requests with a body from `buildPaymentRequestBody`; `options` go to the
 * client unchanged.
 */
export function postPaymentRequest(body: PaymentRequestBody, options: SendOptions) {
  return orgApi().post('/me/payment-requests', body, options);
}

/** POST {org}/me/payment-requests/{id}/cancel: the employee withdraws a pending request. */
export function postPaymentRequestCancel(id: number): Promise<unknown> {
  return orgApi().post(`/me/payment-requests/${id}/cancel`);
}

/** POST {org}/payment-requests/{id}/approve or /reject with {"note"}, sent as typed. */
export function postPaymentRequestDecision(
  id: number,
  verb: 'approve' | 'reject',
  note: string,
): Promise<unknown> {
  return orgApi().post(`/payment-requests/${id}/${verb}`, { note });
}
