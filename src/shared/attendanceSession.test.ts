/*
 * Pins down how strictly a session is read from the server's answer: absent or null optional keys
 * get defaults, while a missing required key or a wrong type throws. The cases are mostly the
 * valid `GOOD` answer with one or a few keys replaced, so a result can be traced to those keys.
 * The last test reads a whole month, where a session that throws is left out without losing its
 * day.
 */
import type { JsonMap } from '../core/api/json';
import { readAttendanceSession } from './attendanceSession';
import { readMonthSummary } from './monthHistoryApi';

/** A closed session of 08:05 to 16:10 Iran time. */
const GOOD: JsonMap = {
  id: 11,
  work_date: '2024-06-01',
  check_in_at: '2024-06-01T04:35:00Z',
  check_out_at: '2024-06-01T12:40:00.000Z',
  minutes: 485,
  status: 'APPROVED',
  flags: ['OFFLINE', 'REMOTE'],
  reject_reason: null,
  check_in_photo: 31,
  check_out_photo: null,
};

describe('readAttendanceSession', () => {
  it('builds the session with its instants read', () => {
    // The instants compare by time, so the check-out matches with or without milliseconds. The
    // minutes are the answer's own figure, not computed from the instants, though they agree here:
    // 08:05 to 16:10 is 8 × 60 + 5 = 485. Keys that `GOOD` lacks come out as null.
    expect(readAttendanceSession(GOOD)).toEqual({
      id: 11,
      work_date: '2024-06-01',
      check_in_at: new Date('2024-06-01T04:35:00Z'),
      check_out_at: new Date('2024-06-01T12:40:00Z'),
      minutes: 485,
      status: 'APPROVED',
      flags: ['OFFLINE', 'REMOTE'],
      reject_reason: null,
      check_in_photo: 31,
      check_out_photo: null,
      break_started_at: null,
      break_minutes: null,
      workplace_name: null,
      last_request: null,
    });
  });

  // Only the keys listed in the third column are compared. A fraction of a minute is cut off, not
  // rounded, so 485.9 gives 485; photo id 0 means no photo, but 0 break minutes stays 0 and does
  // not become null.
  it.each<[string, JsonMap, Partial<ReturnType<typeof readAttendanceSession>>]>([
    [
      'an open session with only its id and check-in',
      { id: 3, check_in_at: '2024-06-01T04:35:00Z' },
      { work_date: null, check_out_at: null, minutes: 0, status: '', flags: [] },
    ],
    ['null flags', { ...GOOD, flags: null }, { flags: [] }],
    ['a photo id that is not positive', { ...GOOD, check_in_photo: 0 }, { check_in_photo: null }],
    ['minutes with a fraction', { ...GOOD, minutes: 485.9 }, { minutes: 485 }],
    [
      'a break running',
      { ...GOOD, break_started_at: '2024-06-01T08:40:00Z', break_minutes: 0 },
      { break_started_at: new Date('2024-06-01T08:40:00Z'), break_minutes: 0 },
    ],
    [
      'the keys the review lists add',
      { ...GOOD, employee_name: 'مریم', workplace_name: 'شعبه', last_request: 'EMPLOYER_EDIT' },
      { employee_name: 'مریم', workplace_name: 'شعبه', last_request: 'EMPLOYER_EDIT' },
    ],
  ])('reads %s', (_name, answer, expected) => {
    expect(readAttendanceSession(answer)).toMatchObject(expected);
  });

  // Values are not converted: the text "485" is refused although it looks like a number, and month
  // 13 fails the day check.
  it.each<[string, JsonMap]>([
    ['no id', { check_in_at: GOOD.check_in_at }],
    ['an id as a text', { ...GOOD, id: '11' }],
    ['a fractional id', { ...GOOD, id: 11.5 }],
    ['no check-in', { id: 11 }],
    ['a check-in that is no date-time', { ...GOOD, check_in_at: 'yesterday' }],
    ['a check-out as a number', { ...GOOD, check_out_at: 1717216800 }],
    ['a check-out that is no date-time', { ...GOOD, check_out_at: '16:10' }],
    ['a malformed work day', { ...GOOD, work_date: '2024-13-01' }],
    ['minutes as a text', { ...GOOD, minutes: '485' }],
    ['a status as a number', { ...GOOD, status: 1 }],
    ['flags as a text', { ...GOOD, flags: 'OFFLINE' }],
    ['a flag that is no text', { ...GOOD, flags: ['OFFLINE', 7] }],
    ['a reject reason as a number', { ...GOOD, reject_reason: 5 }],
    ['a photo id as a text', { ...GOOD, check_in_photo: '31' }],
    ['a break start that is no date-time', { ...GOOD, break_started_at: 'noon' }],
    ['break minutes as a text', { ...GOOD, break_minutes: '10' }],
  ])('refuses %s', (_name, answer) => {
    // The call is wrapped in a function so that `toThrow` can catch it; any error passes,
    // whichever reader raised it.
    expect(() => readAttendanceSession(answer)).toThrow();
  });
});

it('a day of the month keeps the sessions that read', () => {
  const sessions = [GOOD, { ...GOOD, id: 12, check_in_at: 'yesterday' }, { ...GOOD, id: 13 }];
  const month = readMonthSummary({
    days_present: 1,
    counted_minutes: 485,
    absent_days: 0,
    pending_count: 0,
    days: [{ date: '2024-06-01', jalali: '1403/03/12', minutes: 485, sessions }],
  });
  // Session 12 has an unreadable check-in; its neighbours stay, in their original order.
  expect(month.days[0].sessions.map((s) => s.id)).toEqual([11, 13]);
});
