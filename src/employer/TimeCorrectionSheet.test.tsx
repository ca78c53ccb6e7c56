/*
 * Checks how clock times in Iran become the instants that are sent, first on proposalBody alone
 * and then through the opened sheet. The time picker is a mock, so a test queues the picked time
 * before pressing the button that asks for it. The sheet tests answer the PATCH with a fixed reply
 * and then look at the request, the snack and whether the sheet's promise has settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { calendarDay } from '../core/format/calendarDay';
import { pickTime, type TimeOfDay } from '../core/ui/pickers/pickTime';
import type { HttpRequest } from '../platform';
import { openSheet, sentText, ZWNJ } from '../testing/recordSheets.testkit';
import { readAttendanceSession, type AttendanceSession } from '../shared/attendanceSession';
import { proposalBody, showTimeCorrectionSheet } from './TimeCorrectionSheet';

// Jest hoists this call above the imports, so the sheet under test receives the mock as well. The
// factory needs no TimeOfDay, because a type import leaves nothing at run time.
jest.mock('../core/ui/pickers/pickTime', () => ({ pickTime: jest.fn() }));
const pick = jest.mocked(pickTime);
// Also drops queued one-time values, so a pick left over from one test cannot reach the next.
beforeEach(() => pick.mockReset());

// 1 June 2024 (12 Khordad 1403), 09:00 to 17:30 in Iran.
const SESSION = readAttendanceSession({
  id: 41,
  check_in_at: '2024-06-01T05:30:00Z',
  check_out_at: '2024-06-01T14:00:00Z',
  employee_name: 'مریم احمدی',
});
/**
 * The month counts from 1 here, unlike the Date.UTC call below, where 5 is June.
 */
const DAY = calendarDay(2024, 6, 1);
const t = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

describe('the proposal body', () => {
  // Iran is 3:30 ahead of UTC on this day, so 17:30 is 14:00Z. A check-out of 06:00 is not later
  // than 22:00 and moves to 2 June, 02:30Z. An equal time moves as well, giving a full 24 hours,
  // while 22:01 stays on 1 June at 18:31Z.
  it.each`
    case                                   | checkIn     | checkOut     | out
    ${'a day session'}                     | ${t(8, 45)} | ${t(17, 30)} | ${'2024-06-01T14:00:00.000Z'}
    ${'a night session'}                   | ${t(22, 0)} | ${t(6, 0)}   | ${'2024-06-02T02:30:00.000Z'}
    ${'a check-out equal to the check-in'} | ${t(22, 0)} | ${t(22, 0)}  | ${'2024-06-02T18:30:00.000Z'}
    ${'a check-out a minute after'}        | ${t(22, 0)} | ${t(22, 1)}  | ${'2024-06-01T18:31:00.000Z'}
    ${'an open session'}                   | ${t(8, 45)} | ${null}      | ${undefined}
  `('$case: check-out $out', ({ checkIn, checkOut, out }) => {
    const body = proposalBody({ day: DAY, checkIn, checkOut, reason: '  دیر آمد  ' });
    // 12,600,000 ms is three and a half hours: 08:45 in Iran becomes 05:15Z. The expected value is
    // worked out here without the code under test.
    const checkInText = new Date(Date.UTC(2024, 5, 1, checkIn.hour, checkIn.minute) - 12_600_000);
    // Compares the JSON text, so the order of the fields counts too, and an open session must have
    // no check_out_at in it.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        check_in_at: checkInText.toISOString(),
        ...(out === undefined ? {} : { check_out_at: out }),
        reason: 'دیر آمد',
      }),
    );
  });
});

/**
 * Cuts off everything before /orgs/ and appends the body, so one string shows both where the
 * request went and what it carried.
 */
const patches = (requests: HttpRequest[]) =>
  requests
    .filter((r) => r.method === 'PATCH')
    .map((r) => `${r.url.slice(r.url.indexOf('/orgs/'))} ${sentText(r)}`);

/** Opens the sheet for the session; the PATCH answers as `answer` says. */
async function open(
  session: AttendanceSession,
  answer: { status: number; body?: unknown } = {
    status: 200,
    body: { status: 'AWAITING_EMPLOYEE' },
  },
) {
  // The PATCH route is registered for this session's id. The result is the sheet's own promise,
  // which a test can await or check to be still pending.
  return openSheet(
    () => showTimeCorrectionSheet({ session }),
    (fakes) => fakes.http.on('PATCH', `/sessions/${session.id}`, answer),
  );
}

const send = () => fireEvent.press(screen.getByText('ارسال برای تأیید کارمند'));
const snack = () => screen.getByRole('alert');

describe('the time correction sheet', () => {
  it('opens on the session, sends the times picked and says the change waits for the employee', async () => {
    const { fakes, result } = await open(SESSION);
    screen.getByText('اصلاح ساعت، مریم احمدی');
    screen.getByText(`روز ۱۴۰۳/۰۳/۱۲ — تا کارمند تأیید نکند در حقوق حساب نمی${ZWNJ}شود.`);
    screen.getByText('ورود: ۰۹:۰۰');
    // Has to be queued before the press, since the press calls the picker at once.
    pick.mockResolvedValueOnce(t(8, 45));
    fireEvent.press(screen.getByText('ورود: ۰۹:۰۰'));
    // Lets the awaited pick reach the draft; sending earlier would still carry 09:00.
    await act(async () => {});
    expect(pick).toHaveBeenLastCalledWith({ initial: t(9, 0) });
    fireEvent.changeText(screen.getByTestId('time-correction-reason'), 'دیر رسید');
    await act(async () => send());
    await expect(result).resolves.toBe(true);
    // The picked 08:45 goes out as 05:15Z, and the untouched check-out is sent along unchanged.
    expect(patches(fakes.http.requests)).toEqual([
      '/orgs/7/sessions/41 {"check_in_at":"2024-06-01T05:15:00.000Z","check_out_at":"2024-06-01T14:00:00.000Z","reason":"دیر رسید"}',
    ]);
    expect(snack()).toHaveTextContent('برای تأیید به کارمند فرستاده شد.');
  });

  it('opens an open session without a check-out, whose picker starts at 17:00', async () => {
    const { fakes, result } = await open(
      { ...SESSION, check_out_at: null },
      { status: 200, body: {} },
    );
    // Undefined stands for a picker closed without a choice. The draft keeps its null check-out,
    // and 17:00 is merely where the picker starts.
    pick.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByText('خروج: انتخاب کنید'));
    await act(async () => {});
    expect(pick).toHaveBeenLastCalledWith({ initial: t(17, 0) });
    fireEvent.changeText(screen.getByTestId('time-correction-reason'), 'باز ماند');
    await act(async () => send());
    await expect(result).resolves.toBe(true);
    expect(sentText(fakes.http.requests.find((r) => r.method === 'PATCH')!)).not.toContain(
      'check_out_at',
    );
    // Applied at once rather than waiting for the employee.
    expect(snack()).toHaveTextContent('ذخیره شد.');
  });

  it('refuses a blank reason and stays open, with the reason typed, on a refusal', async () => {
    const refusal = {
      status: 422,
      body: { error: { code: 'VALIDATION', message: 'زمان آینده است.' } },
    };
    const { fakes, result } = await open(SESSION, refusal);
    const settled = jest.fn();
    // Records whether the promise has resolved, which awaiting it could not show while the sheet
    // stays open.
    void result.then(settled);
    // Spaces alone trim to an empty reason, which is refused before any request is made.
    fireEvent.changeText(screen.getByTestId('time-correction-reason'), '   ');
    await act(async () => send());
    expect(snack()).toHaveTextContent('دلیل را بنویسید.');
    expect(patches(fakes.http.requests)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('time-correction-reason'), 'دیر رسید');
    await act(async () => send());
    await waitFor(() => expect(snack()).toHaveTextContent('زمان آینده است.'));
    expect(screen.getByTestId('time-correction-reason').props.value).toBe('دیر رسید');
    expect(settled).not.toHaveBeenCalled();
    // Just the second attempt reached the server.
    expect(patches(fakes.http.requests)).toHaveLength(1);
    // Both refusals are logged under the same name, the blank reason first; only the second
    // carries the server's status.
    expect(fakes.log.entries).toMatchObject([
      { where: 'timeCorrection.send' },
      { where: 'timeCorrection.send', error: { status: 422 } },
    ]);
  });
});
