/*
 * Exercises the attendance entry sheet alone, the request bodies made from its entries, and the
 * missed-attendance flow that sends from inside the sheet. `openSheet` shows the bare sheet and
 * returns its pending answer, `choose` feeds the mocked picker one time per press, and `settle`
 * awaits the result once the sheet has been sent or dismissed. The clock stands just after
 * midnight in Iran while the UTC day is still the one before, so a day taken from the wrong zone
 * shows up in the expected dates.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { pickTime, type TimeOfDay } from '../../core/ui/pickers/pickTime';
import { requestJson } from '../../platform/http.fake';
import { renderWithApp } from '../../testing/renderWithApp';
import { reportMissedAttendance } from '../requests/reportMissedAttendance';
import { attendanceEntryBody, type AttendanceEntry } from '../../shared/attendanceEntry';
import { showAttendanceEntrySheet } from './showAttendanceEntrySheet';

jest.mock('../../core/ui/pickers/pickTime', () => ({ pickTime: jest.fn() }));
const pick = jest.mocked(pickTime);

const ZWNJ = '‌';
// 00:30 on Sunday 2 June 2024 (13 Khordad 1403) in Iran, still 1 June on the device.
const NOW = new Date('2024-06-01T21:00:00Z');
const CORRECTIONS = '/api/v1/orgs/7/me/corrections';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Drops recorded calls and unused queued times, so each test sees its own picks alone.
  pick.mockReset();
});
afterEach(() => jest.useRealTimers());

async function openSheet(allowOpen = false) {
  const app = await renderWithApp(<View />);
  // A typed starting value for the compiler; the `act` callback replaces it at once with the
  // sheet's promise.
  let answer: Promise<AttendanceEntry | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showAttendanceEntrySheet({
      title: 'ثبت حضور برای مریم',
      help: 'راهنما',
      hint: 'مثلاً: گوشی‌اش خاموش بود',
      allowOpen,
    });
  });
  await screen.findByText('ثبت حضور برای مریم');
  // Wrapped in an object so that awaiting `openSheet` doesn't also wait for the sheet to be
  // answered.
  return { ...app, answer };
}

/** Picks a time with the sheet's button whose text starts with `label`. */
async function choose(label: 'ورود' | 'خروج', time: TimeOfDay | undefined) {
  // The time is queued before the press that opens the picker; undefined plays a cancelled picker.
  pick.mockResolvedValueOnce(time);
  // The text after the label changes once a time is chosen, so the match rests on the label and
  // colon alone.
  fireEvent.press(screen.getByText(new RegExp(`^${label}: `)));
  // Lets the picked time reach the button before the next step reads or presses anything.
  await act(async () => {});
}

const snack = () => screen.getByRole('alert');

/** Awaits a flow's answer inside act, so the updates it makes on the way are flushed. */
async function settle<T>(answer: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await answer;
  });
  return value;
}

describe('the attendance entry sheet', () => {
  it('goes back at most 30 calendar days and never past today in Iran', async () => {
    await openSheet();
    // The sheet opens on 2 June, the day in Iran; the UTC day would have given 12 Khordad.
    screen.getByText('یکشنبه ۱۳ خرداد ۱۴۰۳ (امروز)');
    expect(screen.getByTestId('day-next')).toBeDisabled();

    // Twenty-nine steps back from 2 June reach 4 May, where one more step must still be possible.
    for (let i = 0; i < 29; i++) fireEvent.press(screen.getByTestId('day-previous'));
    expect(screen.getByTestId('day-previous')).toBeEnabled();
    fireEvent.press(screen.getByTestId('day-previous'));
    // 30 days before 2 June is 3 May (14 Ordibehesht).
    screen.getByText('جمعه ۱۴ اردیبهشت ۱۴۰۳');
    expect(screen.getByTestId('day-previous')).toBeDisabled();
    expect(screen.getByTestId('day-next')).toBeEnabled();
  });

  it('asks for the times before the reason, and stays open until both are there', async () => {
    const { answer } = await openSheet();
    // Watches the answer without awaiting it, which would block for as long as the sheet stays
    // open.
    const settled = jest.fn();
    void answer.then(settled);
    const send = () => act(async () => fireEvent.press(screen.getByText('ارسال')));

    await send();
    expect(snack()).toHaveTextContent(`ساعت${ZWNJ}ها را انتخاب کنید.`);
    // A snack is found by the alert role too; the testID shows that this message is the form's own
    // error.
    expect(snack()).toHaveProp('testID', 'form-error');

    await choose('ورود', { hour: 9, minute: 0 });
    // With nothing chosen yet, the check-in picker opens at 08:00; the check-out picker below
    // opens at 17:00.
    expect(pick).toHaveBeenLastCalledWith({ initial: { hour: 8, minute: 0 } });
    await send();
    expect(snack()).toHaveTextContent(`ساعت${ZWNJ}ها را انتخاب کنید.`);

    await choose('خروج', { hour: 17, minute: 30 });
    expect(pick).toHaveBeenLastCalledWith({ initial: { hour: 17, minute: 0 } });
    // Both times are set now, so the message moves on to the reason, and spaces alone don't count
    // as one.
    fireEvent.changeText(screen.getByLabelText('دلیل (الزامی)'), '   ');
    await send();
    expect(snack()).toHaveTextContent('دلیل را بنویسید.');

    // A cancelled picker keeps the time; a picker opens at the time already chosen.
    await choose('ورود', undefined);
    expect(pick).toHaveBeenLastCalledWith({ initial: { hour: 9, minute: 0 } });
    screen.getByText('ورود: ۰۹:۰۰');

    await act(async () => {});
    // Three refused sends and a cancelled picker must all have left the sheet open.
    expect(settled).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('دلیل (الزامی)'), '  گوشی شارژ نداشت ');
    fireEvent.press(screen.getByText('ارسال'));
    // 09:00 and 17:30 on 2 June in Iran are 05:30 and 14:00 UTC, and the reason comes back
    // trimmed.
    expect(await settle(answer)).toEqual({
      checkIn: new Date('2024-06-02T05:30:00Z'),
      checkOut: new Date('2024-06-02T14:00:00Z'),
      reason: 'گوشی شارژ نداشت',
    });
  });

  it('answers nothing when dismissed', async () => {
    const { answer } = await openSheet();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(await settle(answer)).toBeUndefined();
  });

  it('offers "still at work" only in member mode, and then sends no check-out', async () => {
    const { answer } = await openSheet(true);
    await choose('ورود', { hour: 22, minute: 0 });
    fireEvent.press(screen.getByRole('checkbox', { name: 'هنوز سر کار است (خروج بعداً)' }));
    expect(screen.getByText('خروج: هنوز سر کار')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('دلیل (الزامی)'), 'گوشی‌اش خاموش بود');
    fireEvent.press(screen.getByText('ارسال'));
    const entry = (await settle(answer))!;
    // An open session is null in the entry, but its body leaves out `check_out_at` altogether, as
    // the comparison below shows.
    expect(entry.checkOut).toBeNull();
    expect(JSON.stringify(attendanceEntryBody(entry, 'member'))).toBe(
      JSON.stringify({ check_in_at: '2024-06-02T18:30:00.000Z', reason: 'گوشی‌اش خاموش بود' }),
    );
  });
});

describe('entry bodies', () => {
  const entry: AttendanceEntry = {
    checkIn: new Date('2024-06-01T18:30:00Z'),
    checkOut: new Date('2024-06-02T02:30:00Z'),
    reason: 'دلیل',
  };
  // Both modes carry the same instants under different key names; comparing serialized text also
  // pins the order of the keys.
  test.each`
    mode        | body
    ${'own'}    | ${{ proposed_check_in: '2024-06-01T18:30:00.000Z', proposed_check_out: '2024-06-02T02:30:00.000Z', reason: 'دلیل' }}
    ${'member'} | ${{ check_in_at: '2024-06-01T18:30:00.000Z', check_out_at: '2024-06-02T02:30:00.000Z', reason: 'دلیل' }}
  `('$mode mode sends its keys in order', ({ mode, body }) => {
    expect(JSON.stringify(attendanceEntryBody(entry, mode))).toBe(JSON.stringify(body));
  });
});

describe('reportMissedAttendance', () => {
  it('sends a session of an earlier day, the check-out equal to the check-in on the next day', async () => {
    const app = await renderWithApp(<View />, {
      setup: (f) => void f.http.on('POST', CORRECTIONS, { status: 201, body: { id: 3 } }),
    });
    let sent: Promise<boolean> = Promise.resolve(false);
    act(() => {
      sent = reportMissedAttendance();
    });
    await screen.findByText('ثبت حضور جاافتاده');
    screen.getByText(
      `اگر یادتان رفته ورود و خروج بزنید، ساعت${ZWNJ}ها را وارد کنید تا کارفرما تأیید کند.`,
    );
    // The flow doesn't ask for `allowOpen`, so a missed session has to be reported with both
    // times.
    expect(screen.queryByRole('checkbox')).toBeNull();

    fireEvent.press(screen.getByTestId('day-previous'));
    screen.getByText('شنبه ۱۲ خرداد ۱۴۰۳');
    await choose('ورود', { hour: 17, minute: 0 });
    // A check-out equal to the check-in counts as the next day: 17:00 on 1 June to 17:00 on 2
    // June, a session of 24 hours, 13:30 UTC on both days.
    await choose('خروج', { hour: 17, minute: 0 });
    fireEvent.changeText(screen.getByLabelText('دلیل (الزامی)'), 'گوشی شارژ نداشت');
    fireEvent.press(screen.getByText('ارسال'));

    expect(await settle(sent)).toBe(true);
    const requests = app.fakes.http.requestsTo(CORRECTIONS);
    expect(requests.map((r) => r.method)).toEqual(['POST']);
    expect(JSON.stringify(requestJson(requests[0]))).toBe(
      JSON.stringify({
        proposed_check_in: '2024-06-01T13:30:00.000Z',
        proposed_check_out: '2024-06-02T13:30:00.000Z',
        reason: 'گوشی شارژ نداشت',
      }),
    );
    await waitFor(() => expect(snack()).toHaveTextContent('برای تأیید به کارفرما فرستاده شد.'));
    expect(app.state.refreshCounter.value).toBe(1);
  });

  it('stays open with what was typed when the server refuses, and closes once a send is taken', async () => {
    // The handler reads this flag at each request, so flipping it later changes the server's
    // answer without registering a new handler.
    let refuse = true;
    const app = await renderWithApp(<View />, {
      setup: (f) =>
        void f.http.on('POST', CORRECTIONS, () =>
          refuse
            ? {
                status: 409,
                body: { error: { code: 'PENDING', message: 'درخواست قبلی باز است.' } },
              }
            : { status: 201, body: { id: 3 } },
        ),
    });
    let sent: Promise<boolean> = Promise.resolve(false);
    act(() => {
      sent = reportMissedAttendance();
    });
    await choose('ورود', { hour: 8, minute: 0 });
    await choose('خروج', { hour: 16, minute: 0 });
    fireEvent.changeText(screen.getByLabelText('دلیل (الزامی)'), 'گوشی شارژ نداشت');
    fireEvent.press(screen.getByText('ارسال'));
    await waitFor(() => expect(snack()).toHaveTextContent('درخواست قبلی باز است.'));
    // The reason and the times must survive the refusal, because the second press sends them
    // without any retyping.
    expect(screen.getByLabelText('دلیل (الزامی)').props.value).toBe('گوشی شارژ نداشت');
    expect(screen.getByText('ورود: ۰۸:۰۰')).toBeTruthy();

    refuse = false;
    fireEvent.press(screen.getByText('ارسال'));
    expect(await settle(sent)).toBe(true);
    // The refused request and the accepted one both reached the endpoint.
    expect(app.fakes.http.requestsTo(CORRECTIONS)).toHaveLength(2);
  });

  it('answers false and sends nothing when the sheet is dismissed or the screen has gone', async () => {
    const app = await renderWithApp(<View />);
    // Starts as true, the opposite of the expected result, so the false below can only come from
    // the flow.
    let sent: Promise<boolean> = Promise.resolve(true);
    act(() => {
      sent = reportMissedAttendance();
    });
    await screen.findByText('ثبت حضور جاافتاده');
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(await settle(sent)).toBe(false);

    act(() => {
      // With `mounted` answering false, the send callback returns before posting. The sheet still
      // closes with an entry, so it is the unset `sent` flag that makes the result false.
      sent = reportMissedAttendance(() => false);
    });
    await choose('ورود', { hour: 8, minute: 0 });
    await choose('خروج', { hour: 16, minute: 0 });
    fireEvent.changeText(screen.getByLabelText('دلیل (الزامی)'), 'دلیل');
    fireEvent.press(screen.getByText('ارسال'));
    expect(await settle(sent)).toBe(false);
    // One app serves both halves of the test, so this count covers the dismissed sheet as well.
    expect(app.fakes.http.requestsTo(CORRECTIONS)).toHaveLength(0);
  });
});
