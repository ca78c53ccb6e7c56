/**
 * What the member file's buttons start: the status actions with their confirmation, the chat
 * permission, and the sheets and pages opened for the member, each followed by the file's
 * reload where it changed something.
 */
import { useMounted } from '../../core/app/notifier';
import { openPage, openSheet } from '../../core/app/routes';
import { runAction } from '../../core/app/runAction';
import { showConfirmDialog } from '../../core/ui/overlays/showConfirmDialog';
import type { Member } from '../../shared/member';
import type { AttendanceSession } from '../../shared/attendanceSession';
import {
  changeMemberStatus,
  MEMBER_ACTIONS,
  setMemberChatMuted,
  type MemberAction,
} from '../memberFile';

export type MemberFileActions = ReturnType<typeof useMemberFileActions>;

export function useMemberFileActions(m: Member, reload: () => void) {
  const mounted = useMounted();
  const id = m.id;
  const name = `${m.first_name} ${m.last_name}`;

  const runMemberAction = async (action: MemberAction) => {
    const { title, message, destructive } = MEMBER_ACTIONS[action];
    const confirmed = await showConfirmDialog({
      title,
      message,
      confirmLabel: title,
      destructive,
    });
    if (!confirmed || !mounted()) return;
    const ok = await runAction(() => changeMemberStatus(id, action), {
      success: 'انجام شد.',
      mounted,
    });
    if (ok) reload();
  };
  const reloadWhen = async (saved: Promise<boolean>) => {
    if (await saved) reload();
  };

  return {
    name,
    runMemberAction: (action: MemberAction) => void runMemberAction(action),
    editWage: () => void reloadWhen(openSheet('wage', { member: m })),
    editMember: () => void reloadWhen(openSheet('memberForm', { member: m })),
    recordSession: () => void openSheet('memberSession', { memberId: id, memberName: name }),
    recordLeave: () =>
      void openSheet('leaveRequest', {
        memberId: id,
        memberName: name,
        kind: 'MISSION',
        mounted,
      }),
    recordSale: () => void openSheet('saleRecord', { memberId: id, memberName: name, mounted }),
    recordAdjustment: () => void openSheet('adjustment', { memberId: id, memberName: name }),
    recordClass: () => void openSheet('classRecord', { memberId: id, memberName: name, mounted }),
    openLedger: () => openPage('ledger', { memberId: id, memberName: name.trim() }),
    openPayslips: () => openPage('payslips', { memberId: id, memberName: name.trim() }),
    openProfile: () => openPage('memberProfile', { memberId: id, memberName: name.trim() }),
    setChatOpen: (on: boolean) =>
      void runAction(() => setMemberChatMuted(id, !on), { mounted }).then(reload),
    correctSession: (session: AttendanceSession) =>
      void openSheet('timeCorrection', { session: { ...session, employee_name: name } }),
  };
}
