/*
 * Runs the correction sheet inside a rendered app, with a fake server and a mocked time picker,
 * and compares the exact JSON it posts. Each test opens the sheet for a day, night or open
 * session, queues the picker's answers, submits or closes, and then awaits the boolean the sheet
 * promised. The expected instants are Iran clock times less 3:30, so 18:00 is sent as 14:30Z.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { pickTime, type TimeOfDay } from '../../core/ui/pickers/pickTime';
import { requestJson } from '../../platform/http.fake';
import { renderWithApp, testMembership } from '../../testing/renderWithApp';
import { readAttendanceSession, type AttendanceSession } from '../../shared/attendanceSession';
import { showCorrectionSheet } from './showCorrectionSheet';

// With the picker mocked, a test supplies the picked time itself and can read the initial time the
// sheet asked for.
jest.mock('../../core/ui/pickers/pickTime', () => ({ pickTime: jest.fn() }));
const pick = jest.mocked(pickTime);

const ZWNJ = '‌';
const CORRECTIONS = '/api/v1/orgs/7/me/corrections';

/** 1 June 2024 (12 Khordad 1403), 09:00 to 17:30 in Iran. */
const DAY_SESSION = readAttendanceSession({
  id: 11,
  check_in_at: '2024-06-01T05:30:00Z',
  check_out_at: '2024-06-01T14:00:00Z',
  status: 'APPROVED',
});
/** 22:00 on 1 June to 06:00 on 2 June in Iran. */
const NIGHT_SESSION = readAttendanceSession({
  id: 12,
  check_in_at: '2024-06-01T18:30:00Z',
  check_out_at: '2024-06-02T02:30:00Z',
  status: 'APPROVED',
});
const OPEN_SESSION = readAttendanceSession({ id: 13, check_in_at: '2024-06-01T05:30:00Z' });

// Drops queued answers and recorded calls, so that one test's picks cannot reach the next.
beforeEach(() => pick.mockReset());

async function open(
  session: AttendanceSession,
  options: { owner?: boolean; refuse?: boolean } = {},
) {
  // The role has to be in place before the sheet opens, because the sheet reads it once at that
  // moment to choose its texts.
  const app = await renderWithApp(<View />, {
    current: testMembership({ role: options.owner ? 'OWNER' : 'EMPLOYEE' }),
    setup: (f) =>
      void f.http.on(
        'POST',
        CORRECTIONS,
        options.refuse
          ? { status: 409, body: { error: { code: 'PENDING', message: 'درخواست قبلی باز است.' } } }
          : { status: 201, body: { id: 1 } },
      ),
  });
  let answer: Promise<boolean> = Promise.resolve(false);
  // The braces keep the callback from returning the promise; act would otherwise wait for an
  // answer that comes only when the sheet closes.
  act(() => {
    answer = showCorrectionSheet(session);
  });
  await screen.findByText('درخواست اصلاح حضور');
  const sent = () =>
    app.fakes.http.requestsTo(CORRECTIONS).map((r) => JSON.stringify(requestJson(r)));
  // The answer travels inside an object. Returned bare from an async function, it would be awaited
  // along with it, and the test would hang on the open sheet.
  return { ...app, answer, sent };
}

/**
 * The answer must be queued before the press that uses it up; undefined stands for a dismissed
 * picker. The button is matched by its label alone, whatever time it shows.
 */
async function choose(label: 'ورود' | 'خروج', time: TimeOfDay | undefined) {
  pick.mockResolvedValueOnce(time);
  fireEvent.press(screen.getByText(new RegExp(`^${label}: `)));
  // Lets the picker's promise resolve and the sheet store the time before the test goes on.
  await act(async () => {});
}

const submit = () => fireEvent.press(screen.getByText('ارسال درخواست'));
const snack = () => screen.getByRole('alert');

/** Awaits a flow's answer inside act, so the updates it makes on the way are flushed. */
async function settle<T>(answer: Promise<T>): Promise<T> {
  // The assertion is needed because the compiler cannot see that the callback assigns the value
  // before it is returned.
  let value!: T;
  await act(async () => {
    value = await answer;
  });
  return value;
}

describe('showCorrectionSheet', () => {
  // No check-in was picked, so its key is absent from the body instead of repeating the old time.
  it('sends only the changed check-out of a day session, with the employee texts', async () => {
    const { answer, sent, state } = await open(DAY_SESSION);
    screen.getByText(`روز ۱۴۰۳/۰۳/۱۲، کارفرما درخواست را بررسی می${ZWNJ}کند.`);
    screen.getByText('ورود: ۰۹:۰۰');
    screen.getByText('خروج: ۱۷:۳۰');

    await choose('خروج', { hour: 18, minute: 0 });
    expect(pick).toHaveBeenLastCalledWith({ initial: { hour: 17, minute: 30 } });
    screen.getByText('خروج: ۱۸:۰۰');
    fireEvent.changeText(screen.getByLabelText('دلیل'), '  تا شش ماندم ');
    submit();

    expect(await settle(answer)).toBe(true);
    expect(sent()).toEqual([
      JSON.stringify({
        session_id: 11,
        reason: 'تا شش ماندم',
        proposed_check_out: '2024-06-01T14:30:00.000Z',
      }),
    ]);
    await waitFor(() =>
      expect(snack()).toHaveTextContent('درخواست اصلاح برای تأیید کارفرما فرستاده شد.'),
    );
    expect(state.refreshCounter.value).toBe(1);
  });

  // The check-out is compared with the new check-in: 17:00 is not earlier than 08:00, so it stays
  // on 1 June. Measured against the old 22:00, it would have moved to 2 June.
  it('puts the check-out of a night session turned into a day session on the same day', async () => {
    const { answer, sent } = await open(NIGHT_SESSION, { owner: true });
    screen.getByText(`روز ۱۴۰۳/۰۳/۱۲، مستقیم ثبت می${ZWNJ}شود.`);

    await choose('ورود', { hour: 8, minute: 0 });
    expect(pick).toHaveBeenLastCalledWith({ initial: { hour: 22, minute: 0 } });
    screen.getByText('ورود: ۰۸:۰۰');
    await choose('خروج', { hour: 17, minute: 0 });
    expect(pick).toHaveBeenLastCalledWith({ initial: { hour: 6, minute: 0 } });
    submit();

    expect(await settle(answer)).toBe(true);
    expect(sent()).toEqual([
      JSON.stringify({
        session_id: 12,
        reason: '',
        proposed_check_in: '2024-06-01T04:30:00.000Z',
        proposed_check_out: '2024-06-01T13:30:00.000Z',
      }),
    ]);
    await waitFor(() => expect(snack()).toHaveTextContent('ساعت اصلاح شد.'));
  });

  it('offers an open session its forgotten check-out: the reason filled in, no check-out yet', async () => {
    const { answer, sent } = await open(OPEN_SESSION);
    expect(screen.getByLabelText('دلیل')).toHaveDisplayValue('فراموش کردم خروج بزنم');
    screen.getByText('خروج: انتخاب کنید');
    await choose('خروج', { hour: 18, minute: 15 });
    // With no check-out to start from, the picker opens at 17:00.
    expect(pick).toHaveBeenLastCalledWith({ initial: { hour: 17, minute: 0 } });
    submit();
    expect(await settle(answer)).toBe(true);
    expect(sent()).toEqual([
      JSON.stringify({
        session_id: 13,
        reason: 'فراموش کردم خروج بزنم',
        proposed_check_out: '2024-06-01T14:45:00.000Z',
      }),
    ]);
  });

  // The three ways to an empty correction: the picker dismissed, the same 17:30 picked again, and
  // an open session still without a check-out. The reason typed below does not count as a change.
  test.each`
    case                                  | session         | out
    ${'the present check-out kept'}       | ${DAY_SESSION}  | ${undefined}
    ${'the present check-out picked'}     | ${DAY_SESSION}  | ${{ hour: 17, minute: 30 }}
    ${'an open session left without one'} | ${OPEN_SESSION} | ${undefined}
  `('refuses $case: no time changed, and stays open', async ({ session, out }) => {
    const { answer, sent } = await open(session);
    await choose('خروج', out);
    fireEvent.changeText(screen.getByTestId('correction-reason'), 'دلیل نوشته‌شده');
    submit();
    await waitFor(() => expect(snack()).toHaveTextContent('زمانی تغییر نکرده است.'));
    expect(snack()).toHaveProp('testID', 'form-error');
    expect(sent()).toEqual([]);
    expect(screen.getByTestId('correction-reason').props.value).toBe('دلیل نوشته‌شده');
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(await settle(answer)).toBe(false);
  });

  // Three sheets are opened in turn in one app, so the requests add up across them.
  it('answers false when dismissed and when the screen has gone; a refusal keeps it open', async () => {
    const { sent, ...opened } = await open(DAY_SESSION, { refuse: true });
    let answer = opened.answer;
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(await settle(answer)).toBe(false);

    // The callback reports the opening screen as gone, so submitting closes the sheet with false
    // before a body is built or posted.
    act(() => {
      answer = showCorrectionSheet(DAY_SESSION, () => false);
    });
    await choose('خروج', { hour: 19, minute: 0 });
    submit();
    expect(await settle(answer)).toBe(false);
    expect(sent()).toEqual([]);

    act(() => {
      answer = showCorrectionSheet(DAY_SESSION);
    });
    await choose('خروج', { hour: 19, minute: 0 });
    submit();
    await waitFor(() => expect(snack()).toHaveTextContent('درخواست قبلی باز است.'));
    // The refused request is the single one recorded; the two sheets before it sent nothing.
    expect(sent()).toHaveLength(1);
    expect(screen.getByText('خروج: ۱۹:۰۰')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(await settle(answer)).toBe(false);
  });
});
