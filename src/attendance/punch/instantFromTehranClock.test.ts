/*
 * Checks how a time picked on the Iran clock becomes the UTC instant that gets sent, and how an
 * instant or a picked time reads back on that clock. Four paths are driven through one table: the
 * bare conversion, the manual entry, the forgotten check-out and the correction. The central
 * question is when a check-out moves to the next Iran day, and the paths answer it differently if
 * check-out and check-in are equal. Iran is 3 h 30 min ahead of UTC in the rows, so 17:30 is sent
 * as 14:00Z.
 */
import { calendarDay, iranClockToInstant, type CalendarDay } from '../../core/format/calendarDay';
import { forgottenCheckOutInstant } from '../requests/reportForgottenCheckOut';
import {
  formatPickedTime,
  instantFromTehranClock,
  isoInstant,
  tehranClockOf,
  type TimeOfDay,
} from '../../core/format/instantFromTehranClock';
import { attendanceEntryOf } from '../sheets/showAttendanceEntrySheet';
import { correctionBody } from '../sheets/showCorrectionSheet';
import { readAttendanceSession } from '../../shared/attendanceSession';

/**
 * Number drops the leading zero, so "09:01" gives hour 9 and minute 1. Nothing checks the text, so
 * a row must hold a well-formed HH:MM.
 */
const time = (text: string): TimeOfDay => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute };
};
const day = (text: string): CalendarDay => {
  const [y, m, d] = text.split('-').map(Number);
  return calendarDay(y, m, d);
};

type Row = { checkIn?: string; newIn?: string };

/**
 * The check-out instant each sheet sends for a check-out picked on an Iran day, given the
 * check-in of the same entry (for the correction sheet: the session's check-in, and the newly
 * picked one when there is one).
 */
const checkOutBy: Record<string, (on: CalendarDay, out: TimeOfDay, row: Row) => string> = {
  // Without a check-in there is nothing to compare with and the time stays on the picked day:
  // 03:29 on 1 June is 23:59Z on 31 May. With check-in 09:00, 09:01 stays on the day while 09:00
  // itself moves to 2 June.
  clock: (on, out, { checkIn }) =>
    isoInstant(instantFromTehranClock(on, out, checkIn === undefined ? undefined : time(checkIn))),
  entry: (on, out, { checkIn }) =>
    isoInstant(attendanceEntryOf(on, time(checkIn!), out, 'دلیل').checkOut!),
  // This path takes the check-in as an instant, not as day and clock time, so the Iran day has to
  // be worked out from it. Check-in 20:00 with check-out 01:30 gives 22:00Z on 1 June, which is
  // 01:30 on 2 June in Iran.
  forgotten: (on, out, { checkIn }) => {
    const start = iranClockToInstant(on, time(checkIn!).hour, time(checkIn!).minute);
    return isoInstant(forgottenCheckOutInstant(start, out));
  },
  // Here an equal time stays on the same day, unlike the other three: check-in 22:00 with
  // check-out 22:00 gives 18:30Z on 1 June, and 21:59 is the first to move to 2 June. A newly
  // picked check-in replaces the session's in the comparison, so 17:00 stays on the day after
  // 08:00 although the session began at 22:00.
  correction: (on, out, { checkIn, newIn }) => {
    const start = time(checkIn!);
    const session = readAttendanceSession({
      id: 5,
      check_in_at: isoInstant(iranClockToInstant(on, start.hour, start.minute)),
      check_out_at: isoInstant(iranClockToInstant(on, 23, 59)),
    });
    const body = correctionBody(session, {
      proposedIn: newIn === undefined ? null : time(newIn),
      proposedOut: out,
      reason: '',
    });
    // A body of null or one without the key becomes the text "undefined", which matches no row, so
    // the test fails on the comparison instead of throwing here.
    return String(body?.proposed_check_out);
  },
};

describe('a picked Iran time as the instant sent', () => {
  // 10 March 2024 is a daylight-saving change in the test zone; 31 December and 31 March end a
  // month or a year, so a next day that is not a calendar step shows.
  test.each`
    sheet           | on              | checkIn    | newIn      | out        | sent
    ${'clock'}      | ${'2024-06-01'} | ${null}    | ${null}    | ${'17:30'} | ${'2024-06-01T14:00:00.000Z'}
    ${'clock'}      | ${'2024-06-01'} | ${null}    | ${null}    | ${'00:00'} | ${'2024-05-31T20:30:00.000Z'}
    ${'clock'}      | ${'2024-06-01'} | ${null}    | ${null}    | ${'03:29'} | ${'2024-05-31T23:59:00.000Z'}
    ${'clock'}      | ${'2024-06-01'} | ${'09:00'} | ${null}    | ${'09:01'} | ${'2024-06-01T05:31:00.000Z'}
    ${'clock'}      | ${'2024-06-01'} | ${'09:00'} | ${null}    | ${'09:00'} | ${'2024-06-02T05:30:00.000Z'}
    ${'clock'}      | ${'2024-12-31'} | ${'20:00'} | ${null}    | ${'02:00'} | ${'2024-12-31T22:30:00.000Z'}
    ${'entry'}      | ${'2024-06-01'} | ${'17:00'} | ${null}    | ${'17:00'} | ${'2024-06-02T13:30:00.000Z'}
    ${'entry'}      | ${'2024-06-01'} | ${'09:00'} | ${null}    | ${'08:59'} | ${'2024-06-02T05:29:00.000Z'}
    ${'entry'}      | ${'2024-06-01'} | ${'09:00'} | ${null}    | ${'17:30'} | ${'2024-06-01T14:00:00.000Z'}
    ${'entry'}      | ${'2024-06-01'} | ${'22:00'} | ${null}    | ${'00:00'} | ${'2024-06-01T20:30:00.000Z'}
    ${'entry'}      | ${'2024-06-01'} | ${'00:00'} | ${null}    | ${'00:00'} | ${'2024-06-01T20:30:00.000Z'}
    ${'entry'}      | ${'2024-03-10'} | ${'22:00'} | ${null}    | ${'06:00'} | ${'2024-03-11T02:30:00.000Z'}
    ${'entry'}      | ${'2024-03-31'} | ${'20:00'} | ${null}    | ${'04:00'} | ${'2024-04-01T00:30:00.000Z'}
    ${'forgotten'}  | ${'2024-06-01'} | ${'20:00'} | ${null}    | ${'01:30'} | ${'2024-06-01T22:00:00.000Z'}
    ${'forgotten'}  | ${'2024-06-01'} | ${'20:00'} | ${null}    | ${'20:00'} | ${'2024-06-02T16:30:00.000Z'}
    ${'forgotten'}  | ${'2024-06-01'} | ${'20:00'} | ${null}    | ${'20:01'} | ${'2024-06-01T16:31:00.000Z'}
    ${'forgotten'}  | ${'2024-03-10'} | ${'20:00'} | ${null}    | ${'19:00'} | ${'2024-03-11T15:30:00.000Z'}
    ${'correction'} | ${'2024-06-01'} | ${'22:00'} | ${null}    | ${'02:00'} | ${'2024-06-01T22:30:00.000Z'}
    ${'correction'} | ${'2024-06-01'} | ${'22:00'} | ${null}    | ${'22:00'} | ${'2024-06-01T18:30:00.000Z'}
    ${'correction'} | ${'2024-06-01'} | ${'22:00'} | ${null}    | ${'21:59'} | ${'2024-06-02T18:29:00.000Z'}
    ${'correction'} | ${'2024-06-01'} | ${'22:00'} | ${null}    | ${'00:00'} | ${'2024-06-01T20:30:00.000Z'}
    ${'correction'} | ${'2024-06-01'} | ${'22:00'} | ${'08:00'} | ${'17:00'} | ${'2024-06-01T13:30:00.000Z'}
    ${'correction'} | ${'2024-06-01'} | ${'08:00'} | ${'23:00'} | ${'22:30'} | ${'2024-06-02T19:00:00.000Z'}
    ${'correction'} | ${'2024-06-01'} | ${'22:00'} | ${'08:00'} | ${'08:00'} | ${'2024-06-01T04:30:00.000Z'}
    ${'correction'} | ${'2024-12-31'} | ${'22:00'} | ${null}    | ${'06:00'} | ${'2025-01-01T02:30:00.000Z'}
  `(
    '$sheet: in $checkIn (new $newIn), out $out on $on → $sent',
    ({ sheet, on, checkIn, newIn, out, sent }) => {
      // The table writes an absent time as null, but the paths test for undefined. A null left in
      // place would reach time() and throw on split.
      const row: Row = { checkIn: checkIn ?? undefined, newIn: newIn ?? undefined };
      expect(checkOutBy[sheet](day(on), time(out), row)).toBe(sent);
    },
  );
});

// Midnight has zero in both fields and must still read as a time, not as the prompt shown when
// nothing is picked.
test.each`
  picked                      | shown
  ${null}                     | ${'انتخاب کنید'}
  ${undefined}                | ${'انتخاب کنید'}
  ${{ hour: 8, minute: 5 }}   | ${'۰۸:۰۵'}
  ${{ hour: 0, minute: 0 }}   | ${'۰۰:۰۰'}
  ${{ hour: 23, minute: 59 }} | ${'۲۳:۵۹'}
`('formatPickedTime($picked) reads $shown', ({ picked, shown }) => {
  expect(formatPickedTime(picked)).toBe(shown);
});

// Seconds are cut, not rounded: 20:30:59.999Z is 00:00:59.999 in Iran and reads 0:0. The two
// instants on 10 March are a minute apart and must read a minute apart, whatever the test zone's
// own clock does that day.
test.each`
  instant                       | clock
  ${'2024-06-01T20:29:00.000Z'} | ${'23:59'}
  ${'2024-06-01T20:30:59.999Z'} | ${'0:0'}
  ${'2024-03-10T07:00:00.000Z'} | ${'10:30'}
  ${'2024-03-10T06:59:00.000Z'} | ${'10:29'}
`('tehranClockOf($instant) is $clock on the Iran clock', ({ instant, clock }) => {
  const { hour, minute } = tehranClockOf(new Date(instant));
  expect(`${hour}:${minute}`).toBe(clock);
});
