/**
 * The employee's request to correct the times of one session. An owner's correction is applied
 * at once by the server; anyone else's waits for the employer.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../../core/ui/theme/Text';

import { UserFacingError } from '../../core/api/apiClient';
import { appState } from '../../core/app/appState';
import { addDays, iranClockToInstant, iranDayOf } from '../../core/format/calendarDay';
import { formatClockTime, formatJalaliSlash, toJalali } from '../../core/format/formatting';
import { type JsonMap } from '../../core/api/json';
import { pickTime } from '../../core/ui/pickers/pickTime';
import { showSnack } from '../../core/ui/overlays/snack';
import { showSheet } from '../../core/ui/overlays/sheetHost';
import { FormError } from '../../core/ui/form/FormError';
import { useFormSubmit, type SubmitContext } from '../../core/ui/form/useFormSubmit';
import { FilledButton } from '../../core/ui/form/FilledButton';
import { SheetHandle } from '../../core/ui/overlays/SheetHandle';
import { usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import type { AttendanceSession } from '../../shared/attendanceSession';
import {
  formatPickedTime,
  isoInstant,
  minuteOfDay,
  tehranClockOf,
  type TimeOfDay,
} from '../../core/format/instantFromTehranClock';
import { RecordField } from '../../core/ui/form/recordSheetParts';
import { postCorrection } from '../requests/requestsApi';

export const FORGOT_REASON = 'فراموش کردم خروج بزنم';

/** What the employee chose on the sheet. */
export interface CorrectionChoice {
  /** The new check-in, or none when it stays. */
  proposedIn: TimeOfDay | null;
  /** The check-out to send: the session's own until another is picked; none while open. */
  proposedOut: TimeOfDay | null;
  reason: string;
}

/**
 * The correction request's body, or null when no time changed. Both times are put on the
 * session's Iran day; the check-out moves to the next day only when it is strictly earlier than
 * the check-in it goes with (the newly picked one, else the session's own).
 */
export function correctionBody(
  session: AttendanceSession,
  choice: CorrectionChoice,
): JsonMap | null {
  const { check_in_at: checkIn, check_out_at: checkOut } = session;
  const { proposedIn, proposedOut } = choice;
  if (proposedIn === null) {
    if (proposedOut === null) return null;
    if (checkOut !== null && minuteOfDay(tehranClockOf(checkOut)) === minuteOfDay(proposedOut)) {
      return null;
    }
  }
  const day = iranDayOf(checkIn);
  const body: JsonMap = { session_id: session.id, reason: choice.reason.trim() };
  if (proposedIn !== null) {
    body.proposed_check_in = isoInstant(
      iranClockToInstant(day, proposedIn.hour, proposedIn.minute),
    );
  }
  if (proposedOut !== null) {
    const reference = proposedIn ?? tehranClockOf(checkIn);
    const outDay = minuteOfDay(proposedOut) < minuteOfDay(reference) ? addDays(day, 1) : day;
    body.proposed_check_out = isoInstant(
      iranClockToInstant(outDay, proposedOut.hour, proposedOut.minute),
    );
  }
  return body;
}

const isOwner = () => appState().current?.role === 'OWNER';

/**
 * Shows the correction sheet of a session; "ارسال درخواست" sends the request, and the sheet
 * closes once it was taken (else it stays open with what was chosen). True when it was sent.
 * `mounted` tells whether the screen that opened it is still shown.
 */
export async function showCorrectionSheet(
  session: AttendanceSession,
  mounted: () => boolean = () => true,
): Promise<boolean> {
  const owner = isOwner();
  const send = async (
    choice: CorrectionChoice,
    { keyed }: SubmitContext,
    close: (sent: boolean) => void,
  ) => {
    if (!mounted()) {
      close(false);
      return false;
    }
    const body = correctionBody(session, choice);
    if (body === null) throw new UserFacingError('زمانی تغییر نکرده است.');
    await postCorrection(body, keyed(body));
    showSnack(owner ? 'ساعت اصلاح شد.' : 'درخواست اصلاح برای تأیید کارفرما فرستاده شد.');
    close(true);
  };
  const sent = await showSheet<boolean>((close) => (
    <CorrectionSheet
      session={session}
      owner={owner}
      onSubmit={(choice, context) => send(choice, context, close)}
    />
  ));
  return sent === true;
}

const FIVE_PM: TimeOfDay = { hour: 17, minute: 0 };

function CorrectionSheet({
  session,
  owner,
  onSubmit,
}: {
  session: AttendanceSession;
  owner: boolean;
  onSubmit: (choice: CorrectionChoice, context: SubmitContext) => Promise<boolean | void>;
}) {
  const palette = usePalette();
  const { check_in_at: checkIn, check_out_at: checkOut } = session;
  const [proposedIn, setProposedIn] = useState<TimeOfDay | null>(null);
  const [proposedOut, setProposedOut] = useState<TimeOfDay | null>(() =>
    checkOut === null ? null : tehranClockOf(checkOut),
  );
  const [reason, setReason] = useState(() => (checkOut === null ? FORGOT_REASON : ''));
  const submit = useFormSubmit('correction.send', (context) =>
    onSubmit({ proposedIn, proposedOut, reason }, context),
  );

  const pickIn = async () => {
    const picked = await pickTime({ initial: proposedIn ?? tehranClockOf(checkIn) });
    if (picked !== undefined) setProposedIn(picked);
  };
  const pickOut = async () => {
    const picked = await pickTime({ initial: proposedOut ?? FIVE_PM });
    if (picked !== undefined) setProposedOut(picked);
  };

  const note = owner ? 'مستقیم ثبت می‌شود.' : 'کارفرما درخواست را بررسی می‌کند.';
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>درخواست اصلاح حضور</Text>
      <Text style={[styles.note, { color: palette.hint }]}>
        {`روز ${formatJalaliSlash(toJalali(iranDayOf(checkIn)))}، ${note}`}
      </Text>
      <View style={styles.times}>
        <Button mode="outlined" style={styles.time} onPress={() => void pickIn()}>
          {`ورود: ${proposedIn === null ? formatClockTime(checkIn) : formatPickedTime(proposedIn)}`}
        </Button>
        <Button mode="contained-tonal" style={styles.time} onPress={() => void pickOut()}>
          {`خروج: ${formatPickedTime(proposedOut)}`}
        </Button>
      </View>
      <RecordField
        testID="correction-reason"
        error={submit.marks('reason')}
        label="دلیل"
        value={reason}
        onChangeText={setReason}
        multiline
      />
      <FormError submit={submit} />
      <FilledButton label="ارسال درخواست" marginTop={14} busy={submit.busy} onPress={submit.run} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, paddingTop: 12 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  note: { marginTop: 4, fontSize: 12, lineHeight: 19, fontFamily: fontFamilyFor(400) },
  times: { flexDirection: 'row', gap: 10, marginTop: 14 },
  time: { flex: 1, borderRadius: 14 },
});
