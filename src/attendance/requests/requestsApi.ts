/**
 * What the employee sends about requests: corrections and objections, a forgotten check-out,
 * answers to what the employer recorded, cancels of the employee's own leaves and sales, and the
 * leaves, sales and classes the employee asks for or the employer records for a member.
 */
import type { SendOptions } from '../../core/api/apiClient';
import type { JsonMap, JsonValue } from '../../core/api/json';
import { orgApi } from '../../core/api/orgApi';
import { REQUEST_PLURALS, type RequestTypeWord } from './requestRecords';

/** POST {org}/me/corrections: a session corrected, reported or objected to. */
export function postCorrection(body: JsonMap, options: SendOptions): Promise<unknown> {
  return orgApi().post('/me/corrections', body, options);
}

/** POST {org}/me/adjustments/{id}/object with the reason. */
export function postPenaltyObjection(
  adjustmentId: number,
  reason: string,
  options: SendOptions,
): Promise<unknown> {
  return orgApi().post(`/me/adjustments/${adjustmentId}/object`, { reason }, options);
}

/** POST {org}/me/forgot-checkout with the check-out instant and the reason. */
export function postForgottenCheckOut(
  outAt: string,
  reason: string,
  options: SendOptions,
): Promise<unknown> {
  return orgApi().post('/me/forgot-checkout', { out_at: outAt, reason }, options);
}

function recordedPath(type: RequestTypeWord, id: number): string {
  return `/me/${REQUEST_PLURALS[type]}/${id}`;
}

/** Accepts an item the employer recorded for the employee. */
export function acceptRecorded(type: RequestTypeWord, id: number): Promise<unknown> {
  return orgApi().post(`${recordedPath(type, id)}/accept`);
}

/** Refuses an item the employer recorded, with the reason (sent also as the note). */
export function refuseRecorded(
  type: RequestTypeWord,
  id: number,
  reason: string,
): Promise<unknown> {
  return orgApi().post(`${recordedPath(type, id)}/reject`, { reason, note: reason });
}

export function cancelLeave(id: number): Promise<unknown> {
  return orgApi().post(`/me/leaves/${id}/cancel`);
}

export function cancelSale(id: number): Promise<unknown> {
  return orgApi().post(`/me/sales/${id}/cancel`);
}

/**
 * POST of a leave, sale or class: the member's own at {org}/me/{plural}, one the employer
 * records for a member at {org}/members/{id}/{plural}.
 */
function postRecord(
  plural: 'leaves' | 'sales' | 'classes',
  body: JsonValue,
  memberId: number | undefined,
  options: SendOptions,
): Promise<unknown> {
  const path = memberId === undefined ? `/me/${plural}` : `/members/${memberId}/${plural}`;
  return orgApi().post(path, body, options);
}

export function postLeave(body: JsonValue, memberId: number | undefined, options: SendOptions) {
  return postRecord('leaves', body, memberId, options);
}

export function postSale(body: JsonValue, memberId: number | undefined, options: SendOptions) {
  return postRecord('sales', body, memberId, options);
}

export function postClass(body: JsonValue, memberId: number | undefined, options: SendOptions) {
  return postRecord('classes', body, memberId, options);
}
