/*
 * Tests the adjustment form at two levels: buildAdjustmentBody is called directly with drafts, and
 * the sheet is opened through openSheet, driven by its test ids and button texts, and judged by
 * the POSTs the fake HTTP layer recorded. Tests that submit register the server's answer in the
 * second callback of openSheet. The `result` they get back is the promise of showAdjustmentSheet,
 * so its settling shows when the sheet has finished.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetworkFailure } from '../platform/services';
import type { FakeHttpAnswer } from '../platform/http.fake';

import { openSheet, posts, ZWNJ } from '../testing/recordSheets.testkit';
import { buildAdjustmentBody, showAdjustmentSheet } from './AdjustmentSheet';

const snack = () => screen.getByRole('alert');
/**
 * A string query compares the whole text, so the invisible characters inside these words must
 * match the sheet's note exactly. Splicing them in by name keeps them visible here.
 */
const PENALTY_NOTE = `کارمند می${ZWNJ}تواند یک${ZWNJ}بار اعتراض کند؛ تا تصمیم دوباره${ZWNJ}ی شما کسر نمی${ZWNJ}شود.`;

describe('the adjustment body', () => {
  // Each row runs as its own test. In the first, Persian digits are normalised and commas dropped,
  // giving 1_500_000, and the reason loses its outer spaces. Zero, empty and mixed text share one
  // amount error; a reason of three spaces trims to empty and gets the other.
  it.each`
    amountText     | reason       | expected
    ${'۱,۵۰۰,۰۰۰'} | ${' تأخیر '} | ${{ body: { kind: 'PENALTY', amount_rial: 1_500_000, reason: 'تأخیر' } }}
    ${'2500'}      | ${'فروش'}    | ${{ body: { kind: 'PENALTY', amount_rial: 2500, reason: 'فروش' } }}
    ${'0'}         | ${'تأخیر'}   | ${{ error: 'مبلغ را وارد کنید.' }}
    ${''}          | ${'تأخیر'}   | ${{ error: 'مبلغ را وارد کنید.' }}
    ${'12a'}       | ${'تأخیر'}   | ${{ error: 'مبلغ را وارد کنید.' }}
    ${'1000'}      | ${'   '}     | ${{ error: 'دلیل را بنویسید.' }}
  `('"$amountText" with "$reason"', ({ amountText, reason, expected }) => {
    expect(buildAdjustmentBody({ kind: 'PENALTY', amountText, reason })).toEqual(expected);
  });

  // Compared as text because toEqual ignores key order. The order comes from the object literal in
  // buildAdjustmentBody, and the POST strings expected further down depend on it too.
  it('keeps the key order kind, amount_rial, reason', () => {
    const built = buildAdjustmentBody({ kind: 'BONUS', amountText: '10', reason: 'x' });
    expect(JSON.stringify(built)).toBe('{"body":{"kind":"BONUS","amount_rial":10,"reason":"x"}}');
  });
});

describe('the adjustment sheet', () => {
  it('opens on a bonus; a penalty adds the objection line and shows the amount in toman', async () => {
    await openSheet(() => showAdjustmentSheet({ memberId: 5, memberName: 'مریم احمدی' }));
    // getBy queries throw when nothing matches, so a bare call is an assertion. Absence needs
    // queryBy, which returns null.
    screen.getByText('پاداش یا جریمه برای مریم احمدی');
    expect(screen.queryByText(PENALTY_NOTE)).toBeNull();
    fireEvent.press(screen.getByText('جریمه'));
    screen.getByText(PENALTY_NOTE);
    // The field drops the trailing x before the value is stored. Ten rial make one toman, so
    // 1,500,000 is shown as 150,000.
    fireEvent.changeText(screen.getByTestId('adjustment-amount'), '۱,۵۰۰,۰۰۰x');
    expect(screen.getByTestId('adjustment-amount').props.value).toBe('۱,۵۰۰,۰۰۰');
    screen.getByText('۱,۵۰۰,۰۰۰ ریال = ۱۵۰,۰۰۰ تومان');
  });

  it('refuses an empty reason, keeps what was typed on a refusal, and sends once taken', async () => {
    // Read on each request, so flipping it later changes the answer without registering the route
    // again.
    let refuse = true;
    const { fakes, result } = await openSheet(
      () => showAdjustmentSheet({ memberId: 5, memberName: 'مریم احمدی' }),
      (f) =>
        f.http.on('POST', '/members/5/adjustments', () =>
          refuse
            ? { status: 403, body: { error: { code: 'NOT_A_MANAGER', message: 'اجازه ندارید.' } } }
            : { status: 201, body: {} },
        ),
    );
    // Stays uncalled as long as the sheet's promise is pending, which is how the test knows a
    // refusal did not close the sheet.
    const settled = jest.fn();
    void result.then(settled);
    fireEvent.press(screen.getByText('جریمه'));
    fireEvent.changeText(screen.getByTestId('adjustment-amount'), '۱,۵۰۰,۰۰۰');
    // The amount is valid but the reason is empty, so the submit throws before it reaches
    // postAdjustment and no POST is recorded.
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    expect(snack()).toHaveTextContent('دلیل را بنویسید.');
    expect(posts(fakes)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('adjustment-reason'), 'سه بار تأخیر');
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    await waitFor(() => expect(snack()).toHaveTextContent('اجازه ندارید.'));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByTestId('adjustment-amount').props.value).toBe('۱,۵۰۰,۰۰۰');
    expect(screen.getByTestId('adjustment-reason').props.value).toBe('سه بار تأخیر');

    refuse = false;
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    await expect(result).resolves.toBe(true);
    // Refused requests are recorded as well: one entry for the 403 and one for the 201, with the
    // same body because nothing was retyped.
    expect(posts(fakes)).toEqual([
      '/members/5/adjustments {"kind":"PENALTY","amount_rial":1500000,"reason":"سه بار تأخیر"}',
      '/members/5/adjustments {"kind":"PENALTY","amount_rial":1500000,"reason":"سه بار تأخیر"}',
    ]);
    expect(snack()).toHaveTextContent('ثبت شد و به کارمند اطلاع داده شد.');
  });

  it('sends one entry for a double tap', async () => {
    const { fakes, result } = await openSheet(
      () => showAdjustmentSheet({ memberId: 5, memberName: 'مریم احمدی' }),
      (f) =>
        f.http.on('POST', '/members/5/adjustments', async () => {
          // Keeps the first request in flight for 20 ms, so the second tap cannot count as a new
          // submission after an answer.
          await new Promise((done) => setTimeout(done, 20));
          return { status: 201, body: {} };
        }),
    );
    fireEvent.changeText(screen.getByTestId('adjustment-amount'), '1000');
    fireEvent.changeText(screen.getByTestId('adjustment-reason'), 'فروش خوب');
    // Both presses share one act, so no render with the busy state comes between them; the submit
    // itself has to ignore the second.
    await act(async () => {
      fireEvent.press(screen.getByText('ثبت'));
      fireEvent.press(screen.getByText('ثبت'));
    });
    await act(async () => {
      await result;
    });
    expect(posts(fakes)).toHaveLength(1);
  });

  it('sends one key per submission: the same on a retry, a new one for new content or a new sheet', async () => {
    const lostAnswer = () => new NetworkFailure('socket', 'reset');
    // Each request takes one failure off the list. Once it is empty, `??` supplies the 201, so
    // sends one to three are lost and the fourth is taken.
    const answers: FakeHttpAnswer[] = [lostAnswer(), lostAnswer(), lostAnswer()];
    const { fakes, result } = await openSheet(
      () => showAdjustmentSheet({ memberId: 5, memberName: 'مریم احمدی' }),
      (f) => f.http.on('POST', '/members/5/adjustments', () => answers.shift() ?? { status: 201 }),
    );
    const keys = () =>
      fakes.http.requests
        .filter((r) => r.method === 'POST')
        .map((r) => r.headers['Idempotency-Key']);
    const send = async (amount: string) => {
      fireEvent.changeText(screen.getByTestId('adjustment-amount'), amount);
      fireEvent.changeText(screen.getByTestId('adjustment-reason'), 'فروش خوب');
      await act(async () => fireEvent.press(screen.getByText('ثبت')));
    };
    // With A, B and C as keys, the five sends of this test should carry A, A, B, B, C: the key
    // follows the content until the sheet is replaced.
    await send('1000');
    await send('1000');
    await send('2000');
    await send('2000');
    await expect(result).resolves.toBe(true);
    await act(async () => {
      void showAdjustmentSheet({ memberId: 5, memberName: 'مریم احمدی' });
    });
    await send('2000');
    const [lost, retry, changed, taken, reopened] = keys();
    // Checks for 36 characters of lowercase hex and hyphens, not for where the hyphens stand.
    expect(lost).toMatch(/^[0-9a-f-]{36}$/);
    expect(retry).toBe(lost);
    expect(changed).not.toBe(lost);
    expect(taken).toBe(changed);
    // Amount and reason equal those of the send before, so only the new sheet can account for a
    // different key.
    expect(reopened).not.toBe(changed);
  });

  it('marks the field a refusal names', async () => {
    await openSheet(
      () => showAdjustmentSheet({ memberId: 5, memberName: 'مریم احمدی' }),
      (f) =>
        f.http.on('POST', '/members/5/adjustments', {
          status: 422,
          body: { error: { code: 'VALIDATION', message: 'مبلغ زیاد است.', field: 'amount_rial' } },
        }),
    );
    // The label's style may be nested arrays with null entries, so it is flattened fully before
    // looking for the colour that marks an error.
    const danger = (testID: string) =>
      [screen.getByTestId(`${testID}-label`).props.style]
        .flat(Infinity)
        .some((s: { color?: string } | null) => s?.color === '#D13438');
    fireEvent.changeText(screen.getByTestId('adjustment-amount'), '1000');
    fireEvent.changeText(screen.getByTestId('adjustment-reason'), 'فروش خوب');
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    expect(screen.getByTestId('form-error')).toHaveTextContent('مبلغ زیاد است.');
    // The answer's `field` is the body key amount_rial, which the sheet passes to submit.marks for
    // the amount; the reason asks for its own key and stays unmarked.
    expect([danger('adjustment-amount'), danger('adjustment-reason')]).toEqual([true, false]);
  });
});
