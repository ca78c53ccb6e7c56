/*
 * Runs the forgotten check-out flow with a mocked time picker, a fixed clock and a fake endpoint.
 * `start` queues the picker's answer, counts reloads, launches the flow and lets it get past the
 * picker; a test then fills in the reason prompt or, where the flow has already ended, checks what
 * it left behind. The expected instants rest on SESSION and the refusal of future times on NOW, so
 * changing either one changes what the picked times mean.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { appState } from '../../core/app/appState';
import { pickTime } from '../../core/ui/pickers/pickTime';
import { requestJson, type FakeHttpAnswer, type FakeHttpHandler } from '../../platform/http.fake';
import { NetworkFailure } from '../../platform/services';
import { renderWithApp, testMembership } from '../../testing/renderWithApp';
import { readAttendanceSession } from '../../shared/attendanceSession';
import { reportForgottenCheckOut } from './reportForgottenCheckOut';

// Jest hoists this call above the imports, so the flow under test and this file share the same
// mock function.
jest.mock('../../core/ui/pickers/pickTime', () => ({ pickTime: jest.fn() }));
const pick = jest.mocked(pickTime);

const ZWNJ = '‌';
const FORGOT = '/api/v1/orgs/7/me/forgot-checkout';
// 09:30 on 2 June 2024 in Iran; the open session began yesterday at 20:00.
const NOW = new Date('2024-06-02T06:00:00Z');
const SESSION = { id: 14, work_date: '2024-06-01', check_in_at: '2024-06-01T16:30:00Z' };
const EMPLOYEE_HINT = 'مثلاً: ساعت ۵ رفتم، یادم رفت خروج بزنم';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls and queued answers, so one test's picked time can't leak into the next.
  pick.mockReset();
});
afterEach(() => jest.useRealTimers());

const TAKEN: FakeHttpAnswer = { status: 200, body: { session: SESSION } };

async function start(
  picked: { hour: number; minute: number } | undefined,
  owner = false,
  server: FakeHttpAnswer | FakeHttpHandler = TAKEN,
) {
  const app = await renderWithApp(<View />, {
    current: testMembership({ role: owner ? 'OWNER' : 'EMPLOYEE' }),
    setup: (f) => void f.http.on('POST', FORGOT, server),
  });
  // Must be queued before the flow starts, because the flow asks for the time as its first step.
  // An undefined answer stands for a cancelled picker.
  pick.mockResolvedValueOnce(picked);
  // Today reloads when the app's refresh counter moves: count its moves.
  const reloadToday = jest.fn();
  appState().refreshCounter.subscribe(reloadToday);
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = reportForgottenCheckOut(readAttendanceSession(SESSION));
  });
  // The mocked picker answers through a promise; this lets the flow run on to the prompt, the
  // error snack or its end.
  await act(async () => {});
  const sent = () => app.fakes.http.requestsTo(FORGOT).map((r) => JSON.stringify(requestJson(r)));
  return { ...app, done, reloadToday, sent };
}

/** Awaits the flow inside act, so the updates it makes on the way are flushed. */
async function settle(done: Promise<void>): Promise<void> {
  await act(async () => {
    await done;
  });
}

describe('reportForgottenCheckOut', () => {
  it('asks at the present Iran time, moves an earlier time to the next day and needs a reason', async () => {
    // 01:30 is not later than the 20:00 check-in, so it falls on 2 June in Iran. At UTC+3:30 that
    // is 22:00 UTC on 1 June, the `out_at` expected below.
    const { done, reloadToday, sent } = await start({ hour: 1, minute: 30 });
    expect(pick).toHaveBeenCalledWith({
      initial: { hour: 9, minute: 30 },
      help: 'ساعت واقعی خروج شما',
    });
    await screen.findByText('خروج ساعت ۰۱:۳۰');
    fireEvent.press(screen.getByText('ثبت'));
    await act(async () => {});
    expect(sent()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText(EMPLOYEE_HINT), 'یادم رفت');
    fireEvent.press(screen.getByText('ثبت'));
    await settle(done);
    expect(sent()).toEqual([
      JSON.stringify({ out_at: '2024-06-01T22:00:00.000Z', reason: 'یادم رفت' }),
    ]);
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'خروج با این ساعت ثبت شد و برای تأیید به کارفرما رفت.',
      ),
    );
    expect(reloadToday).toHaveBeenCalledTimes(1);
  });

  it('refuses a check-out still ahead: 19:00 after a 20:00 check-in is 19:00 today', async () => {
    // 19:00 is not later than 20:00, so it moves to 2 June, 15:30 UTC. That is after NOW at 06:00
    // UTC, and the flow ends before the prompt opens.
    const { done, reloadToday, sent } = await start({ hour: 19, minute: 0 });
    await settle(done);
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        `ساعت خروج نمی${ZWNJ}تواند بعد از الان باشد.`,
      ),
    );
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#D13438' });
    expect(screen.queryByText(/^خروج ساعت/)).toBeNull();
    expect(sent()).toEqual([]);
    expect(reloadToday).not.toHaveBeenCalled();
  });

  it('lets an owner send without a reason', async () => {
    // 09:00 on 2 June is 05:30 UTC, half an hour before NOW, so the time is accepted.
    const { done, sent } = await start({ hour: 9, minute: 0 }, true);
    await screen.findByText('خروج ساعت ۰۹:۰۰');
    // `getByLabelText` throws when nothing matches, so the bare call is itself the check that the
    // owner sees the optional hint.
    screen.getByLabelText('توضیح (اختیاری)');
    fireEvent.press(screen.getByText('ثبت'));
    await settle(done);
    // A reason left out is sent as an empty string; the key stays in the body.
    expect(sent()).toEqual([JSON.stringify({ out_at: '2024-06-02T05:30:00.000Z', reason: '' })]);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('خروج ثبت شد.'));
  });

  it('sent again after a lost answer, carries the first key and the reason typed', async () => {
    let lost = true;
    const app = await start({ hour: 9, minute: 0 }, false, () => {
      if (!lost) return TAKEN;
      lost = false;
      return new NetworkFailure('socket', 'reset');
    });
    fireEvent.changeText(await screen.findByLabelText(EMPLOYEE_HINT), 'یادم رفت');
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    expect(screen.getByTestId('form-error')).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
    expect(screen.getByLabelText(EMPLOYEE_HINT)).toHaveDisplayValue('یادم رفت');
    expect(app.reloadToday).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    await settle(app.done);
    const keys = app.fakes.http.requestsTo(FORGOT).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // The instant is worked out once, before the prompt opens, so a retry repeats the same body
    // under the same key.
    expect(app.sent()[1]).toBe(app.sent()[0]);
    expect(app.reloadToday).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the picker is cancelled', async () => {
    const { done, reloadToday, sent } = await start(undefined);
    await settle(done);
    expect(screen.queryByText(/^خروج ساعت/)).toBeNull();
    expect(sent()).toEqual([]);
    expect(reloadToday).not.toHaveBeenCalled();
  });
});
