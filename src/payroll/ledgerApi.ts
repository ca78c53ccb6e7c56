/**
 * The money account between the organisation and one member: the figures the server reckons,
 * the loans with their instalments, the month rows and every recorded payment.
 */
import type { SendOptions } from '../core/api/apiClient';
import {
  asMap,
  readEach,
  readInt,
  readList,
  readNum,
  readOptText,
  readText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { orgApi } from '../core/api/orgApi';
import {
  formatToman,
  groupThousands,
  normalizeDigits,
  persianMonthNames,
  toPersianDigits,
} from '../core/format/formatting';
import { statusLook, type StatusTable } from '../core/ui/display/statusTable';
import type { AdjustmentKind } from '../shared/adjustment';

export type PaymentKind = 'SALARY' | 'ADVANCE' | 'LOAN' | 'REPAY';
export type PaymentStatus = 'PENDING' | 'CONFIRMED' | 'DISPUTED' | 'CANCELLED';

/** A loan given to the member, repaid in instalments. */
export interface Loan {
  id: number;
  amount_rial: number;
  remaining_rial: number;
  /** As the server gives it (a number or a text); null when absent. */
  installments: number | string | null;
  installment_rial: number;
  paid_count: number | string | null;
  note: string | null;
  status: PaymentStatus | string | null;
  jalali: string | null;
}

/** One recorded payment. */
export interface LedgerEntry {
  id: number;
  kind: PaymentKind | string | null;
  kind_fa: string | null;
  amount_rial: number;
  jalali: string;
  note: string | null;
  status: PaymentStatus | string;
  dispute_note: string | null;
}

/** One month row of the account. */
export interface LedgerMonth {
  title: string | null;
  earned_rial: Money;
  paid_rial: Money;
}

/** A figure of the account: whole rials, or null when the server sent none or no number. */
export type Money = number | null;

/** The account as the screen shows it. */
export interface LedgerAccount {
  balance: Money;
  since: string;
  earned: Money;
  paid: Money;
  loanRemaining: Money;
  pending: Money;
  debt: Money;
  loans: ReadItems<Loan>;
  months: ReadItems<LedgerMonth>;
  entries: ReadItems<LedgerEntry>;
}

/** A whole number of rials, or null when the value is absent or not a finite number. */
export function moneyOf(m: JsonMap, key: string): Money {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : null;
}

/** A count the server may send as a number or a text; null when absent or of another type. */
function countAsItComes(m: JsonMap, key: string): number | string | null {
  const v = m[key];
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

export function readLoan(m: JsonMap): Loan {
  return {
    id: readInt(m, 'id'),
    amount_rial: readNum(m, 'amount_rial'),
    remaining_rial: readNum(m, 'remaining_rial'),
    installments: countAsItComes(m, 'installments'),
    installment_rial: readNum(m, 'installment_rial'),
    paid_count: countAsItComes(m, 'paid_count'),
    note: readOptText(m, 'note') ?? null,
    status: readOptText(m, 'status') ?? null,
    jalali: readOptText(m, 'jalali') ?? null,
  };
}

export function readLedgerEntry(m: JsonMap): LedgerEntry {
  return {
    id: readInt(m, 'id'),
    kind: readOptText(m, 'kind') ?? null,
    kind_fa: readOptText(m, 'kind_fa') ?? null,
    amount_rial: readNum(m, 'amount_rial'),
    jalali: readText(m, 'jalali'),
    note: readOptText(m, 'note') ?? null,
    status: readText(m, 'status'),
    dispute_note: readOptText(m, 'dispute_note') ?? null,
  };
}

function readLedgerMonth(m: JsonMap): LedgerMonth {
  return {
    title: readOptText(m, 'title') ?? null,
    earned_rial: moneyOf(m, 'earned_rial'),
    paid_rial: moneyOf(m, 'paid_rial'),
  };
}

/** Reads a ledger answer; lists default to empty and records that do not read are left out. */
export function readLedgerAccount(answer: unknown): LedgerAccount {
  const m = asMap(answer, 'ledger');
  const since = m.since;
  return {
    balance: moneyOf(m, 'balance_rial'),
    since: since === undefined || since === null ? '' : String(since),
    earned: moneyOf(m, 'earned_rial'),
    paid: moneyOf(m, 'paid_rial'),
    loanRemaining: moneyOf(m, 'loan_remaining_rial'),
    pending: moneyOf(m, 'pending_rial'),
    debt: moneyOf(m, 'debt_rial'),
    loans: readEach(readList(m, 'loans', []), readLoan),
    months: readEach(readList(m, 'months', []), readLedgerMonth),
    entries: readEach(readList(m, 'entries', []), readLedgerEntry),
  };
}

/** The own ledger without a member id, else that member's. */
function ledgerPath(memberId: number | undefined): string {
  return memberId === undefined ? '/me/ledger' : `/members/${memberId}/ledger`;
}

export async function loadLedger(memberId: number | undefined): Promise<LedgerAccount> {
  return readLedgerAccount(await orgApi().get(ledgerPath(memberId)));
}

export interface StaffBalanceRow {
  member_id: number;
  name: string | null;
  earned_rial: Money;
  paid_rial: Money;
  loan_remaining_rial: number;
  disputed_count: number;
  balance_rial: number;
}

export interface StaffBalances {
  totalOwed: Money;
  totalDebt: Money;
  rows: ReadItems<StaffBalanceRow>;
}

function readBalanceRow(m: JsonMap): StaffBalanceRow {
  return {
    member_id: readInt(m, 'member_id'),
    name: readOptText(m, 'name') ?? null,
    earned_rial: moneyOf(m, 'earned_rial'),
    paid_rial: moneyOf(m, 'paid_rial'),
    loan_remaining_rial: readNum(m, 'loan_remaining_rial'),
    disputed_count: readNum(m, 'disputed_count'),
    balance_rial: readNum(m, 'balance_rial'),
  };
}

export function readStaffBalances(answer: unknown): StaffBalances {
  const m = asMap(answer, 'balances');
  return {
    totalOwed: moneyOf(m, 'total_owed_rial'),
    totalDebt: moneyOf(m, 'total_debt_rial'),
    rows: readEach(readList(m, 'items'), readBalanceRow),
  };
}

export async function loadStaffBalances(): Promise<StaffBalances> {
  return readStaffBalances(await orgApi().get('/ledger'));
}

export type PaymentBody = {
  kind: PaymentKind;
  amount_rial: number;
  date: string;
  note: string;
  installments?: number;
  loan_id?: number;
};

export function postPayment(
  memberId: number,
  body: PaymentBody,
  options: SendOptions,
): Promise<unknown> {
  return orgApi().post(`/members/${memberId}/payments`, body, options);
}

export type AdjustmentBody = { kind: AdjustmentKind; amount_rial: number; reason: string };

/** POST {org}/members/{id}/adjustments; the answer is not read. */
export function postAdjustment(
  memberId: number,
  body: AdjustmentBody,
  options: SendOptions,
): Promise<unknown> {
  return orgApi().post(`/members/${memberId}/adjustments`, body, options);
}

/** POST {org}/me/payments/{id}/confirm: the employee confirms a payment. */
export function postPaymentConfirm(paymentId: number): Promise<unknown> {
  return orgApi().post(`/me/payments/${paymentId}/confirm`);
}

/** The employee's dispute of a payment: a record of its own, sent under its idempotency key. */
export function postPaymentDispute(
  paymentId: number,
  note: string,
  options: SendOptions,
): Promise<unknown> {
  return orgApi().post(`/me/payments/${paymentId}/dispute`, { note }, options);
}

/** POST {org}/payments/{id}/cancel: the employer cancels a payment (a loan with its repayments). */
export function postPaymentCancel(paymentId: number): Promise<unknown> {
  return orgApi().post(`/payments/${paymentId}/cancel`);
}

// ---------------------------------------------------------------------------------------------
// Labels and colours

/** A payment's or loan's status. */
export const PAYMENT_STATUSES: StatusTable = {
  PENDING: { label: 'منتظر تأیید کارمند', color: 'amber' },
  CONFIRMED: { label: 'تأیید شده', color: 'green' },
  DISPUTED: { label: 'مورد اختلاف', color: 'purple' },
  CANCELLED: { label: 'لغو شده', color: 'grey' },
};

/**
 * The status tag's text. In the own view a waiting record waits for "you"; on a loan card an
 * unknown code reads as nothing, on an entry card as itself.
 */
export function paymentStatusText(status: string, own: boolean, onLoan: boolean): string {
  if (own && status === 'PENDING') return 'منتظر تأیید شما';
  const look = statusLook(status, PAYMENT_STATUSES);
  return onLoan && !look.known ? '' : look.label;
}

const KIND_ICONS: Record<string, string> = {
  SALARY: 'cash',
  ADVANCE: 'cash-fast',
  LOAN: 'hand-coin-outline',
  REPAY: 'cash-refund',
};

/** A payment kind's icon; any other kind takes the salary's. */
export function paymentKindIcon(kind: string | null): string {
  return KIND_ICONS[kind ?? ''] ?? KIND_ICONS.SALARY;
}

// ---------------------------------------------------------------------------------------------
// Figures

/** Rial integer-divided by 10, grouped, in Persian digits, then " ت"; unknown when null. */
export function formatTomanShort(rial: Money): string {
  if (rial === null) return 'نامشخص';
  return `${toPersianDigits(groupThousands(Math.trunc(rial / 10)))} ت`;
}

/** A figure of the month table in toman, the unit in full; unknown when null. */
export function formatTomanFull(rial: Money): string {
  return rial === null ? 'نامشخص' : formatToman(rial);
}

/**
 * A month row's title as a reader names the month: "1405-10" (or "1405/10") reads "دی ۱۴۰۵";
 * any other title is shown as it comes, in Persian digits.
 */
export function ledgerMonthTitle(title: string | null | undefined): string {
  const text = title ?? '';
  const parts = /^(\d{4})[-/](\d{1,2})$/.exec(normalizeDigits(text).trim());
  const month = parts !== null ? Number(parts[2]) : 0;
  if (parts === null || month < 1 || month > 12) return toPersianDigits(text);
  const name = persianMonthNames[month];
  return `${name} ${toPersianDigits(parts[1])}`;
}

/** The balance card's headline and colour for the balance, in the own or the member view. */
export function balanceHeadline(
  balance: Money,
  memberName: string | undefined,
): { headline: string; debtor: boolean } {
  const own = memberName === undefined;
  if (balance === null) return { headline: 'مانده‌ی حساب نامشخص است', debtor: false };
  if (balance > 0) {
    return { headline: own ? 'طلب شما از کارفرما' : `طلب ${memberName} از شما`, debtor: false };
  }
  if (balance < 0) {
    return {
      headline: own ? 'پیش‌پرداخت گرفته‌اید (بدهکار)' : `${memberName} پیش‌پرداخت گرفته (بدهکار)`,
      debtor: true,
    };
  }
  return { headline: 'حقوق تسویه است', debtor: false };
}

/** Whether a loan counts toward the account. */
export function loanCounted(loan: Loan): boolean {
  return loan.status === 'PENDING' || loan.status === 'CONFIRMED';
}

/** The repaid part of a loan, 0 to 1; 0 when the loan is not counted or its amount is 0. */
export function loanRepaidFraction(loan: Loan): number {
  const amount = Math.round(loan.amount_rial);
  const remaining = Math.round(loan.remaining_rial);
  if (!loanCounted(loan) || amount === 0) return 0;
  return Math.min(1, Math.max(0, (amount - remaining) / amount));
}

/** The amount an instalment of the loan starts with: its instalment, kept within 1..remaining. */
export function installmentPreset(loan: Loan): number {
  const remaining = Math.round(loan.remaining_rial);
  const installment = Math.round(loan.installment_rial);
  return Math.max(1, Math.min(installment, remaining));
}

/** Whether the employer may record an instalment on the loan. */
export function canRecordInstallment(loan: Loan): boolean {
  return loanCounted(loan) && Math.round(loan.remaining_rial) > 0;
}

/** ceil(amount / count) in exact integer arithmetic. */
export function perInstallment(amount: number, count: number): number {
  return Number((BigInt(amount) + BigInt(count) - 1n) / BigInt(count));
}

/** A value sent "as it comes", in Persian digits; empty when absent. */
export function shownAsItComes(v: unknown): string {
  return v === undefined || v === null ? '' : toPersianDigits(String(v));
}
