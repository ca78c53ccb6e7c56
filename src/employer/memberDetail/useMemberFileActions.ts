/**
 * What the member file's buttons start: the status actions with their confirmation, the chat
 * permission, and the sheets and pages opened for the member. A change that succeeds moves the
 * app's refresh counter (the action runner and the sheets' submit do), which reloads the file
 * once; the file renews its view only where nothing moved the counter.
 */
import { useMounted } from '../../core/app/notifier';
import { openPage, openSheet } from '../../core/app/routes';
import { runAction } from '../../core/app/runAction';
import { useOneFlow } from '../../core/ui/form/useOneFlow';
import { showConfirmDialog } from '../../core/ui/overlays/showConfirmDialog';
import type { Member } from '../../shared/membersApi';
import type { AttendanceSession } from '../../shared/attendanceSession';
import {
  changeMemberStatus,
  MEMBER_ACTIONS,
  setMemberChatMuted,
  type MemberAction,
} from '../memberFileApi';

export type MemberFileActions = ReturnType<typeof useMemberFileActions>;

export function useMemberFileActions(m: Member, reload: () => void) {
  const mounted = useMounted();
  // One flow at a time: a status change with its confirmation, the chat switch or a sheet takes
  // no second tap until it has ended.
  const flow = useOneFlow('memberFile.flow');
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
    await runAction(() => changeMemberStatus(id, action), {
      where: 'memberFile.status',
      success: 'انجام شد.',
      mounted,
    });
  };
  const setChatOpen = async (on: boolean) => {
    // A refusal moves no counter: the file loads again so the switch shows the stored value.
    const ok = await runAction(() => setMemberChatMuted(id, !on), {
      where: 'memberFile.chatMuted',
      mounted,
    });
    if (!ok && mounted()) reload();
  };

  return {
    name,
    runMemberAction: (action: MemberAction) => flow.run(() => runMemberAction(action)),
    editWage: () => flow.run(() => openSheet('wage', { member: m })),
    editMember: () => flow.run(() => openSheet('memberForm', { member: m })),
    recordSession: () =>
      flow.run(() => openSheet('memberSession', { memberId: id, memberName: name })),
    recordLeave: () =>
      flow.run(() =>
        openSheet('leaveRequest', {
          memberId: id,
          memberName: name,
          kind: 'MISSION',
          mounted,
        }),
      ),
    recordSale: () =>
      flow.run(() => openSheet('saleRecord', { memberId: id, memberName: name, mounted })),
    recordAdjustment: () =>
      flow.run(() => openSheet('adjustment', { memberId: id, memberName: name })),
    recordClass: () =>
      flow.run(() => openSheet('classRecord', { memberId: id, memberName: name, mounted })),
    openLedger: () => openPage('ledger', { memberId: id, memberName: name.trim() }),
    openPayslips: () => openPage('payslips', { memberId: id, memberName: name.trim() }),
    openProfile: () => openPage('memberProfile', { memberId: id, memberName: name.trim() }),
    setChatOpen: (on: boolean) => flow.run(() => setChatOpen(on)),
    correctSession: (session: AttendanceSession) =>
      flow.run(() => openSheet('timeCorrection', { session: { ...session, employee_name: name } })),
  };
}
