/** A member's wage as the employer sets it. */
import { orgApi } from '../core/api/orgApi';

export type WageBody = { wage_type: string; amount: number; commission_pct: number };

export function saveWage(memberId: number, body: WageBody): Promise<unknown> {
  return orgApi().put(`/members/${memberId}/wage`, body);
}
