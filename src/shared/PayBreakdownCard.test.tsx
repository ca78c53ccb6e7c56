/*
 * Checks how a month's pay maps become labelled lines, how their amounts are written, and how the
 * card draws them. The line tests call the builder directly with small variations of a plain
 * month, which keeps each rule apart from the rest. The card tests pass maps through the reader
 * first, as the card accepts only a breakdown already read. Throughout, a value of the wrong type
 * must throw and never pass as zero, since a wrong pay figure would look like a real one.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { payBreakdownLines, payLineAmountText, readPayBreakdown } from './payBreakdown';
import { PayBreakdownCard } from './PayBreakdownCard';

/** A month with base pay only. */
const plainPay = {
  base_rial: 9_000_000,
  overtime_minutes: 0,
  overtime_rial: 0,
  night_minutes: 0,
  night_rial: 0,
  friday_minutes: 0,
  friday_rial: 0,
  undertime_minutes: 0,
  undertime_rial: 0,
  absence_penalty_rial: 0,
  paid_leave_minutes: 0,
};
/**
 * The zero items here produce no lines, so the net pay is the only statutory line these tests
 * expect from this map.
 */
const plainStatutory = {
  commission_rial: 0,
  allowances_rial: 0,
  insurance_employee_rial: 0,
  net_rial: 8_500_000,
  severance_accrual_rial: 0,
  eydi_accrual_rial: 0,
};

/**
 * Every amount is above zero, so no line is left out. The minutes cover the duration formats: 125
 * gives ۲:۰۵, with the minutes padded to two digits, and 480 gives ۸ ساعت in the paid-leave line.
 */
const fullPay = {
  base_rial: 9_000_000,
  overtime_minutes: 125,
  overtime_rial: 700_000,
  night_minutes: 60,
  night_rial: 120_000,
  friday_minutes: 240,
  friday_rial: 300_000,
  undertime_minutes: 90,
  undertime_rial: 150_000,
  absence_penalty_rial: 400_000,
  paid_leave_minutes: 480,
  paid_leave_rial: 350_000,
};
/**
 * Together with the full pay map this adds six lines to the seven from pay, thirteen in all.
 */
const fullStatutory = {
  commission_rial: 1_000_000,
  allowances_rial: 2_000_000,
  insurance_employee_rial: 630_000,
  net_rial: 11_290_000,
  severance_accrual_rial: 750_000,
  eydi_accrual_rial: 1_500_000,
};

/**
 * The casts let deliberately malformed maps past the type checker, so the checks at run time can
 * be tested.
 */
const labels = (pay: unknown, statutory: unknown) =>
  payBreakdownLines(pay as never, statutory as never).map((l) => l.label);

describe('payBreakdownLines', () => {
  // The whole list is compared, so a line that moves, disappears or appears twice fails the test.
  it('lists every line with an amount, in order, with the durations after their labels', () => {
    expect(labels(fullPay, fullStatutory)).toEqual([
      'کارکرد پایه',
      'اضافه‌کاری ۲:۰۵',
      'شب‌کاری ۱:۰۰',
      'جمعه‌کاری ۴:۰۰',
      'کسر کار ۱:۳۰',
      'جریمه‌ی غیبت',
      'شامل مرخصی/مأموریت ۸ ساعت',
      'پورسانت فروش',
      'حق مسکن و خواربار',
      'بیمه (سهم کارمند)',
      'خالص پرداختی',
      'ذخیره‌ی سنوات این ماه',
      'ذخیره‌ی عیدی این ماه',
    ]);
    // Undertime, the absence penalty and the employee's insurance share are marked as deductions.
    // Paid leave is not, and its label says "شامل", meaning it is included.
    const deductions = payBreakdownLines(fullPay, fullStatutory)
      .filter((l) => l.deduction)
      .map((l) => l.label);
    expect(deductions).toEqual(['کسر کار ۱:۳۰', 'جریمه‌ی غیبت', 'بیمه (سهم کارمند)']);
  });

  // An addition shows only when its amount is above zero: 50,000 rial with 0 minutes still gives a
  // line reading ۰:۰۰, while -10 gives none. The duration is read only for a shown line, so the
  // text 'n/a' does no harm beside an amount of 0. Without a pay map the list is empty even when
  // the statutory map is full.
  test.each`
    case                                                 | pay                                                            | statutory         | expected
    ${'base pay and net only: two lines'}                | ${plainPay}                                                    | ${plainStatutory} | ${['کارکرد پایه', 'خالص پرداختی']}
    ${'no statutory map: no statutory lines, no net'}    | ${{ ...plainPay, overtime_rial: 50_000 }}                      | ${undefined}      | ${['کارکرد پایه', 'اضافه‌کاری ۰:۰۰']}
    ${'a null statutory map is none'}                    | ${plainPay}                                                    | ${null}           | ${['کارکرد پایه']}
    ${'a negative addition is left out'}                 | ${{ ...plainPay, night_rial: -10 }}                            | ${plainStatutory} | ${['کارکرد پایه', 'خالص پرداختی']}
    ${'paid leave with an amount shows'}                 | ${{ ...plainPay, paid_leave_rial: 1, paid_leave_minutes: 30 }} | ${undefined}      | ${['کارکرد پایه', 'شامل مرخصی/مأموریت ۳۰ دقیقه']}
    ${'a hidden line never reads its duration'}          | ${{ ...plainPay, overtime_minutes: 'n/a' }}                    | ${undefined}      | ${['کارکرد پایه']}
    ${'no pay map: nothing, whatever the statutory map'} | ${null}                                                        | ${fullStatutory}  | ${[]}
  `('$case', ({ pay, statutory, expected }) => {
    expect(labels(pay, statutory)).toEqual(expected);
  });

  // Even '9000000', which would convert cleanly, is refused, and so is '', which JavaScript's
  // Number turns into 0. A missing undertime amount throws too, whereas the plain month has no
  // paid_leave_rial at all and is accepted.
  test.each`
    case                                     | pay                                                       | statutory
    ${'a base pay given as text'}            | ${{ ...plainPay, base_rial: '9000000' }}                  | ${undefined}
    ${'an addition given as text'}           | ${{ ...plainPay, overtime_rial: 'abc' }}                  | ${undefined}
    ${'a missing deduction'}                 | ${{ ...plainPay, undertime_rial: undefined }}             | ${undefined}
    ${'a shown line whose duration is text'} | ${{ ...plainPay, friday_rial: 10, friday_minutes: '60' }} | ${undefined}
    ${'a net amount given as text'}          | ${plainPay}                                               | ${{ ...plainStatutory, net_rial: '' }}
  `('$case is refused, never read as 0', ({ pay, statutory }) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test before the assertion.
    expect(() => payBreakdownLines(pay, statutory)).toThrow();
  });

  it('writes a deduction with the minus mark and an always-shown negative with its own sign', () => {
    // Overtime, night and Friday amounts are all 0 and drop out, which makes undertime the second
    // line.
    const [base, undertime] = payBreakdownLines(
      { ...plainPay, base_rial: -25_000, undertime_minutes: 90, undertime_rial: 150_000 },
      undefined,
    );
    // Base pay is shown even when negative, and its sign is a plain hyphen directly before the
    // number. A deduction is held as a positive amount, and its U+2212 mark and space are added in
    // writing: 150,000 becomes "− ۱۵۰,۰۰۰ ریال".
    expect(payLineAmountText(base)).toBe('-۲۵,۰۰۰ ریال');
    expect(undertime.label).toBe('کسر کار ۱:۳۰');
    expect(payLineAmountText(undertime)).toBe('\u2212 ۱۵۰,۰۰۰ ریال');
  });
});

describe('PayBreakdownCard', () => {
  it('shows one row per line, the amounts in rial', async () => {
    await renderWithApp(
      <PayBreakdownCard
        breakdown={readPayBreakdown(
          { ...plainPay, undertime_minutes: 90, undertime_rial: 150_000 },
          plainStatutory,
        )}
        textColor="#FFFFFF"
      />,
    );
    expect(screen.getByText('کسر کار ۱:۳۰')).toBeTruthy();
    expect(screen.getByText('\u2212 ۱۵۰,۰۰۰ ریال')).toBeTruthy();
    expect(screen.getByText('۹,۰۰۰,۰۰۰ ریال')).toBeTruthy();
    expect(screen.getByText('خالص پرداختی')).toBeTruthy();
    // The net is shown as supplied and not worked out from the other lines: 9,000,000 less 150,000
    // would be 8,850,000.
    expect(screen.getByText('۸,۵۰۰,۰۰۰ ریال')).toBeTruthy();
  });

  // The statutory map holds a net amount, but without pay the card must render nothing, not a lone
  // net line.
  it('takes no space without a pay map', async () => {
    const breakdown = readPayBreakdown(undefined, plainStatutory);
    await renderWithApp(<PayBreakdownCard breakdown={breakdown} textColor="#000" />);
    expect(screen.queryByTestId('pay-breakdown')).toBeNull();
    expect(screen.queryByText('خالص پرداختی')).toBeNull();
  });

  // The error comes from the reader, before there is a breakdown to hand to the card, so the card
  // needs no error state of its own.
  it('is never drawn from an unreadable map: its reader refuses it', () => {
    expect(() => readPayBreakdown({ ...plainPay, base_rial: 'x' }, plainStatutory)).toThrow();
  });
});
