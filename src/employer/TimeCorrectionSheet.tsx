/**
 * The employer's proposal of new times for one recorded session. It goes to the employee, who
 * accepts or refuses it; until then it does not count in pay.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';

import { UserFacingError } from '../core/api/apiClient';
import { isJsonMap, type JsonMap } from '../core/api/json';
import { iranDayOf, type CalendarDay } from '../core/format/calendarDay';
import { formatDateTimeJalali } from '../core/format/formatting';
import { useMounted } from '../core/app/notifier';
import { FormError } from '../core/ui/form/FormError';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { pickTime } from '../core/ui/pickers/pickTime';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { showSnack } from '../core/ui/overlays/snack';
import { usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import type { AttendanceSession } from '../shared/attendanceSession';
import {
  formatPickedTime,
  instantFromTehranClock,
  isoInstant,
  tehranClockOf,
  type TimeOfDay,
} from '../core/format/instantFromTehranClock';
import { RecordField } from '../core/ui/form/recordSheetParts';
import { proposeSessionTimes } from './memberSessionsApi';

/** The sheet's working values. */
export interface TimeCorrectionDraft {
  /** The Iran day of the check-in; both times are put on it. */
  day: CalendarDay;
  checkIn: TimeOfDay;
  checkOut: TimeOfDay | null;
  reason: string;
}

/** The draft a session opens the sheet with. */
export function timeCorrectionDraft(session: AttendanceSession): TimeCorrectionDraft {
  const { check_in_at: checkIn, check_out_at: checkOut } = session;
  return {
    day: iranDayOf(checkIn),
    checkIn: tehranClockOf(checkIn),
    checkOut: checkOut === null ? null : tehranClockOf(checkOut),
    reason: '',
  };
}

/**
 * The PATCH body: the check-in on the day, the check-out (only when set) on the day or, when it
 * is not later than the check-in, on the next day, and the trimmed reason.
 */
export function proposalBody(draft: TimeCorrectionDraft): JsonMap {
  const checkIn = instantFromTehranClock(draft.day, draft.checkIn);
  return {
    check_in_at: isoInstant(checkIn),
    ...(draft.checkOut === null
      ? {}
      : {
          check_out_at: isoInstant(
            instantFromTehranClock(draft.day, draft.checkOut, draft.checkIn),
          ),
        }),
    reason: draft.reason.trim(),
  };
}

/**
 * Shows the sheet for the session and sends the proposal from it. The sheet stays open, with
 * what was picked and typed, while the reason is empty and when the server refuses; it answers
 * true once the proposal was taken. Nothing is sent once `mounted` (the calling screen) is false.
 */
export async function showTimeCorrectionSheet({
  session,
  mounted = () => true,
}: {
  session: AttendanceSession;
  mounted?: () => boolean;
}): Promise<boolean> {
  const answer = await showSheet<boolean>((close) => (
    <TimeCorrectionSheet session={session} mounted={mounted} onDone={close} />
  ));
  return answer === true;
}

const FIVE_PM: TimeOfDay = { hour: 17, minute: 0 };

function TimeCorrectionSheet({
  session,
  mounted,
  onDone,
}: {
  session: AttendanceSession;
  mounted: () => boolean;
  onDone: (taken: boolean) => void;
}) {
  const palette = usePalette();
  const sheetShown = useMounted();
  const [draft, setDraft] = useState(() => timeCorrectionDraft(session));
  const checkInAt = session.check_in_at;
  const name = session.employee_name ?? '';

  const pickIn = async () => {
    const picked = await pickTime({ initial: draft.checkIn });
    if (picked !== undefined && sheetShown()) setDraft((d) => ({ ...d, checkIn: picked }));
  };
  const pickOut = async () => {
    const picked = await pickTime({ initial: draft.checkOut ?? FIVE_PM });
    if (picked !== undefined && sheetShown()) setDraft((d) => ({ ...d, checkOut: picked }));
  };

  const submit = useFormSubmit('timeCorrection.send', async ({ keyed }) => {
    if (draft.reason.trim() === '') throw new UserFacingError('دلیل را بنویسید.');
    if (!mounted()) {
      onDone(false);
      return false;
    }
    const body = proposalBody(draft);
    const answer = await proposeSessionTimes(session.id, body, keyed(body));
    const status = isJsonMap(answer) ? answer.status : undefined;
    if (mounted()) {
      showSnack(status === 'AWAITING_EMPLOYEE' ? 'برای تأیید به کارمند فرستاده شد.' : 'ذخیره شد.');
    }
    onDone(true);
  });

  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>{`اصلاح ساعت، ${name}`}</Text>
      <Text style={[styles.help, { color: palette.hint }]}>
        {`روز ${formatDateTimeJalali(checkInAt)} — تا کارمند تأیید نکند در حقوق حساب نمی‌شود.`}
      </Text>
      <View style={styles.times}>
        <Button mode="outlined" style={styles.time} onPress={() => void pickIn()}>
          {`ورود: ${formatPickedTime(draft.checkIn)}`}
        </Button>
        <Button mode="outlined" style={styles.time} onPress={() => void pickOut()}>
          {`خروج: ${formatPickedTime(draft.checkOut)}`}
        </Button>
      </View>
      <RecordField
        testID="time-correction-reason"
        error={submit.marks('reason')}
        label="دلیل (الزامی)"
        value={draft.reason}
        onChangeText={(reason) => setDraft((d) => ({ ...d, reason }))}
        multiline
      />
      <FormError submit={submit} />
      <FilledButton
        label="ارسال برای تأیید کارمند"
        busy={submit.busy}
        marginTop={14}
        onPress={submit.run}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, paddingTop: 12 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  help: { marginTop: 4, fontSize: 12, lineHeight: 19, fontFamily: fontFamilyFor(400) },
  times: { flexDirection: 'row', gap: 10, marginTop: 14 },
  time: { flex: 1, borderRadius: 14 },
});
