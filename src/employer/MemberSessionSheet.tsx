/**
 * A whole session the employer records for a member. It waits for the member's acceptance and
 * counts in pay only after it.
 */
import { orgPath } from '../core/api/apiClient';
import { appState } from '../core/app/appState';
import type { SubmitContext } from '../core/ui/form/useFormSubmit';
import { showSnack } from '../core/ui/overlays/snack';
import { openSheet } from '../core/app/routes';
import { attendanceEntryBody, type AttendanceEntry } from '../shared/attendanceEntry';

/** POST {org}/members/{id}/sessions with {"check_in_at", "check_out_at"?, "reason"}. */
export function recordSessionForMember(
  memberId: number,
  entry: AttendanceEntry,
  { keyed }: SubmitContext,
): Promise<unknown> {
  const state = appState();
  const body = attendanceEntryBody(entry, 'member');
  return state.api.postJson(
    `${orgPath(state.current)}/members/${memberId}/sessions`,
    body,
    keyed(body),
  );
}

/**
 * Shows the attendance entry sheet for the member and records the session from it; the sheet
 * stays open, with what was typed, when the server refuses. True when it was recorded. Nothing
 * is sent once `mounted` (the calling screen) is false.
 */
export async function showMemberSessionSheet(
  memberId: number,
  memberName: string,
  mounted: () => boolean = () => true,
): Promise<boolean> {
  let taken = false;
  await openSheet('attendanceEntry', {
    title: `ثبت حضور برای ${memberName}`,
    help: `تا ${memberName} در برنامه‌ی خودش تأیید نکند، در حقوق حساب نمی‌شود.`,
    hint: 'مثلاً: گوشی‌اش خاموش بود',
    allowOpen: true,
    send: async (entry, context) => {
      if (!mounted()) return;
      await recordSessionForMember(memberId, entry, context);
      taken = true;
      showSnack(`ثبت شد و برای تأیید به ${memberName} فرستاده شد.`);
    },
  });
  return taken;
}
