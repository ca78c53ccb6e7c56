import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { requestJson } from '../../platform/http.fake';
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

async function start(flow: keyof typeof flows, refuse = false) {
  const app = await renderWithApp(<View />, {
    setup: (f) => {
      f.http.handler = () =>
        refuse
          ? { status: 409, body: { error: { code: 'CLOSED', message: 'این مورد بسته شده است.' } } }
          : { status: 201, body: {} };
    },
  });
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = flows[flow]();
  });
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
      fireEvent.changeText(screen.getByLabelText(hint), '   ');
      fireEvent.press(screen.getByText('ثبت'));
      await act(async () => {});
      expect(app.fakes.http.requests).toHaveLength(0);

      fireEvent.changeText(screen.getByLabelText(hint), ' آمده بودم ');
      fireEvent.press(screen.getByText('ثبت'));
      expect(await settle(app.answer)).toBe(answer);
      const sent = app.fakes.http.requests;
      expect(sent.map((r) => `${r.method} ${r.url.slice(r.url.indexOf(ORG))}`)).toEqual([
        `POST ${ORG}${path}`,
      ]);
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
      expect(await settle(app.answer)).toBe(flow === 'rejection' ? false : undefined);
      expect(app.fakes.http.requests).toHaveLength(0);
    },
  );

  it('shows a refusal in red and answers false', async () => {
    const app = await start('rejection', true);
    await screen.findByText('اعتراض به رد حضور ۱۴۰۳/۰۳/۱۲');
    fireEvent.changeText(screen.getByLabelText('چرا این حضور درست است؟'), 'آمده بودم');
    fireEvent.press(screen.getByText('ثبت'));
    expect(await settle(app.answer)).toBe(false);
    await waitFor(() => expect(snack()).toHaveTextContent('این مورد بسته شده است.'));
    expect(snack()).toHaveStyle({ backgroundColor: '#D13438' });
    expect(app.state.refreshCounter.value).toBe(0);
  });
});
