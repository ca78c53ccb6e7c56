/**
 * What the employee sends about requests: corrections and objections, a forgotten check-out,
 * answers to what the employer recorded, and cancels of the employee's own leaves and sales.
 */
import type { SendOptions } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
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
