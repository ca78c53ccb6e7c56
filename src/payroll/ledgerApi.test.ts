/*
 * Exercises the pure reading, wording and arithmetic helpers of the ledger on literal inputs, so
 * no request is sent. Balance cases start from a raw answer and pass through the account reader
 * before the headline is chosen, which tests both steps as one path. Loan and staff cases start
 * from a complete fixture and override just the fields under test. Inputs are in rials, while the
 * short and full money texts are in toman, a tenth of that.
 */
import {
  balanceHeadline,
  formatTomanFull,
  formatTomanShort,
  ledgerMonthTitle,
  installmentPreset,
  loanRepaidFraction,
  moneyOf,
  paymentStatusText,
  perInstallment,
  readLedgerAccount,
  type Loan,
  type StaffBalanceRow,
} from './ledgerApi';
import { balanceSubtitle, balanceWord } from './StaffBalancesScreen';

/**
 * Unchanged, this is a counted loan with (10,000,000 - 4,000,000) / 10,000,000 = 0.6 repaid. The
 * spread stays last so that a case's fields win over the defaults.
 */
const loan = (fields: Partial<Loan>): Loan => ({
  id: 1,
  amount_rial: 10_000_000,
  remaining_rial: 4_000_000,
  installments: null,
  installment_rial: 2_000_000,
  paid_count: null,
  note: null,
  status: 'CONFIRMED',
  jalali: null,
  ...fields,
});

describe('the balance', () => {
  it.each([
    ['owed', { balance_rial: 5_000_000 }, 'طلب سارا از شما', false],
    ['debtor', { balance_rial: -3_000_000 }, 'سارا پیش‌پرداخت گرفته (بدهکار)', true],
    ['settled', { balance_rial: 0 }, 'حقوق تسویه است', false],
    ['made whole before the sign test', { balance_rial: -0.4 }, 'حقوق تسویه است', false],
    ['a fraction rounds', { balance_rial: -0.6 }, 'سارا پیش‌پرداخت گرفته (بدهکار)', true],
    ['absent', {}, 'مانده‌ی حساب نامشخص است', false],
    ['not a number', { balance_rial: 'many' }, 'مانده‌ی حساب نامشخص است', false],
  ])('%s', (_, answer, headline, debtor) => {
    // Rounding comes before the sign is looked at: -0.4 becomes -0, neither above nor below zero,
    // and reads as settled, while -0.6 becomes -1 and reads as a debt. A missing or textual
    // balance turns into null rather than 0, so it cannot pass for a settled account.
    const account = readLedgerAccount(answer);
    expect(balanceHeadline(account.balance, 'سارا')).toEqual({ headline, debtor });
  });

  it('reads the own view in the second person', () => {
    // An undefined name selects the own view; a single rial either side of zero already changes
    // the wording.
    expect(balanceHeadline(1, undefined).headline).toBe('طلب شما از کارفرما');
    expect(balanceHeadline(-1, undefined).headline).toBe('پیش‌پرداخت گرفته‌اید (بدهکار)');
  });

  it('leaves out records that do not read and keeps the rest', () => {
    // Entry 2 lacks its amount and 'junk' is no map, so two entries are counted as unreadable
    // while entry 1 survives. The months key is absent altogether, which gives an empty list, not
    // a failure.
    const account = readLedgerAccount({
      entries: [
        { id: 1, amount_rial: 5, jalali: '1404/07/01', status: 'PENDING' },
        { id: 2, jalali: '1404/07/01', status: 'PENDING' },
        'junk',
      ],
      loans: [{ id: 3, amount_rial: 9 }],
    });
    expect(account.entries.items.map((e) => e.id)).toEqual([1]);
    expect(account.entries.unreadable).toBe(2);
    expect(account.loans).toEqual({ items: [], unreadable: 1 });
    expect(account.months.items).toEqual([]);
    expect(account.since).toBe('');
    // NaN passes a typeof check for number, so this case guards the separate finiteness test.
    expect(moneyOf({ x: Number.NaN }, 'x')).toBeNull();
  });
});

describe('the status tag', () => {
  it.each`
    status        | own      | onLoan   | text
    ${'PENDING'}  | ${true}  | ${false} | ${'منتظر تأیید شما'}
    ${'PENDING'}  | ${false} | ${false} | ${'منتظر تأیید کارمند'}
    ${'DISPUTED'} | ${false} | ${true}  | ${'مورد اختلاف'}
    ${'OTHER'}    | ${false} | ${false} | ${'OTHER'}
    ${'OTHER'}    | ${false} | ${true}  | ${''}
  `('$status (own $own, on a loan $onLoan) reads "$text"', ({ status, own, onLoan, text }) => {
    // The own flag changes the text for PENDING; the loan flag matters for codes missing from the
    // status table.
    expect(paymentStatusText(status, own, onLoan)).toBe(text);
  });
});

describe('loans', () => {
  it.each([
    ['part repaid', {}, 0.6],
    ['remaining above the amount', { remaining_rial: 12_000_000 }, 0],
    ['remaining below zero', { remaining_rial: -1 }, 1],
    ['amount 0', { amount_rial: 0, remaining_rial: 0 }, 0],
    ['disputed', { status: 'DISPUTED' }, 0],
    ['cancelled', { status: 'CANCELLED' }, 0],
  ])('repaid fraction when %s', (_, fields, fraction) => {
    // Remaining 12,000,000 of 10,000,000 gives -0.2, raised to 0, and remaining -1 gives slightly
    // over 1, lowered to 1. An amount of 0 has to return early, since 0 / 0 would be NaN.
    expect(loanRepaidFraction(loan(fields))).toBeCloseTo(fraction);
  });

  it.each([
    [{}, 2_000_000],
    [{ installment_rial: 0 }, 1],
    [{ installment_rial: 2_000_000, remaining_rial: 1_500_000 }, 1_500_000],
  ])('instalment preset of %j', (fields, preset) => {
    expect(installmentPreset(loan(fields))).toBe(preset);
  });

  it('divides in whole numbers, rounding up', () => {
    // (10,000,000 + 6 - 1) / 6 is cut to 1,666,667, so six instalments cover at least the whole
    // loan.
    expect(perInstallment(10_000_000, 6)).toBe(1_666_667);
    expect(perInstallment(10_000_000, 3)).toBe(3_333_334);
    // Guards the BigInt arithmetic: with plain numbers the sum 2^53 + 1 cannot be held, and the
    // result would fall short by one.
    expect(perInstallment(Number.MAX_SAFE_INTEGER, 2)).toBe(4503599627370496);
  });
});

describe('staff balances', () => {
  const row = (fields: Partial<StaffBalanceRow>): StaffBalanceRow => ({
    member_id: 1,
    name: null,
    earned_rial: 1_000_000,
    paid_rial: 500_000,
    loan_remaining_rial: 0,
    disputed_count: 0,
    balance_rial: 0,
    ...fields,
  });

  it.each`
    title        | shown
    ${'1405-10'} | ${'دی ۱۴۰۵'}
    ${'1404/01'} | ${'فروردین ۱۴۰۴'}
    ${'۱۴۰۳-۱۲'} | ${'اسفند ۱۴۰۳'}
    ${'1405-13'} | ${'۱۴۰۵-۱۳'}
    ${'پاییز'}   | ${'پاییز'}
    ${undefined} | ${''}
  `('names the month of the title "$title" as "$shown"', ({ title, shown }) => {
    // The month number indexes the names directly, so 10 gives دی. Month 13 matches the pattern
    // but is out of range, so the title keeps its form and just its digits change.
    expect(ledgerMonthTitle(title)).toBe(shown);
  });

  it("writes the month table's figures in toman in full", () => {
    expect(formatTomanFull(4_650_000)).toBe('۴۶۵,۰۰۰ تومان');
    expect(formatTomanFull(null)).toBe('نامشخص');
  });

  it('shows toman in short, the word of the balance and only the parts that apply', () => {
    expect(formatTomanShort(Math.abs(-25_000_000))).toBe('۲,۵۰۰,۰۰۰ ت');
    // 9 rials are less than one toman, and the division truncates to 0 instead of rounding up to
    // 1.
    expect(formatTomanShort(9)).toBe('۰ ت');
    expect(formatTomanShort(null)).toBe('نامشخص');
    expect([balanceWord(9), balanceWord(-1), balanceWord(0)]).toEqual([
      'طلب دارد',
      'بدهکار',
      'تسویه',
    ]);
    expect(balanceSubtitle(row({}))).toBe('کارکرد ۱۰۰,۰۰۰ ت، دریافتی ۵۰,۰۰۰ ت');
    // The loan part is converted, 30 rials to 3 toman, whereas the dispute count is shown
    // unconverted. Both parts are missing from the line above because their figures there are 0.
    expect(balanceSubtitle(row({ loan_remaining_rial: 30, disputed_count: 2 }))).toBe(
      'کارکرد ۱۰۰,۰۰۰ ت، دریافتی ۵۰,۰۰۰ ت، وام مانده ۳ ت، ۲ مورد اختلاف',
    );
  });
});
