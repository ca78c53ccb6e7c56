/**
 * A whole session the employer records for a member. It waits for the member's acceptance and
 * counts in pay only after it.
 */
import { showSnack } from '../core/ui/overlays/snack';
import { openSheet } from '../core/app/routes';
import { recordSessionForMember } from './memberSessionsApi';

/**
 * Shows the attendance entry sheet for the member and records the session from it; the sheet
 * stays open, with what was typed, when the server refuses. True when it was recorded. Nothing
 * is sent once `mounted` (the calling screen) is false.
 */
export async function showMemberSessionSheet({
  memberId,
  memberName,
  mounted = () => true,
}: {
  memberId: number;
  memberName: string;
  mounted?: () => boolean;
}): Promise<boolean> {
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
