/*
 * Checks how a class draft becomes a request body, first on the pure builder and then through the
 * sheet itself. The builder cases feed number texts in several digit scripts and compare the body
 * or the error. The sheet cases open it, fill its fields by test id, press the submit button, and
 * then check the promised answer, the posts the fakes recorded and the alert shown. They all run
 * at one frozen instant, on which the expected dates depend.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { parseDay } from '../../core/format/calendarDay';
import { openSheet, posts, ZWNJ } from '../../testing/recordSheets.testkit';
import {
  buildClassBody,
  CLASS_HOURS_INVALID,
  CLASS_STUDENTS_INVALID,
  showClassRecordSheet,
} from './showClassRecordSheet';

// 01:30 on 11 March 2025 in Iran; still 10 March on the device (New York).
const NOW = new Date('2025-03-10T22:00:00Z');

// The sheet takes its first day from the clock as it mounts, so the time has to be set before a
// test opens it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * Finds the form's error as well as the message after sending, since both carry the alert role;
 * the test id tells them apart.
 */
const snack = () => screen.findByRole('alert');
const submit = () => fireEvent.press(screen.getByText('ثبت'));

describe('buildClassBody', () => {
  const draft = { classDate: parseDay('2025-03-11'), title: ' گیتار ۱ ' };

  // Minutes are hours times 60, so 2.25 gives 135. Zero reads as a number and is accepted for both
  // fields.
  it.each`
    hours     | students | minutes | count
    ${'1.5'}  | ${'12'}  | ${90}   | ${12}
    ${'۱٫۵'}  | ${'۱۲'}  | ${90}   | ${12}
    ${'٢.٢٥'} | ${'٣'}   | ${135}  | ${3}
    ${'0'}    | ${'0'}   | ${0}    | ${0}
  `('reads $hours hours and $students students', ({ hours, students, minutes, count }) => {
    // Comparing JSON text also fixes the order of the keys, which toEqual would ignore, and shows
    // the title trimmed.
    expect(
      JSON.stringify(buildClassBody({ ...draft, hoursText: hours, studentsText: students })),
    ).toBe(
      JSON.stringify({
        body: { date: '2025-03-11', title: 'گیتار ۱', minutes, students: count },
      }),
    );
  });

  // Each row has one bad number, so the error names the field at fault. A comma is no decimal
  // point, and a count of 2.5 is not whole.
  it.each`
    hours      | students | error
    ${''}      | ${'5'}   | ${CLASS_HOURS_INVALID}
    ${'1.2.3'} | ${'5'}   | ${CLASS_HOURS_INVALID}
    ${'۱,۵'}   | ${'5'}   | ${CLASS_HOURS_INVALID}
    ${'1.5'}   | ${''}    | ${CLASS_STUDENTS_INVALID}
    ${'1.5'}   | ${'2.5'} | ${CLASS_STUDENTS_INVALID}
    ${'1.5'}   | ${'12a'} | ${CLASS_STUDENTS_INVALID}
  `('refuses $hours hours with $students students', ({ hours, students, error }) => {
    expect(buildClassBody({ ...draft, hoursText: hours, studentsText: students })).toEqual({
      error,
    });
  });
});

describe('ClassRecordSheet', () => {
  it('sends the initial 1.5 hours as 90 minutes with the students typed in Persian', async () => {
    const { fakes, result } = await openSheet(() => showClassRecordSheet());
    screen.getByText('ثبت کلاس برگزارشده');
    screen.getByText(`حق${ZWNJ}التدریس بعد از تأیید مدیر حساب می${ZWNJ}شود.`);
    expect(screen.getByTestId('class-hours')).toHaveDisplayValue('۱.۵');
    // The sheet opens on today, the highest day allowed, so there is no next day to step to.
    expect(within(screen.getByTestId('class-date')).getByTestId('day-next')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('class-title'), 'ریاضی پایه');
    fireEvent.changeText(screen.getByTestId('class-students'), '۱۴');
    // One step back from 11 March in Iran, hence 2025-03-10 in the post.
    fireEvent.press(within(screen.getByTestId('class-date')).getByTestId('day-previous'));
    submit();
    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      `/me/classes ${JSON.stringify({ date: '2025-03-10', title: 'ریاضی پایه', minutes: 90, students: 14 })}`,
    ]);
    expect(await snack()).toHaveTextContent('برای تأیید مدیر فرستاده شد.');
  });

  it('refuses an empty count of students in red, staying open with what was typed', async () => {
    const { fakes, result } = await openSheet(() => showClassRecordSheet());
    fireEvent.changeText(screen.getByTestId('class-title'), 'گیتار');
    fireEvent.changeText(screen.getByTestId('class-hours'), '2');
    submit();
    expect(await snack()).toHaveTextContent(CLASS_STUDENTS_INVALID);
    expect(await snack()).toHaveProp('testID', 'form-error');
    expect(posts(fakes)).toEqual([]);
    expect(screen.getByTestId('class-title').props.value).toBe('گیتار');
    expect(screen.getByTestId('class-hours').props.value).toBe('۲');

    // Filling in just the missing count and sending again gives 2 × 60 = 120 minutes under the
    // same title, so the refused attempt lost nothing.
    fireEvent.changeText(screen.getByTestId('class-students'), '5');
    submit();
    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      '/me/classes {"date":"2025-03-11","title":"گیتار","minutes":120,"students":5}',
    ]);
  });

  it('records a class for a teacher on the member’s path', async () => {
    const { fakes, result } = await openSheet(() =>
      showClassRecordSheet({ memberId: 42, memberName: 'رضا کریمی' }),
    );
    screen.getByText('ثبت کلاس برای رضا کریمی');
    screen.getByText(`حق${ZWNJ}التدریس بعد از تأیید مدرس حساب می${ZWNJ}شود.`);
    // 2.25 hours with the Persian decimal sign become 135 minutes. The title stays untouched and
    // is sent as an empty string.
    fireEvent.changeText(screen.getByTestId('class-hours'), '۲٫۲۵');
    fireEvent.changeText(screen.getByTestId('class-students'), '8');
    submit();
    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      `/members/42/classes ${JSON.stringify({ date: '2025-03-11', title: '', minutes: 135, students: 8 })}`,
    ]);
    expect(await snack()).toHaveTextContent('برای تأیید مدرس فرستاده شد.');
  });
});
