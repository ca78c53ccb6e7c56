/*
 * Checks wage entry at two levels: first the functions that read typed text and build the request
 * body, then the sheet itself, driven by taps and typing. The sheet tests start from openWage,
 * which opens the sheet over an empty view with a fake HTTP layer and hands back the sheet's
 * promise and a reader of the PUTs sent. They then compare three things that must agree: what the
 * screen shows, what went to the server, and whether the promise settled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { sentText } from '../testing/recordSheets.testkit';
import { readMember, type Member } from '../shared/membersApi';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { readCommission, readWageAmount } from '../core/ui/form/wageFields';
import { buildWageBody, showWageSheet } from './WageSheet';

/**
 * Goes through readMember, so the sheet gets a parsed member and not a hand-made one. The extra
 * keys are spread last and win over the base record, which has no wage fields at all.
 */
const MEMBER = (extra = {}): Member =>
  readMember({
    id: 5,
    first_name: 'علی',
    last_name: 'رضایی',
    role: 'EMPLOYEE',
    status: 'ACTIVE',
    ...extra,
  });

describe('typed wages', () => {
  // Commas group digits here and are dropped; a lone comma leaves nothing, so it reads as null
  // like an empty field. The last row is 2^53 + 1, which a JavaScript number cannot hold exactly,
  // so it has to be refused and not rounded.
  it.each`
    typed                 | read
    ${'12,000,000'}       | ${{ value: 12000000 }}
    ${'۱۲,۰۰۰,۰۰۰'}       | ${{ value: 12000000 }}
    ${''}                 | ${{ value: null }}
    ${','}                | ${{ value: null }}
    ${'9007199254740993'} | ${{ error: 'این مبلغ بیش از حد بزرگ است.' }}
  `('the amount "$typed"', ({ typed, read }) => {
    expect(readWageAmount(typed)).toEqual(read);
  });

  // Unlike the amount, a blank commission is a real value, 0. The comma also changes its role:
  // '7,5' is 7.5 here, while in an amount it would only group digits.
  it.each`
    typed    | pct
    ${''}    | ${0}
    ${' '}   | ${0}
    ${'7.5'} | ${7.5}
    ${'۷٫۵'} | ${7.5}
    ${'7,5'} | ${7.5}
    ${'۱۰'}  | ${10}
  `('the commission "$typed" reads $pct', ({ typed, pct }) => {
    expect(readCommission(typed)).toEqual({ value: pct });
  });

  // A second separator leaves no single reading of the number. Only the presence of an error is
  // checked, not its wording.
  it.each(['abc', '7.5.1', '-2', '7,5,1'])('the commission "%s" is refused', (typed) => {
    expect(readCommission(typed)).toHaveProperty('error');
  });

  it.each`
    type            | amount     | pct       | body
    ${'MONTHLY'}    | ${'1,000'} | ${''}     | ${{ wage_type: 'MONTHLY', amount: 1000, commission_pct: 0 }}
    ${'COMMISSION'} | ${'5,000'} | ${'12.5'} | ${{ wage_type: 'COMMISSION', amount: 0, commission_pct: 12.5 }}
    ${'COMMISSION'} | ${''}      | ${''}     | ${{ wage_type: 'COMMISSION', amount: 0, commission_pct: 0 }}
  `('$type $amount $pct', ({ type, amount, pct, body }) => {
    // Comparing the JSON text pins the key order as well as the values, which toEqual would not.
    expect(JSON.stringify(buildWageBody(type, amount, pct))).toBe(JSON.stringify({ value: body }));
  });

  it('refuses an empty amount of a paid wage', () => {
    expect(buildWageBody('HOURLY', '', '3')).toEqual({ error: 'مبلغ را وارد کنید' });
  });
});

/**
 * Opens the sheet for a member as an owner; the answer is what a PUT gets, a plain 200 unless a
 * test passes a refusal.
 */
async function openWage(member: Member, answer = { status: 200, body: {} }) {
  const app = await renderWithApp(<View />, {
    current: testMembership({ role: 'OWNER' }),
    setup: (fakes) => {
      fakes.http.handler = (r) => (r.method === 'PUT' ? answer : { status: 404 });
    },
  });
  // Assigned inside the callback, hence the "!". The promise is kept and not awaited, because it
  // settles when the sheet closes and waiting here would hang the helper.
  let result!: Promise<boolean>;
  await act(async () => {
    result = showWageSheet({ member });
  });
  // A function, so that each call reads the requests recorded up to then. It cuts the URL after
  // the organisation part and appends the body, giving one string such as "/members/5/wage {…}".
  const puts = () =>
    app.fakes.http.requests
      .filter((r) => r.method === 'PUT')
      .map((r) => `${r.url.replace(/.*\/orgs\/7/, '')} ${sentText(r)}`);
  return { ...app, result, puts };
}

/**
 * The async act lets the promises started by the press run before the test goes on.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('wage-save')));

describe('WageSheet', () => {
  it('opens a member without a wage on monthly with empty fields; an empty amount keeps it open', async () => {
    const { puts } = await openWage(MEMBER());
    expect(screen.getByTestId('wage-type-MONTHLY')).toBeSelected();
    expect(screen.getByTestId('wage-amount')).toHaveDisplayValue('');
    screen.getByText('مثلاً ۱۵۰,۰۰۰,۰۰۰');
    // The half-day note belongs to the daily wage, so it must be absent on monthly.
    expect(screen.queryByText(/نصف روز/)).toBeNull();
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('مبلغ را وارد کنید');
    // The empty amount is caught before any request; the title found next shows that the sheet is
    // still open.
    expect(puts()).toEqual([]);
    screen.getByText('تعیین حقوق');
  });

  it('saves twelve million typed in Persian digits with the rial and toman line', async () => {
    const { puts, result } = await openWage(MEMBER({ wage_type: 'DAILY', wage_amount: 4500000 }));
    // The saved 4500000 appears in Persian digits without grouping.
    expect(screen.getByTestId('wage-amount')).toHaveDisplayValue('۴۵۰۰۰۰۰');
    screen.getByText(/نصف روز/);
    fireEvent.press(screen.getByTestId('wage-type-WEEKLY'));
    fireEvent.changeText(screen.getByTestId('wage-amount'), '۱۲,۰۰۰,۰۰۰');
    // Ten rials make one toman, so 12,000,000 becomes 1,200,000.
    screen.getByText('۱۲,۰۰۰,۰۰۰ ریال = ۱,۲۰۰,۰۰۰ تومان');
    await save();
    // True can come only from the close that follows a successful save.
    await expect(result).resolves.toBe(true);
    expect(puts()).toEqual([
      `/members/5/wage ${JSON.stringify({ wage_type: 'WEEKLY', amount: 12000000, commission_pct: 0 })}`,
    ]);
    expect(await screen.findByRole('alert')).toHaveTextContent('حقوق ذخیره شد.');
  });

  it('commission only: no amount field, the percent not optional, amount 0', async () => {
    const { puts } = await openWage(
      MEMBER({ wage_type: 'MONTHLY', wage_amount: 100, commission_pct: 10.0 }),
    );
    expect(screen.getByTestId('wage-commission')).toHaveDisplayValue('۱۰');
    // The saved amount of 100 is still held when its field disappears, so the 0 in the PUT below
    // shows that the type decides and not the leftover text.
    fireEvent.press(screen.getByTestId('wage-type-COMMISSION'));
    expect(screen.queryByTestId('wage-amount')).toBeNull();
    expect(screen.getAllByText('درصد پورسانت از فروش').length).toBeGreaterThan(0);
    // String queries match the whole text, so the label with the "optional" suffix is a different
    // match from the one above.
    expect(screen.queryByText('درصد پورسانت از فروش (اختیاری)')).toBeNull();
    await save();
    expect(puts()).toEqual([
      `/members/5/wage ${JSON.stringify({ wage_type: 'COMMISSION', amount: 0, commission_pct: 10 })}`,
    ]);
  });

  it('a refusal keeps the sheet open with what was typed', async () => {
    const { result } = await openWage(MEMBER({ wage_type: 'HOURLY', wage_amount: 650000 }), {
      status: 422,
      body: { error: { code: 'VALIDATION', message: 'مبلغ حقوق درست نیست.' } },
    });
    fireEvent.changeText(screen.getByTestId('wage-commission'), '2,5');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('مبلغ حقوق درست نیست.');
    // The text stays exactly as typed, with its Latin digits and comma, though it was read as 2.5
    // for the request.
    expect(screen.getByTestId('wage-commission')).toHaveDisplayValue('2,5');
    expect(screen.getByTestId('wage-save')).toBeEnabled();
    // A pending promise cannot be asserted directly. The flag would flip on settling, and the
    // empty act gives it the chance to do so before the check.
    let settled = false;
    void result.then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(false);
  });
});
