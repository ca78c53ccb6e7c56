/**
 * The decisions of the review inbox: each one server request (of `reviewInboxApi`) through the
 * action runner, some after a prompt for a note or reason, or a confirmation.
 */
import { runAction } from '../core/app/runAction';
import { showConfirmDialog } from '../core/ui/overlays/showConfirmDialog';
import { showTextInputSheet } from '../core/ui/overlays/showTextInputSheet';
import { approveJoinRequest, rejectJoinRequest } from './memberFileApi';
import {
  postApproval,
  postPenaltyDecision,
  postRefusal,
  postSessionApproval,
  postSessionRejection,
  postSessionRestore,
} from './reviewInboxApi';

export const always = () => true;

/**
 * Runs a decision at once with its success text, a failure logged at `where`; answers whether
 * it was taken.
 */
function decide(
  where: string,
  send: () => Promise<unknown>,
  success: string,
  mounted: () => boolean,
): Promise<boolean> {
  return runAction(send, { where, success, mounted });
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
  decide('review.approveLeave', () => postApproval('leaves', id), 'تأیید شد.', mounted);
export const approveClass = (id: number, mounted = always) =>
  decide('review.approveClass', () => postApproval('classes', id), 'تأیید شد.', mounted);
export const approveSale = (id: number, mounted = always) =>
  decide('review.approveSale', () => postApproval('sales', id), 'تأیید شد.', mounted);
export const approveCorrection = (id: number, mounted = always) =>
  decide('review.approveCorrection', () => postApproval('corrections', id), 'تأیید شد.', mounted);
export const cancelPenalty = (id: number, mounted = always) =>
  decide('review.cancelPenalty', () => postPenaltyDecision(id, 'cancel'), 'جریمه لغو شد.', mounted);
export const confirmPenalty = (id: number, mounted = always) =>
  decide(
    'review.confirmPenalty',
    () => postPenaltyDecision(id, 'confirm'),
    'جریمه با وجود اعتراض تأیید شد.',
    mounted,
  );

const EMPLOYEE_NOTE = 'توضیح برای کارمند (اختیاری)';

/**
 * Asks for an optional note and sends the refusal with {"note"} from the prompt; a dismissed
 * prompt sends nothing. An empty note is sent as it is. Answers whether the refusal was taken.
 */
async function rejectWithNote(
  where: string,
  send: (note: string) => Promise<unknown>,
  title: string,
): Promise<boolean> {
  const note = await showTextInputSheet({
    where,
    title,
    required: false,
    success: 'رد شد.',
    send,
  });
  return note !== undefined;
}

export const rejectLeave = (id: number) =>
  rejectWithNote('review.rejectLeave', (note) => postRefusal('leaves', id, note), EMPLOYEE_NOTE);
export const rejectSale = (id: number) =>
  rejectWithNote('review.rejectSale', (note) => postRefusal('sales', id, note), EMPLOYEE_NOTE);
export const rejectClass = (id: number) =>
  rejectWithNote(
    'review.rejectClass',
    (note) => postRefusal('classes', id, note),
    'توضیح برای مدرس (اختیاری)',
  );
export const rejectCorrection = (id: number) =>
  rejectWithNote(
    'review.rejectCorrection',
    (note) => postRefusal('corrections', id, note),
    EMPLOYEE_NOTE,
  );

export interface SessionDecisionOptions {
  /** Whether the inbox is still shown. */
  mounted?: () => boolean;
  /**
   * Called once the approval's request has finished, taken or not; for a rejection, once its
   * prompt closed with the rejection taken (a refusal stays in the prompt).
   */
  refreshDashboard?: () => void;
}

/**
 * Approves a session, or rejects it from a prompt for an optional reason (sent as typed, also
 * empty); a dismissed prompt sends nothing.
 */
export async function decideSession(
  sessionId: number,
  approve: boolean,
  { mounted = always, refreshDashboard }: SessionDecisionOptions = {},
): Promise<boolean> {
  if (!approve) {
    const reason = await showTextInputSheet({
      where: 'review.rejectSession',
      title: 'دلیل رد حضور',
      hint: 'مثلاً: در محل کار نبود',
      required: false,
      success: 'رد شد. کارمند می‌تواند اعتراض کند.',
      send: (text) => postSessionRejection(sessionId, text),
    });
    if (reason === undefined) return false;
    refreshDashboard?.();
    return true;
  }
  if (!mounted()) return false;
  const taken = await runAction(() => postSessionApproval(sessionId), {
    where: 'review.approveSession',
    success: 'تأیید شد.',
    mounted,
  });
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
  const taken = await runAction(() => postSessionRestore(sessionId), {
    where: 'review.revertSession',
    success: 'انجام شد.',
    mounted,
  });
  refreshDashboard?.();
  return taken;
}
