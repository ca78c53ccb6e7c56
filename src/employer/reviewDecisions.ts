/**
 * The decisions of the review inbox: each one server request through the action runner, some
 * after a prompt for a note or reason, or a confirmation.
 */
import { orgApi } from '../core/api/orgApi';
import type { JsonMap } from '../core/api/json';
import { runAction } from '../core/app/runAction';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../core/ui/overlays/showTextInputSheet';
import { approveJoinRequest, rejectJoinRequest } from './memberFileApi';

export const always = () => true;

/** One POST under the organisation's path, with or without a body. */
function post(path: string, body?: JsonMap): Promise<unknown> {
  return orgApi().post(path, body);
}

/**
 * Runs a decision at once with its success text, a failure logged at `where`; answers whether
 * it was taken.
 */
function decide(
  where: string,
  path: string,
  success: string,
  mounted: () => boolean,
): Promise<boolean> {
  return runAction(() => post(path), { where, success, mounted });
}

export const approvePendingMember = (id: number, mounted = always) =>
  runAction(() => approveJoinRequest(id), {
    where: 'review.approveMember',
    success: 'عضو شد.',
    mounted,
  });
export const rejectPendingMember = (id: number, mounted = always) =>
  runAction(() => rejectJoinRequest(id), {
    where: 'review.rejectMember',
    success: 'رد شد.',
    mounted,
  });
export const approveLeave = (id: number, mounted = always) =>
  decide('review.approveLeave', `/leaves/${id}/approve`, 'تأیید شد.', mounted);
export const approveClass = (id: number, mounted = always) =>
  decide('review.approveClass', `/classes/${id}/approve`, 'تأیید شد.', mounted);
export const approveSale = (id: number, mounted = always) =>
  decide('review.approveSale', `/sales/${id}/approve`, 'تأیید شد.', mounted);
export const approveCorrection = (id: number, mounted = always) =>
  decide('review.approveCorrection', `/corrections/${id}/approve`, 'تأیید شد.', mounted);
export const cancelPenalty = (id: number, mounted = always) =>
  decide('review.cancelPenalty', `/adjustments/${id}/cancel`, 'جریمه لغو شد.', mounted);
export const confirmPenalty = (id: number, mounted = always) =>
  decide(
    'review.confirmPenalty',
    `/adjustments/${id}/confirm`,
    'جریمه با وجود اعتراض تأیید شد.',
    mounted,
  );

const EMPLOYEE_NOTE = 'توضیح برای کارمند (اختیاری)';

/**
 * Asks for an optional note, then sends the refusal with {"note"}; a dismissed prompt sends
 * nothing. An empty note is sent as it is.
 */
async function rejectWithNote(
  where: string,
  path: string,
  title: string,
  mounted: () => boolean,
): Promise<boolean> {
  const note = await showTextInputSheet({ title, required: false });
  if (note === undefined || !mounted()) return false;
  return runAction(() => post(path, { note }), { where, success: 'رد شد.', mounted });
}

export const rejectLeave = (id: number, mounted = always) =>
  rejectWithNote('review.rejectLeave', `/leaves/${id}/reject`, EMPLOYEE_NOTE, mounted);
export const rejectSale = (id: number, mounted = always) =>
  rejectWithNote('review.rejectSale', `/sales/${id}/reject`, EMPLOYEE_NOTE, mounted);
export const rejectClass = (id: number, mounted = always) =>
  rejectWithNote(
    'review.rejectClass',
    `/classes/${id}/reject`,
    'توضیح برای مدرس (اختیاری)',
    mounted,
  );
export const rejectCorrection = (id: number, mounted = always) =>
  rejectWithNote('review.rejectCorrection', `/corrections/${id}/reject`, EMPLOYEE_NOTE, mounted);

export interface SessionDecisionOptions {
  /** Whether the inbox is still shown. */
  mounted?: () => boolean;
  /** Called once the request has finished, taken or not. */
  refreshDashboard?: () => void;
}

/**
 * Approves a session, or rejects it after asking for an optional reason (sent as typed, also
 * empty); a dismissed prompt sends nothing.
 */
export async function decideSession(
  sessionId: number,
  approve: boolean,
  { mounted = always, refreshDashboard }: SessionDecisionOptions = {},
): Promise<boolean> {
  let body: JsonMap | undefined;
  if (!approve) {
    const reason = await showTextInputSheet({
      title: 'دلیل رد حضور',
      hint: 'مثلاً: در محل کار نبود',
      required: false,
    });
    if (reason === undefined) return false;
    body = { reason };
  }
  if (!mounted()) return false;
  const taken = await runAction(
    () => post(`/sessions/${sessionId}/${approve ? 'approve' : 'reject'}`, body),
    {
      where: 'review.decideSession',
      success: approve ? 'تأیید شد.' : 'رد شد. کارمند می‌تواند اعتراض کند.',
      mounted,
    },
  );
  refreshDashboard?.();
  return taken;
}

/**
 * Withdraws the employer's change to a session after a confirmation: a session the employer
 * recorded is cancelled, changed times go back to the employee's own.
 */
export async function revertSessionChange(
  sessionId: number,
  created: boolean,
  { mounted = always, refreshDashboard }: SessionDecisionOptions = {},
): Promise<boolean> {
  const confirmed = await showConfirmDialog(
    created
      ? {
          title: 'لغو ثبت',
          message: 'حضوری که برای کارمند ثبت کرده بودید لغو می‌شود.',
          confirmLabel: 'لغو شود',
        }
      : {
          title: 'برگرداندن نسخه‌ی قبلی',
          message: 'ساعت‌ها به همان ثبت اولیه‌ی کارمند برمی‌گردد.',
          confirmLabel: 'برگردان',
        },
  );
  if (!confirmed || !mounted()) return false;
  const taken = await runAction(() => post(`/sessions/${sessionId}/restore`), {
    where: 'review.revertSession',
    success: 'انجام شد.',
    mounted,
  });
  refreshDashboard?.();
  return taken;
}
