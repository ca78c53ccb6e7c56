/**
 * The sheet of a class held, which earns tuition pay: the teacher's own (for the manager's
 * approval) or one the employer records for a teacher (counted once the teacher accepts it).
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CalendarDay } from '../../core/format/calendarDay';
import { DayNavigator } from '../../core/ui/pickers/DayNavigator';
import { formatIsoDate, todayDate } from '../../core/format/formatting';
import { readDecimal, readInteger } from '../../core/format/numbers';
import {
  RecordField,
  RecordSheetFrame,
  type RecordSheetOptions,
  type RecordSheetProps,
  showRecordSheet,
} from '../../core/ui/form/recordSheetParts';
import { postClass } from '../requests/requestsApi';

export interface ClassDraft {
  classDate: CalendarDay;
  title: string;
  hoursText: string;
  studentsText: string;
}

export type ClassBody = { date: string; title: string; minutes: number; students: number };

export const CLASS_HOURS_INVALID = 'مدت کلاس را درست وارد کنید.';
export const CLASS_STUDENTS_INVALID = 'تعداد هنرجو را درست وارد کنید.';

/**
 * The body of a draft, or the message of a number that does not read: the hours ("." or "٫" as
 * the decimal point) and the count of students (a whole number) must both be typed.
 */
export function buildClassBody(draft: ClassDraft): { body: ClassBody } | { error: string } {
  const hours = readDecimal(draft.hoursText);
  if (hours === null) return { error: CLASS_HOURS_INVALID };
  const students = readInteger(draft.studentsText);
  if (students === null) return { error: CLASS_STUDENTS_INVALID };
  return {
    body: {
      date: formatIsoDate(draft.classDate),
      title: draft.title.trim(),
      minutes: Math.round(hours * 60),
      students,
    },
  };
}

/**
 * Shows the class sheet; "ثبت" sends the class when its numbers read, and the sheet closes once
 * it was taken (else it stays open with what was typed). Answers whether it was sent and taken.
 */
export function showClassRecordSheet(options: RecordSheetOptions = {}): Promise<boolean> {
  return showRecordSheet(
    {
      post: postClass,
      build: buildClassBody,
      sent: { own: 'برای تأیید مدیر فرستاده شد.', forMember: 'برای تأیید مدرس فرستاده شد.' },
    },
    options,
    (onSubmit) => <ClassRecordSheet memberName={options.memberName} onSubmit={onSubmit} />,
  );
}

export type ClassRecordSheetProps = RecordSheetProps<ClassDraft>;

export function ClassRecordSheet({ memberName, onSubmit }: ClassRecordSheetProps) {
  const [classDate, setClassDate] = useState<CalendarDay>(() => todayDate());
  const [title, setTitle] = useState('');
  const [hoursText, setHoursText] = useState('1.5');
  const [studentsText, setStudentsText] = useState('');
  const member = memberName !== undefined;

  return (
    <RecordSheetFrame
      where="classRecord.send"
      title={member ? `ثبت کلاس برای ${memberName}` : 'ثبت کلاس برگزارشده'}
      note={`حق‌التدریس بعد از تأیید ${member ? 'مدرس' : 'مدیر'} حساب می‌شود.`}
      onSubmit={(context) => onSubmit({ classDate, title, hoursText, studentsText }, context)}
    >
      <View style={styles.gap} testID="class-date">
        <DayNavigator
          date={classDate}
          lowestOffset={-62}
          highestOffset={0}
          onChange={setClassDate}
        />
      </View>
      <RecordField
        testID="class-title"
        field="title"
        label="نام کلاس / درس"
        value={title}
        onChangeText={setTitle}
      />
      <View style={styles.row}>
        <RecordField
          testID="class-hours"
          field="minutes"
          label="مدت"
          suffix="ساعت"
          keyboardType="decimal-pad"
          value={hoursText}
          onChangeText={setHoursText}
          flex
        />
        <RecordField
          testID="class-students"
          field="students"
          label="تعداد هنرجو"
          keyboardType="number-pad"
          value={studentsText}
          onChangeText={setStudentsText}
          flex
        />
      </View>
    </RecordSheetFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 10 },
});
