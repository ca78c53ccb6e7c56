/*
 * Checks how the typed texts of two money forms, a recorded payment and an employee's request,
 * become request bodies or an error message. Each builder receives a draft and returns an object
 * with either a body or an error. Accepted drafts are compared as JSON text, which also fixes the
 * key order and the absence of unused keys.
 */
import {
  AMOUNT_HAS_DECIMAL,
  AMOUNT_TOO_LARGE,
  INSTALLMENTS_WRONG,
} from '../core/format/amountInput';
import { buildPaymentBody, type PaymentDraft } from './PaymentEntrySheet';
import { buildPaymentRequestBody } from './paymentRequestsApi';

/**
 * A valid salary draft, so a refused case fails for the field it overrides. Month 10 and day 5
 * come out as "2025-10-05": months count from 1 and the day is padded.
 */
const draft = (fields: Partial<PaymentDraft>): PaymentDraft => ({
  kind: 'SALARY',
  amountText: '1000',
  installmentsText: '6',
  note: '',
  date: { year: 2025, month: 10, day: 5 },
  ...fields,
});

describe('payment bodies', () => {
  it.each([
    [
      'Persian digits with commas',
      { amountText: '۱۲,۵۰۰,۰۰۰', note: ' حقوق ' },
      '{"kind":"SALARY","amount_rial":12500000,"date":"2025-10-05","note":"حقوق"}',
    ],
    [
      'a loan',
      { kind: 'LOAN' as const, installmentsText: '۶' },
      '{"kind":"LOAN","amount_rial":1000,"date":"2025-10-05","note":"","installments":6}',
    ],
    [
      'a loan with the instalments left empty',
      { kind: 'LOAN' as const, installmentsText: ' ' },
      '{"kind":"LOAN","amount_rial":1000,"date":"2025-10-05","note":"","installments":1}',
    ],
    [
      'an instalment',
      { kind: 'REPAY' as const, loanId: 9 },
      '{"kind":"REPAY","amount_rial":1000,"date":"2025-10-05","note":"","loan_id":9}',
    ],
    [
      'a salary ignores the hidden instalments',
      { installmentsText: '0' },
      '{"kind":"SALARY","amount_rial":1000,"date":"2025-10-05","note":""}',
    ],
  ])('%s', (_, fields, json) => {
    const built = buildPaymentBody(draft(fields));
    // The in test narrows the union for the type checker; a refused draft makes the expression
    // false, which fails against the expected text.
    expect('body' in built && JSON.stringify(built.body)).toBe(json);
  });

  it.each([
    ['empty', { amountText: '' }, 'مبلغ را وارد کنید.'],
    ['zero', { amountText: '0' }, 'مبلغ را وارد کنید.'],
    ['too long to hold exactly', { amountText: '99999999999999999' }, AMOUNT_TOO_LARGE],
    ['not a number', { amountText: '12a' }, 'مبلغ را وارد کنید.'],
    ['a fraction', { amountText: '1.5' }, AMOUNT_HAS_DECIMAL],
  ])('refuses an amount that is %s', (_, fields, error) => {
    // The seventeen nines exceed Number.MAX_SAFE_INTEGER, so they get their own message instead of
    // a silently rounded amount. Comparing the whole object also shows that no body comes along.
    expect(buildPaymentBody(draft(fields))).toEqual({ error });
  });

  it.each(['0', '-2', '2.5', 'شش'])('refuses %s instalments', (text) => {
    // An empty text counts as one instalment for a payment, but a written 0 is refused.
    expect(buildPaymentBody(draft({ kind: 'LOAN', installmentsText: text }))).toEqual({
      error: INSTALLMENTS_WRONG,
    });
    // The amount is valid here, so the error can come from the instalments alone; both forms must
    // refuse the same texts.
    const request = {
      kind: 'LOAN' as const,
      amountText: '5000',
      installmentsText: text,
      reason: '',
    };
    expect(buildPaymentRequestBody(request)).toEqual({ error: INSTALLMENTS_WRONG });
  });

  it('sends a request in its key order, without instalments for an advance', () => {
    // The typed "3" is dropped for an advance, and a reason of blanks is trimmed to an empty text
    // that is still sent.
    const advance = buildPaymentRequestBody({
      kind: 'ADVANCE',
      amountText: '5000000',
      installmentsText: '3',
      reason: '  ',
    });
    expect('body' in advance && JSON.stringify(advance.body)).toBe(
      '{"kind":"ADVANCE","amount_rial":5000000,"reason":""}',
    );
    const loan = buildPaymentRequestBody({
      kind: 'LOAN',
      amountText: '5000000',
      installmentsText: '6',
      reason: 'اجاره',
    });
    expect('body' in loan && JSON.stringify(loan.body)).toBe(
      '{"kind":"LOAN","amount_rial":5000000,"reason":"اجاره","installments":6}',
    );
  });
});
