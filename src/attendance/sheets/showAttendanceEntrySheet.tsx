/**
 * The attendance entry sheet: a whole session on a day of the last 30 (check-in, check-out and a
 * reason). The employee reports a missed attendance with it; the employer records a session for
 * a member with it, where the check-out may be left for later.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';
import { Text } from '../../core/ui/theme/Text';

import { daysBetween, type CalendarDay } from '../../core/format/calendarDay';
import { DayNavigator } from '../../core/ui/pickers/DayNavigator';
import { todayDate } from '../../core/format/formatting';
import { pickTime } from '../../core/ui/pickers/pickTime';
import { showSheet } from '../../core/ui/overlays/sheetHost';
import { SheetHandle } from '../../core/ui/overlays/SheetHandle';
import { UserFacingError } from '../../core/api/apiClient';
import { FormError } from '../../core/ui/form/FormError';
import { useFormSubmit, type SubmitContext } from '../../core/ui/form/useFormSubmit';
import { FilledButton } from '../../core/ui/form/FilledButton';
import { usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import {
  formatPickedTime,
  instantFromTehranClock,
  type TimeOfDay,
} from '../../core/format/instantFromTehranClock';
import { RecordField } from '../../core/ui/form/recordSheetParts';
import type { AttendanceEntry } from '../../shared/attendanceEntry';

export interface AttendanceEntrySheetOptions {
  title: string;
  help: string;
  /** The reason field's hint. */
  hint: string;
  /** Offers the still-at-work box, so that the session may be left without a check-out. */
  allowOpen?: boolean;
  /**
   * Sends a complete entry from inside the sheet, under the sheet's submission key. The sheet
   * closes with the entry once it resolves; when it fails, the sheet draws its failure above
   * the button and stays open with what was typed. Without it the sheet closes with any
   * complete entry.
   */
  send?: (entry: AttendanceEntry, context: SubmitContext) => Promise<void>;
}

/** How far back a day may be chosen, in calendar days before today in Iran. */
export const ENTRY_DAYS_BACK = 30;

/**
 * What keeps the sheet from closing, in the order it is checked, or null when the entry is
 * complete: the times first, then the reason.
 */
export function entryProblem(
  inTime: TimeOfDay | null,
  outTime: TimeOfDay | null,
  stillAtWork: boolean,
  reason: string,
): string | null {
  if (inTime === null || (!stillAtWork && outTime === null)) {
    return 'ساعت‌ها را انتخاب کنید.';
  }
  if (reason.trim() === '') return 'دلیل را بنویسید.';
  return null;
}

/** The entry of a day: the check-out on the next day when it is not later than the check-in. */
export function attendanceEntryOf(
  day: CalendarDay,
  inTime: TimeOfDay,
  outTime: TimeOfDay | null,
  reason: string,
): AttendanceEntry {
  return {
    checkIn: instantFromTehranClock(day, inTime),
    checkOut: outTime === null ? null : instantFromTehranClock(day, outTime, inTime),
    reason: reason.trim(),
  };
}

/** Shows the sheet; the entry (sent, when `send` is given), or undefined when it was dismissed. */
export function showAttendanceEntrySheet(
  options: AttendanceEntrySheetOptions,
): Promise<AttendanceEntry | undefined> {
  return showSheet<AttendanceEntry>((close) => (
    <AttendanceEntrySheet {...options} onSubmit={close} />
  ));
}

const EIGHT_AM: TimeOfDay = { hour: 8, minute: 0 };
const FIVE_PM: TimeOfDay = { hour: 17, minute: 0 };

function AttendanceEntrySheet({
  title,
  help,
  hint,
  allowOpen = false,
  send,
  onSubmit,
}: AttendanceEntrySheetOptions & { onSubmit: (entry: AttendanceEntry) => void }) {
  const palette = usePalette();
  const [day, setDay] = useState<CalendarDay>(() => todayDate());
  const [inTime, setInTime] = useState<TimeOfDay | null>(null);
  const [outTime, setOutTime] = useState<TimeOfDay | null>(null);
  const [stillAtWork, setStillAtWork] = useState(false);
  const [reason, setReason] = useState('');

  const pickIn = async () => {
    const picked = await pickTime({ initial: inTime ?? EIGHT_AM });
    if (picked !== undefined) setInTime(picked);
  };
  const pickOut = async () => {
    const picked = await pickTime({ initial: outTime ?? FIVE_PM });
    if (picked !== undefined) setOutTime(picked);
  };
  const submit = useFormSubmit(
    'attendanceEntry.send',
    async (context) => {
      const problem = entryProblem(inTime, outTime, stillAtWork, reason);
      if (problem !== null) throw new UserFacingError(problem);
      const entry = attendanceEntryOf(day, inTime!, stillAtWork ? null : outTime, reason);
      if (send !== undefined) await send(entry, context);
      onSubmit(entry);
    },
    { refresh: send !== undefined },
  );

  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.help, { color: palette.hint }]}>{help}</Text>
      <View style={styles.day}>
        <DayNavigator
          date={day}
          lowestOffset={-ENTRY_DAYS_BACK}
          highestOffset={0}
          onChange={(next) => {
            // Never past the bounds, even when the day turned while the sheet was open.
            const offset = daysBetween(todayDate(), next);
            if (offset >= -ENTRY_DAYS_BACK && offset <= 0) setDay(next);
          }}
        />
      </View>
      <View style={styles.times}>
        <Button mode="outlined" style={styles.time} onPress={() => void pickIn()}>
          {`ورود: ${formatPickedTime(inTime)}`}
        </Button>
        <Button
          mode="outlined"
          style={styles.time}
          disabled={stillAtWork}
          onPress={() => void pickOut()}
        >
          {stillAtWork ? 'خروج: هنوز سر کار' : `خروج: ${formatPickedTime(outTime)}`}
        </Button>
      </View>
      {allowOpen ? (
        <Checkbox.Item
          label="هنوز سر کار است (خروج بعداً)"
          status={stillAtWork ? 'checked' : 'unchecked'}
          onPress={() => setStillAtWork((v) => !v)}
          position="leading"
          style={styles.check}
          labelStyle={[styles.checkLabel, { color: palette.text }]}
        />
      ) : null}
      <RecordField
        testID="entry-reason"
        error={submit.marks('reason')}
        label="دلیل (الزامی)"
        placeholder={hint}
        value={reason}
        onChangeText={setReason}
        multiline
      />
      <FormError submit={submit} />
      <FilledButton label="ارسال" marginTop={14} busy={submit.busy} onPress={submit.run} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, paddingTop: 12 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  help: { marginTop: 4, fontSize: 12, lineHeight: 19, fontFamily: fontFamilyFor(400) },
  day: { marginTop: 14 },
  times: { flexDirection: 'row', gap: 10, marginTop: 12 },
  time: { flex: 1, borderRadius: 14 },
  check: { paddingHorizontal: 0, marginTop: 4 },
  checkLabel: { fontSize: 14 },
});
