/**
 * The sheet of a leave, remote-work or mission request: the employee's own (for the employer's
 * approval) or one the employer records for a member (applied once the member accepts it).
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { Text } from '../../core/ui/theme/Text';

import { compareDays, daysBetween, type CalendarDay } from '../../core/format/calendarDay';
import { DayNavigator } from '../../core/ui/pickers/DayNavigator';
import { formatIsoDate, todayDate } from '../../core/format/formatting';
import { readDecimal } from '../../core/format/numbers';
import { usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import {
  RecordField,
  RecordSheetFrame,
  type RecordSheetOptions,
  type RecordSheetProps,
  showRecordSheet,
} from '../../core/ui/form/recordSheetParts';
import {
  LEAVE_KIND_HELP,
  LEAVE_KIND_ICONS,
  LEAVE_KINDS,
  leaveKindChipText,
  type LeaveKind,
} from '../requests/requestRecords';
import { postLeave } from '../requests/requestsApi';

/** What the sheet holds when it is closed with "ثبت". */
export interface LeaveDraft {
  kind: LeaveKind;
  startDate: CalendarDay;
  endDate: CalendarDay;
  /** The hours of an hourly leave, as typed. */
  hoursText: string;
  reason: string;
}

/** The leave body, keys in the order the server documents them. */
export type LeaveBody =
  | { kind: string; start_date: string; end_date: string; reason: string }
  | { kind: string; start_date: string; end_date: string; reason: string; minutes: number };

export const LEAVE_HOURS_INVALID = 'تعداد ساعت مرخصی را درست وارد کنید.';

/**
 * The request body of a draft, or the message of a draft that cannot be sent: the hours of an
 * hourly leave must read as a number ("." or "٫" as the decimal point).
 */
export function buildLeaveBody(draft: LeaveDraft): { body: LeaveBody } | { error: string } {
  const start = formatIsoDate(draft.startDate);
  const reason = draft.reason.trim();
  if (draft.kind !== 'HOURLY') {
    return {
      body: { kind: draft.kind, start_date: start, end_date: formatIsoDate(draft.endDate), reason },
    };
  }
  const hours = readDecimal(draft.hoursText);
  if (hours === null) return { error: LEAVE_HOURS_INVALID };
  return {
    body: {
      kind: 'LEAVE_PAID',
      start_date: start,
      end_date: start,
      reason,
      minutes: Math.round(hours * 60),
    },
  };
}

export interface LeaveRequestSheetOptions extends RecordSheetOptions {
  /** The kind chosen at first; "LEAVE_PAID" unless given. */
  kind?: LeaveKind;
}

/**
 * Shows the leave sheet; "ثبت" sends the request when the draft reads, and the sheet closes once
 * it was taken (else it stays open with what was typed). Answers whether it was sent and taken.
 */
export function showLeaveRequestSheet(options: LeaveRequestSheetOptions = {}): Promise<boolean> {
  return showRecordSheet(
    {
      post: postLeave,
      build: buildLeaveBody,
      sent: {
        own: 'درخواست برای کارفرما فرستاده شد.',
        forMember: 'برای تأیید به کارمند فرستاده شد.',
      },
    },
    options,
    (onSubmit) => (
      <LeaveRequestSheet
        memberName={options.memberName}
        initialKind={options.kind ?? 'LEAVE_PAID'}
        onSubmit={onSubmit}
      />
    ),
  );
}

export interface LeaveRequestSheetProps extends RecordSheetProps<LeaveDraft> {
  initialKind: LeaveKind;
}

/** The form; it checks nothing itself. */
export function LeaveRequestSheet({ memberName, initialKind, onSubmit }: LeaveRequestSheetProps) {
  const palette = usePalette();
  const [kind, setKind] = useState<LeaveKind>(initialKind);
  const [startDate, setStartDate] = useState<CalendarDay>(() => todayDate());
  const [endDate, setEndDate] = useState<CalendarDay>(startDate);
  const [hoursText, setHoursText] = useState('2');
  const [reason, setReason] = useState('');
  const hourly = kind === 'HOURLY';

  const chooseKind = (next: LeaveKind) => {
    setKind(next);
    if (next === 'HOURLY') setEndDate(startDate);
  };
  const chooseStart = (day: CalendarDay) => {
    setStartDate(day);
    if (hourly || compareDays(endDate, day) < 0) setEndDate(day);
  };

  return (
    <RecordSheetFrame
      where="leave.send"
      title={memberName !== undefined ? `ثبت برای ${memberName}` : 'درخواست جدید'}
      note={
        memberName !== undefined
          ? `تا ${memberName} در برنامه‌ی خودش قبول نکند، اعمال نمی‌شود.`
          : undefined
      }
      onSubmit={(context) => onSubmit({ kind, startDate, endDate, hoursText, reason }, context)}
    >
      <View style={styles.chips}>
        {LEAVE_KINDS.map((k) => (
          <Chip
            key={k}
            testID={`kind-${k}`}
            icon={LEAVE_KIND_ICONS[k]}
            selected={k === kind}
            showSelectedCheck={false}
            mode={k === kind ? 'flat' : 'outlined'}
            onPress={() => chooseKind(k)}
          >
            {leaveKindChipText(k)}
          </Chip>
        ))}
      </View>
      <View style={styles.gap} testID="leave-start">
        <DayNavigator
          caption={hourly ? 'روز' : 'از'}
          date={startDate}
          lowestOffset={-30}
          highestOffset={180}
          onChange={chooseStart}
        />
      </View>
      {!hourly ? (
        <View style={styles.gap} testID="leave-end">
          <DayNavigator
            caption="تا"
            date={endDate}
            lowestOffset={daysBetween(todayDate(), startDate)}
            highestOffset={180}
            onChange={setEndDate}
          />
        </View>
      ) : (
        <RecordField
          testID="leave-hours"
          field="minutes"
          label="چند ساعت؟"
          suffix="ساعت"
          keyboardType="decimal-pad"
          value={hoursText}
          onChangeText={setHoursText}
        />
      )}
      <RecordField
        testID="leave-reason"
        field="reason"
        label="توضیح"
        placeholder={kind === 'MISSION' ? 'مثلاً: بازدید از پروژه‌ی کرج' : undefined}
        value={reason}
        onChangeText={setReason}
        multiline
      />
      <Text style={[styles.help, { color: palette.hint }]}>{LEAVE_KIND_HELP[kind]}</Text>
    </RecordSheetFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  gap: { marginTop: 12 },
  help: { marginTop: 10, fontSize: 12, lineHeight: 20, fontFamily: fontFamilyFor(400) },
});
