/*
 * Drives the rendered ledger screen against a fake HTTP layer, in both its forms: the member's own
 * account and a member's account opened by an owner. Each test registers its routes in setup,
 * before the screen mounts, because the ledger is requested on mount. The test then presses and
 * types through the rendered tree, and checks both what the screen shows and which requests the
 * fake recorded. The tests share one account body and change no part of it; the owner test spreads
 * it into a copy with no entries.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NetworkFailure } from '../platform';
import { requestJson } from '../platform/http.fake';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { LedgerScreen } from './LedgerScreen';

const ORG = '/orgs/7';

/**
 * The figures agree with each other: the two months add up to 8,000,000 earned and 10,000,000
 * paid, which leaves the balance of -2,000,000. Months are listed oldest first, so the reversal on
 * screen can be seen. Entry 11 is the only pending one, and entry 13 carries a word for its amount
 * so that it cannot be read.
 */
const account = {
  balance_rial: -2_000_000,
  since: '1404/06/01',
  earned_rial: 8_000_000,
  paid_rial: 10_000_000,
  loan_remaining_rial: 0,
  pending_rial: 3_000_000,
  debt_rial: 0,
  loans: [],
  months: [
    { title: '1404/06', earned_rial: 4_000_000, paid_rial: 5_000_000 },
    { title: '1404/07', earned_rial: 4_000_000, paid_rial: 5_000_000 },
  ],
  entries: [
    {
      id: 11,
      kind: 'ADVANCE',
      kind_fa: 'مساعده',
      amount_rial: 3_000_000,
      jalali: '1404/07/02',
      status: 'PENDING',
    },
    {
      id: 12,
      kind: 'SALARY',
      kind_fa: 'حقوق',
      amount_rial: 7_000_000,
      jalali: '1404/06/30',
      status: 'CONFIRMED',
    },
    { id: 13, kind: 'SALARY', amount_rial: 'lots', jalali: '1404/06/30', status: 'CONFIRMED' },
  ],
};

describe('LedgerScreen', () => {
  it('shows the own account: the debtor card, waiting entries twice, months newest first', async () => {
    await renderWithApp(<LedgerScreen />, {
      setup: (f) => {
        f.http.on('GET', `${ORG}/me/ledger`, { status: 200, body: account });
        f.http.on('GET', `${ORG}/me/payment-requests`, { status: 200, body: { items: [] } });
      },
    });
    // The negative balance selects the debtor headline, and the amount below it is shown without
    // its sign, because the headline already tells who owes whom.
    expect(await screen.findByText('پیش‌پرداخت گرفته‌اید (بدهکار)')).toBeTruthy();
    expect(screen.getByTestId('balance-rial')).toHaveTextContent('۲,۰۰۰,۰۰۰ ریال');
    // The own ledger draws a pending entry in the waiting section and again in the full list, so
    // its card and its confirm button are each found twice.
    expect(screen.getAllByTestId('entry-11')).toHaveLength(2);
    expect(screen.getAllByText('دریافت کردم')).toHaveLength(2);
    // Within a month row the title cell comes first, so the first text holding the year is the
    // title. Input order 06, 07 must come out as 07, 06.
    expect(
      screen
        .getAllByTestId('ledger-month')
        .map((row) => within(row).getAllByText(/۱۴۰۴/)[0].props.children),
    ).toEqual(['مهر ۱۴۰۴', 'شهریور ۱۴۰۴']);
    // The entry without a readable amount is left out, with a notice; the others stay.
    expect(screen.queryByTestId('entry-13')).toBeNull();
    expect(screen.getByTestId('unreadable-notice')).toBeTruthy();
    // The heading counts the readable entries only: three were sent, one was dropped, so it says
    // two.
    expect(screen.getByText('همه‌ی ثبت‌ها (۲)')).toBeTruthy();
  });

  it('decides a waiting entry once, whichever of its two copies is pressed', async () => {
    // Receives the resolver of the confirm request when the fake route is called. Until the test
    // calls it the request stays in flight, which holds the screen in its busy state for the
    // assertions.
    let answer: (a: { status: number; body: unknown }) => void = () => {};
    const { fakes } = await renderWithApp(<LedgerScreen />, {
      setup: (f) => {
        f.http.on('GET', `${ORG}/me/ledger`, { status: 200, body: account });
        f.http.on('GET', `${ORG}/me/payment-requests`, { status: 200, body: { items: [] } });
        f.http.on(
          'POST',
          `${ORG}/me/payments/11/confirm`,
          () => new Promise((done) => (answer = done)),
        );
      },
    });
    const copies = await screen.findAllByTestId('entry-confirm-11');
    expect(copies).toHaveLength(2);
    // The three presses follow one another without waiting for the answer, across both copies, so
    // a guard kept separately by each card would let a second request through.
    fireEvent.press(copies[0]);
    fireEvent.press(copies[1]);
    fireEvent.press(copies[0]);
    // Both copies wait for the one answer.
    await waitFor(() =>
      screen.getAllByTestId('entry-confirm-11').forEach((b) => expect(b).toBeDisabled()),
    );
    answer({ status: 200, body: {} });
    expect(await screen.findByText('تأیید شد.')).toBeTruthy();
    expect(fakes.http.requestsTo('/me/payments/11/confirm')).toHaveLength(1);
  });

  it('sends the dispute again under its first key after a lost answer', async () => {
    // The first request takes the failure out of the list; the next one finds the list empty and
    // gets the 200.
    const answers = [new NetworkFailure('socket', 'reset')];
    const { fakes } = await renderWithApp(<LedgerScreen />, {
      setup: (f) => {
        f.http.on('GET', `${ORG}/me/ledger`, { status: 200, body: account });
        f.http.on('GET', `${ORG}/me/payment-requests`, { status: 200, body: { items: [] } });
        f.http.on('POST', `${ORG}/me/payments/11/dispute`, () => {
          return answers.shift() ?? { status: 200, body: {} };
        });
      },
    });
    fireEvent.press((await screen.findAllByTestId('entry-dispute-11'))[0]);
    fireEvent.changeText(
      await screen.findByLabelText('مثلاً: این مبلغ به من نرسیده'),
      'به من نرسیده',
    );
    fireEvent.press(screen.getByText('ثبت'));
    // Waiting for the connection message makes sure the first attempt has ended before the second
    // press; otherwise that press could fall into the busy period.
    await screen.findByText('اتصال به اینترنت برقرار نیست.');
    fireEvent.press(screen.getByText('ثبت'));
    expect(await screen.findByText('مخالفت شما برای کارفرما ثبت شد.')).toBeTruthy();
    const [lost, again] = fakes.http.requestsTo('/me/payments/11/dispute');
    expect(JSON.stringify(requestJson(lost))).toBe('{"note":"به من نرسیده"}');
    expect(lost.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    // A repeated key lets a server recognise the second request as the same dispute, in case the
    // first one arrived and only its answer was lost.
    expect(again.headers['Idempotency-Key']).toBe(lost.headers['Idempotency-Key']);
  });

  it('keeps the payment sheet open with what was typed when the server refuses', async () => {
    const { fakes } = await renderWithApp(<LedgerScreen memberId={5} memberName="مریم احمدی" />, {
      current: testMembership({ role: 'OWNER' }),
      // Passing a member id puts the screen in its employer form, so the ledger comes from the
      // member's route and the own payment requests need no fake.
      setup: (f) => {
        f.http.on('GET', `${ORG}/members/5/ledger`, {
          status: 200,
          body: { ...account, entries: [] },
        });
      },
    });
    fireEvent.press(await screen.findByTestId('ledger-fab'));
    fireEvent.press(await screen.findByTestId('payment-kind-LOAN'));
    fireEvent.changeText(screen.getByTestId('payment-amount'), '۱۰,۰۰۰,۰۰۰');
    // Six instalments are filled in from the start: 10,000,000 / 6 = 1,666,666.67, shown rounded
    // as 1,666,667.
    expect(screen.getByTestId('installment-hint')).toHaveTextContent('هر قسط حدود ۱,۶۶۶,۶۶۷ ریال');
    fireEvent.changeText(screen.getByTestId('payment-installments'), '0');
    fireEvent.press(screen.getByTestId('record-submit'));
    // Said once, at the field, and gone once the field changes.
    expect(await screen.findByTestId('payment-installments-problem')).toHaveTextContent(
      'تعداد قسط باید عددی صحیح و دست‌کم ۱ باشد.',
    );
    expect(screen.queryByTestId('form-error')).toBeNull();
    // The zero is refused while the body is being built, before any request is made.
    expect(fakes.http.requestsTo('/payments')).toHaveLength(0);

    // This route is added only now, after the local refusal has been checked. The same route is
    // registered again further down with a 201, and the test relies on the later registration
    // being the one that answers.
    fakes.http.on('POST', `${ORG}/members/5/payments`, {
      status: 422,
      body: { error: { code: 'VALIDATION', message: 'تاریخ پرداخت درست نیست.' } },
    });
    fireEvent.changeText(screen.getByTestId('payment-installments'), '6');
    expect(screen.queryByTestId('payment-installments-problem')).toBeNull();
    fireEvent.press(screen.getByTestId('record-submit'));
    expect(await screen.findByText('تاریخ پرداخت درست نیست.')).toBeTruthy();
    // The sheet closes only after the post has succeeded, so a refusal leaves its state, and with
    // it the typed text, in place.
    expect(screen.getByTestId('payment-amount').props.value).toBe('۱۰,۰۰۰,۰۰۰');
    const [sent] = fakes.http.requestsTo('/members/5/payments');
    // The amount typed with Persian digits and separators must leave as a plain number.
    expect(requestJson(sent)).toMatchObject({
      kind: 'LOAN',
      amount_rial: 10_000_000,
      installments: 6,
    });

    fakes.http.on('POST', `${ORG}/members/5/payments`, { status: 201, body: {} });
    fireEvent.press(screen.getByTestId('record-submit'));
    expect(await screen.findByText('ثبت شد و برای تأیید به مریم احمدی فرستاده شد.')).toBeTruthy();
    // The success message is shown before the sheet is told to close, so the field may still be
    // there for a moment and its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('payment-amount')).toBeNull());
  });
});
