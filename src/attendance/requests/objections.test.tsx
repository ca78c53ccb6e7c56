/*
 * Drives the two objection flows through a rendered app and a fake HTTP handler, from the open
 * prompt to the request, the snack and the refresh counter. `start` opens a flow and hands back
 * its pending promise beside the app's fakes; a test then works the prompt on screen and gives
 * that promise to `settle` for the flow's result. The two flows share the table-driven cases but
 * resolve differently: the rejection to a boolean, the penalty to undefined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { requestJson, type FakeHttpHandler } from '../../platform/http.fake';
import { NetworkFailure } from '../../platform/services';
import { renderWithApp } from '../../testing/renderWithApp';
import { readAdjustment } from '../../shared/adjustment';
import { readAttendanceSession } from '../../shared/attendanceSession';
import { objectToPenalty, objectToRejection } from './objections';

const ZWNJ = '‌';
const ORG = '/api/v1/orgs/7';

const flows = {
  rejection: () =>
    objectToRejection(
      readAttendanceSession({ id: 21, check_in_at: '2024-06-01T05:30:00Z', status: 'REJECTED' }),
    ),
  penalty: () =>
    objectToPenalty(
      readAdjustment({
        id: 31,
        kind: 'PENALTY',
        kind_fa: 'جریمه',
        amount_rial: 500_000,
        status: 'ACTIVE',
      }),
    ),
};

async function start(
  flow: keyof typeof flows,
  server: FakeHttpHandler = () => ({ status: 201, body: {} }),
) {
  const app = await renderWithApp(<View />, {
    setup: (f) => {
      f.http.handler = server;
    },
  });
  // The initial value satisfies the compiler, which can't tell that the `act` callback below runs
  // at once and assigns the real promise.
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = flows[flow]();
  });
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // as well, and `await start(...)` would hang on a prompt that nobody has answered yet.
  return { ...app, answer };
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

describe('objections', () => {
  test.each`
    flow           | title                             | hint                        | path                           | body                                       | answer       | success
    ${'rejection'} | ${'اعتراض به رد حضور ۱۴۰۳/۰۳/۱۲'} | ${'چرا این حضور درست است؟'} | ${'/me/corrections'}           | ${{ session_id: 21, reason: 'آمده بودم' }} | ${true}      | ${'اعتراض برای کارفرما فرستاده شد.'}
    ${'penalty'}   | ${'اعتراض به جریمه'}              | ${'چرا قبول ندارید؟'}       | ${'/me/adjustments/31/object'} | ${{ reason: 'آمده بودم' }}                 | ${undefined} | ${`اعتراض ثبت شد؛ تا بررسی کارفرما کسر نمی${ZWNJ}شود.`}
  `(
    'the $flow objection needs a reason and sends it',
    async ({ flow, title, hint, path, body, answer, success }) => {
      const app = await start(flow);
      await screen.findByText(title);

      // Nothing is sent without a reason.
      fireEvent.press(screen.getByText('ثبت'));
      // A reason of spaces alone must count as no reason.
      fireEvent.changeText(screen.getByLabelText(hint), '   ');
      fireEvent.press(screen.getByText('ثبت'));
      // Lets pending promise work run, so a request sent by mistake would already be recorded when
      // the count is checked.
      await act(async () => {});
      expect(app.fakes.http.requests).toHaveLength(0);

      // The spaces around the reason are missing from the expected body: the prompt trims before
      // it sends.
      fireEvent.changeText(screen.getByLabelText(hint), ' آمده بودم ');
      fireEvent.press(screen.getByText('ثبت'));
      expect(await settle(app.answer)).toBe(answer);
      const sent = app.fakes.http.requests;
      expect(sent.map((r) => `${r.method} ${r.url.slice(r.url.indexOf(ORG))}`)).toEqual([
        `POST ${ORG}${path}`,
      ]);
      // Comparing the serialized text also pins the key order, `session_id` before `reason`, which
      // `toEqual` would ignore.
      expect(JSON.stringify(requestJson(sent[0]))).toBe(JSON.stringify(body));
      await waitFor(() => expect(snack()).toHaveTextContent(success));
      expect(app.state.refreshCounter.value).toBe(1);
    },
  );

  test.each(['rejection', 'penalty'] as const)(
    'a dismissed %s objection sends nothing',
    async (flow) => {
      const app = await start(flow);
      fireEvent.press(screen.getByLabelText('بستن'));
      // A dismissed prompt gives undefined. The rejection flow turns that into false, while the
      // penalty flow has no result in either case.
      expect(await settle(app.answer)).toBe(flow === 'rejection' ? false : undefined);
      expect(app.fakes.http.requests).toHaveLength(0);
    },
  );

  test.each`
    flow           | hint                        | success
    ${'rejection'} | ${'چرا این حضور درست است؟'} | ${'اعتراض برای کارفرما فرستاده شد.'}
    ${'penalty'}   | ${'چرا قبول ندارید؟'}       | ${`اعتراض ثبت شد؛ تا بررسی کارفرما کسر نمی${ZWNJ}شود.`}
  `(
    'the $flow objection sent again after a lost answer is the stored one, not a refused second',
    async ({ flow, hint, success }) => {
      // The server stores the first objection but its answer is lost; it replays the answer to
      // that key and refuses any other, as the case is closed by the first.
      let stored: string | undefined;
      const app = await start(flow, (r) => {
        const key = r.headers['Idempotency-Key'];
        // The first request fixes the key and fails. A retry under a new key would meet the 409
        // below, so the success snack can appear only if the prompt reuses its key.
        if (stored === undefined) {
          stored = key;
          return new NetworkFailure('socket', 'reset');
        }
        if (key === stored) return { status: 201, body: {} };
        return {
          status: 409,
          body: {
            error: { code: 'CLOSED', message: `به این جریمه دیگر نمی${ZWNJ}توان اعتراض کرد.` },
          },
        };
      });
      fireEvent.changeText(await screen.findByLabelText(hint), 'آمده بودم');
      await act(async () => fireEvent.press(screen.getByText('ثبت')));

      // The failure stays in the prompt, the reason with it; nothing reloads.
      expect(screen.getByTestId('form-error')).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
      expect(screen.getByLabelText(hint)).toHaveDisplayValue('آمده بودم');
      expect(app.state.refreshCounter.value).toBe(0);

      await act(async () => fireEvent.press(screen.getByText('ثبت')));
      await settle(app.answer);
      await waitFor(() => expect(snack()).toHaveTextContent(success));
      const keys = app.fakes.http.requests.map((r) => r.headers['Idempotency-Key']);
      // Comparing the whole list also proves that exactly two requests went out.
      expect(keys).toEqual([stored, stored]);
      expect(app.state.refreshCounter.value).toBe(1);
    },
  );
});
