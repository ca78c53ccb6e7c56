/*
 * Checks the sale sheet from the amount text to the post. Direct calls to buildSaleBody and
 * filterAmountText cover how an amount is read, refused and filtered. The other tests open the
 * sheet on a fake server and follow the hint and the problem under the field, the body sent, and
 * where a refusal is shown. The clock is frozen at NOW before each test, so the sheet opens on 11
 * March.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { parseDay } from '../../core/format/calendarDay';
import { openSheet, posts, ZWNJ } from '../../testing/recordSheets.testkit';
import {
  AMOUNT_HAS_DECIMAL,
  AMOUNT_MISSING as SALE_AMOUNT_MISSING,
  AMOUNT_TOO_LARGE,
  filterAmountText,
} from '../../core/format/amountInput';
import { buildSaleBody, showSaleRecordSheet } from './showSaleRecordSheet';

// 01:30 on 11 March 2025 in Iran; still 10 March on the device (New York).
const NOW = new Date('2025-03-10T22:00:00Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
// Gives the real clock back, so that the frozen one does not outlast the test.
afterEach(() => jest.useRealTimers());

const snack = () => screen.findByRole('alert');
const submit = () => fireEvent.press(screen.getByText('ثبت'));
/**
 * A function and not a stored element: each call finds the button as it is now, including whether
 * it is disabled.
 */
const dateButton = (id: 'day-previous' | 'day-next') =>
  within(screen.getByTestId('sale-date')).getByTestId(id);

describe('buildSaleBody', () => {
  const draft = { saleDate: parseDay('2025-03-11'), description: ' فاکتور ۱۲ ' };

  // Separators are dropped and Persian digits read as numbers, so "۱,۵۰۰,۰۰۰" gives 1500000. The
  // smallest amount accepted is 1.
  it.each`
    typed          | amount
    ${'1,500,000'} | ${1500000}
    ${'۱,۵۰۰,۰۰۰'} | ${1500000}
    ${'۲۵۰۰۰'}     | ${25000}
    ${'1'}         | ${1}
  `('sends "$typed" as $amount', ({ typed, amount }) => {
    expect(JSON.stringify(buildSaleBody({ ...draft, amountText: typed }))).toBe(
      JSON.stringify({
        body: { sale_date: '2025-03-11', amount_rial: amount, description: 'فاکتور ۱۲' },
      }),
    );
  });

  // Text without digits and text that comes to 0 count alike as missing. A decimal point has its
  // own message, and the 17-digit amount is above the largest integer a JavaScript number holds
  // exactly.
  it.each`
    typed                  | error
    ${''}                  | ${SALE_AMOUNT_MISSING}
    ${'0'}                 | ${SALE_AMOUNT_MISSING}
    ${'0,000'}             | ${SALE_AMOUNT_MISSING}
    ${','}                 | ${SALE_AMOUNT_MISSING}
    ${'12.5'}              | ${AMOUNT_HAS_DECIMAL}
    ${'۱٫۵'}               | ${AMOUNT_HAS_DECIMAL}
    ${'12345678901234567'} | ${AMOUNT_TOO_LARGE}
  `('refuses the amount "$typed"', ({ typed, error }) => {
    // buildSaleBody returns the reader's error object as it is, so the field name comes along with
    // the message although the declared return type names only the error.
    expect(buildSaleBody({ ...draft, amountText: typed })).toEqual({ error, field: 'amount_rial' });
  });

  it('admits digits of the three scripts as Persian digits, separators and decimal points', () => {
    // The letter, the hyphen and the space are dropped. The comma and both kinds of decimal point
    // stay, so that a decimal can be reported instead of silently turning into a larger number.
    expect(filterAmountText('1,2a3.4-۵۶ ٧٫')).toBe('۱,۲۳.۴۵۶۷٫');
  });
});

describe('SaleRecordSheet', () => {
  it('shows the amount in rial and toman while typing, and sends the sale of a past day', async () => {
    const { fakes, result } = await openSheet(() => showSaleRecordSheet());
    screen.getByText('ثبت فروش');
    screen.getByText(`بعد از تأیید کارفرما، پورسانت آن حساب می${ZWNJ}شود.`);
    // The sheet opens on today, which is also the latest day allowed.
    expect(dateButton('day-next')).toBeDisabled();

    // The "x" is filtered out and the grouping stays as typed. The digits left make 150000, hence
    // the hint of 150,000 rial, or 15,000 toman at ten rial each.
    fireEvent.changeText(screen.getByTestId('sale-amount'), '۱,۵۰۰,۰۰x');
    expect(screen.getByTestId('sale-amount')).toHaveDisplayValue('۱,۵۰۰,۰۰');
    screen.getByText('۱۵۰,۰۰۰ ریال = ۱۵,۰۰۰ تومان');
    fireEvent.changeText(screen.getByTestId('sale-amount'), '۱,۵۰۰,۰۰۰');
    screen.getByText('۱,۵۰۰,۰۰۰ ریال = ۱۵۰,۰۰۰ تومان');
    fireEvent.changeText(screen.getByTestId('sale-description'), 'مشتری: آقای نوری');
    // Two days back, over the device's clock change of 9 March.
    fireEvent.press(dateButton('day-previous'));
    fireEvent.press(dateButton('day-previous'));
    // Two steps back from 11 March give the 9 March expected in the body.
    submit();

    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      `/me/sales ${JSON.stringify({
        sale_date: '2025-03-09',
        amount_rial: 1500000,
        description: 'مشتری: آقای نوری',
      })}`,
    ]);
    expect(await snack()).toHaveTextContent('برای تأیید کارفرما فرستاده شد.');
  });

  it('goes back at most 62 days', async () => {
    await openSheet(() => showSaleRecordSheet());
    // The last of the 62 presses lands on the lowest offset, -62, where the button turns disabled.
    for (let i = 0; i < 62; i++) fireEvent.press(dateButton('day-previous'));
    expect(dateButton('day-previous')).toBeDisabled();
    // 11 March 2025 less 62 days is 8 January 2025.
    within(screen.getByTestId('sale-date')).getByText('چهارشنبه ۱۹ دی ۱۴۰۳');
  });

  it('keeps a typed decimal point and says under the field that a rial amount has none', async () => {
    const { fakes } = await openSheet(() => showSaleRecordSheet());
    fireEvent.changeText(screen.getByTestId('sale-amount'), '1.5');
    expect(screen.getByTestId('sale-amount')).toHaveDisplayValue('۱.۵');
    // The problem shows while typing, before any press on "ثبت".
    expect(screen.getByTestId('sale-amount-problem')).toHaveTextContent(AMOUNT_HAS_DECIMAL);
    // No 15 is offered as the amount meant.
    expect(screen.queryByText(/ریال = /)).toBeNull();
    // No new alert can be awaited here, since the message is already on screen. The async act lets
    // the work started by the press finish, so that the checks for what is absent below mean
    // something.
    await act(async () => submit());
    // Said once, under the field, not again above the button.
    expect(screen.getAllByText(AMOUNT_HAS_DECIMAL)).toHaveLength(1);
    expect(screen.queryByTestId('form-error')).toBeNull();
    expect(posts(fakes)).toEqual([]);

    // Each change judges the text afresh: the message switches to the one for size, then goes away
    // for 15.
    fireEvent.changeText(screen.getByTestId('sale-amount'), '12345678901234567');
    expect(screen.getByTestId('sale-amount-problem')).toHaveTextContent(AMOUNT_TOO_LARGE);
    fireEvent.changeText(screen.getByTestId('sale-amount'), '15');
    expect(screen.queryByTestId('sale-amount-problem')).toBeNull();
  });

  it('says "مبلغ را وارد کنید." for an amount of 0 and sends nothing', async () => {
    const { fakes, result } = await openSheet(() => showSaleRecordSheet());
    fireEvent.changeText(screen.getByTestId('sale-amount'), '0');
    // The hint accepts 0 as a number; it is refused only when sent.
    screen.getByText('۰ ریال = ۰ تومان');
    submit();
    expect(await snack()).toHaveTextContent(SALE_AMOUNT_MISSING);
    // The error names amount_rial, so its message goes under that field and not to the form's
    // general line.
    expect(await snack()).toHaveProp('testID', 'sale-amount-problem');
    expect(screen.queryByTestId('form-error')).toBeNull();
    expect(posts(fakes)).toEqual([]);
    // Still open with the amount typed; dismissed, it answers false.
    expect(screen.getByTestId('sale-amount').props.value).toBe('۰');
    fireEvent.press(screen.getByLabelText('بستن'));
    await expect(result).resolves.toBe(false);
  });

  it('records a sale for a member on the member’s path', async () => {
    const { fakes, result } = await openSheet(() =>
      showSaleRecordSheet({ memberId: 42, memberName: 'رضا کریمی' }),
    );
    screen.getByText('ثبت فروش برای رضا کریمی');
    screen.getByText(`بعد از تأیید کارمند حساب می${ZWNJ}شود.`);
    // Latin digits are typed and the description is left untouched, so it is sent as an empty
    // string and not left out.
    fireEvent.changeText(screen.getByTestId('sale-amount'), '80000');
    submit();
    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      `/members/42/sales ${JSON.stringify({ sale_date: '2025-03-11', amount_rial: 80000, description: '' })}`,
    ]);
    expect(await snack()).toHaveTextContent('برای تأیید به کارمند فرستاده شد.');
  });

  // The "field" in the server's error is matched with the field prop of the inputs, here
  // "description".
  it('marks the field a refusal names', async () => {
    await openSheet(
      () => showSaleRecordSheet(),
      (f) =>
        f.http.on('POST', '/me/sales', {
          status: 422,
          body: { error: { code: 'VALIDATION', message: 'شرح لازم است.', field: 'description' } },
        }),
    );
    // A style may be a nested array with empty entries, so it is flattened fully and null is
    // allowed for before the label's colour is compared.
    const danger = (testID: string) =>
      [screen.getByTestId(`${testID}-label`).props.style]
        .flat(Infinity)
        .some((s: { color?: string } | null) => s?.color === '#D13438');
    fireEvent.changeText(screen.getByTestId('sale-amount'), '80000');
    await act(async () => submit());
    // The server's message appears on the form's general line, while the field it names is marked
    // by its red label.
    expect(screen.getByTestId('form-error')).toHaveTextContent('شرح لازم است.');
    // The amount's label must stay unmarked, which shows that only the named field turns red.
    expect([danger('sale-amount'), danger('sale-description')]).toEqual([false, true]);
  });
});
