/*
 * Keeps the money account between an organisation and its members: payments, loans with their
 * repayments, and requests for an advance or a loan. A manager records a payment as PENDING and
 * the member confirms or disputes it; approving a request creates such a payment as well. Balances
 * are not stored. ledgerOf derives them on each read from the payment rows and the month figures
 * of memberMonth, and the counts test decides which rows matter. Changing a payment's status is
 * therefore enough to change every total that depends on it.
 */
import { Hono, type Context } from 'hono';
import { readBody, refuseUnless, type JsonBody } from '../core/body';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import {
  addDays,
  addMonths,
  iranDate,
  isDayText,
  jalaliMonthDays,
  jalaliMonthOf,
  jalaliMonthText,
  jalaliText,
  type JalaliMonth,
} from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import type {
  Payment,
  PaymentKind,
  PaymentRequest,
  PaymentRequestKind,
} from '../store/ledgerTypes';
import type { Store } from '../store/store';
import type { Membership } from '../store/types';
import { memberMonth } from './memberMonth';
import { day, fa, nameOf, notices, rial, type Topic } from './notices';

const KIND_FA: Record<PaymentKind, string> = {
  SALARY: 'حقوق',
  ADVANCE: 'مساعده',
  LOAN: 'وام',
  REPAY: 'قسط وام',
};
const REQUEST_KIND_FA: Record<PaymentRequestKind, string> = { ADVANCE: 'مساعده', LOAN: 'وام' };

/** How many Jalali months, this one included, the earned figure covers. */
const LEDGER_MONTHS = 2;

/**
 * A payment has effect from the moment it is recorded, before the member confirms it. Disputing or
 * cancelling takes it out of the paid sums and the loan remainders.
 */
const counts = (p: Payment) => p.status === 'PENDING' || p.status === 'CONFIRMED';

function positiveAmount(body: JsonBody): number {
  const v = body.amount_rial;
  // Rejects numeric strings, fractions, zero and integers too large to be held exactly, so the
  // sums start from whole rials.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) {
    throw validation('amount_rial', 'مبلغ باید عددی صحیح و بیشتر از صفر باشد.');
  }
  return v;
}

function installmentCount(body: JsonBody): number {
  const v = body.installments;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 120) {
    throw validation('installments', 'تعداد قسط باید عددی صحیح از ۱ تا ۱۲۰ باشد.');
  }
  return v;
}

/**
 * Absent and null both give an empty note; any other value that is not text is an error reported
 * under the given key.
 */
function noteOf(body: JsonBody, key = 'note'): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw validation(key, 'متن یادداشت درست نیست.');
  return v.trim();
}

/** The loans of a member with what is left of each. */
function loansOf(store: Store, member: Membership) {
  return store.payments
    .filter((p) => p.member_id === member.id && p.kind === 'LOAN')
    .sort((a, b) => a.id - b.id)
    .map((loan) => {
      // Repayments awaiting confirmation already reduce the remainder, which stops a second one
      // from being entered for the same money.
      const repays = store.payments.filter(
        (p) => p.kind === 'REPAY' && p.loan_id === loan.id && counts(p),
      );
      const repaid = repays.reduce((sum, p) => sum + p.amount_rial, 0);
      const installments = loan.installments ?? 1;
      // The instalment is rounded up, so the last one can be smaller. A loan of 10,000,000 in 3
      // parts gives 3,333,334; after two of them 3,333,332 remains. A loan without a count is
      // treated as a single instalment.
      return {
        loan,
        json: {
          id: loan.id,
          amount_rial: loan.amount_rial,
          remaining_rial: Math.max(0, loan.amount_rial - repaid),
          installments,
          installment_rial: Math.ceil(loan.amount_rial / installments),
          paid_count: repays.length,
          note: loan.note,
          status: loan.status,
          jalali: jalaliText(loan.date),
        },
      };
    });
}

function paymentJson(p: Payment) {
  return {
    id: p.id,
    kind: p.kind,
    kind_fa: KIND_FA[p.kind],
    amount_rial: p.amount_rial,
    date: p.date,
    jalali: jalaliText(p.date),
    note: p.note,
    status: p.status,
    ...(p.dispute_note !== null ? { dispute_note: p.dispute_note } : {}),
    ...(p.loan_id !== null ? { loan_id: p.loan_id } : {}),
  };
}

/** The member's account over the last months: earned, paid, loans and every entry. */
export function ledgerOf(store: Store, member: Membership, now: number) {
  const thisMonth = jalaliMonthOf(iranDate(now));
  const months: JalaliMonth[] = [];
  // Oldest month first: with two months, i runs 1 then 0, giving last month and then this one.
  // months[0] is used below as the start of the period.
  for (let i = LEDGER_MONTHS - 1; i >= 0; i--) months.push(addMonths(thisMonth, -i));
  // Newest date first; payments of the same day are ordered by the higher id.
  const payments = store.payments
    .filter((p) => p.member_id === member.id)
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  // Both bounds are included. Loans and repayments stay out, as they are tracked through the loan
  // remainder: a salary of 30,000,000, an advance of 5,000,000 and a loan of 20,000,000 make
  // 35,000,000 paid.
  const paidIn = (first: string, last: string) =>
    payments
      .filter(
        (p) =>
          counts(p) &&
          (p.kind === 'SALARY' || p.kind === 'ADVANCE') &&
          first <= p.date &&
          p.date <= last,
      )
      .reduce((sum, p) => sum + p.amount_rial, 0);
  const monthRows = months.map((month) => {
    // The statutory net figure is used where the month has one, otherwise the estimate.
    const figures = memberMonth(store, member, month, now);
    const { first, last } = jalaliMonthDays(month);
    return {
      title: jalaliMonthText(month),
      earned_rial: figures.statutory?.net_rial ?? figures.estimate_rial,
      paid_rial: paidIn(first, last),
    };
  });
  const since = jalaliMonthDays(months[0]).first;
  const earned = monthRows.reduce((sum, m) => sum + m.earned_rial, 0);
  const paid = paidIn('0000-00-00', '9999-99-99');
  const loans = loansOf(store, member);
  // A disputed or cancelled loan adds nothing here, though it still appears in the loans list with
  // its status.
  const loanRemaining = loans
    .filter(({ loan }) => counts(loan))
    .reduce((sum, { json }) => sum + json.remaining_rial, 0);
  const balance = earned - paid;
  // A positive balance is owed to the member and a negative one is debt. A balance of -3,000,000
  // with 8,000,000 left on loans gives a debt_rial of 11,000,000, while a positive balance does
  // not reduce the loan debt.
  return {
    balance_rial: balance,
    since: jalaliText(since),
    earned_rial: earned,
    paid_rial: paid,
    loan_remaining_rial: loanRemaining,
    pending_rial: payments
      .filter((p) => p.status === 'PENDING')
      .reduce((sum, p) => sum + p.amount_rial, 0),
    debt_rial: loanRemaining + Math.max(0, -balance),
    loans: loans.map(({ json }) => json),
    months: monthRows,
    entries: payments.map(paymentJson),
  };
}

function requestJson(store: Store, r: PaymentRequest) {
  return {
    id: r.id,
    kind: r.kind,
    kind_fa: REQUEST_KIND_FA[r.kind],
    name: store.memberName(r.member_id) ?? '',
    amount_rial: r.amount_rial,
    ...(r.installments !== null ? { installments: r.installments } : {}),
    reason: r.reason,
    ...(r.decide_note !== null ? { decide_note: r.decide_note } : {}),
    status: r.status,
  };
}

/** "مساعده ۵,۰۰۰,۰۰۰ ریال روز ۱۴۰۴/۰۷/۰۱". */
const paymentTopic = (p: Payment): Topic => ({
  noun: KIND_FA[p.kind],
  text: `${KIND_FA[p.kind]} ${rial(p.amount_rial)} روز ${day(p.date)}`,
});

/** "وام ۲۰,۰۰۰,۰۰۰ ریال در ۱۰ قسط". */
function requestTopic(q: PaymentRequest): Topic {
  const noun = REQUEST_KIND_FA[q.kind];
  // Advances have no instalment count, so the text then ends at the amount.
  const parts = q.installments !== null ? ` در ${fa(q.installments)} قسط` : '';
  return { noun, text: `${noun} ${rial(q.amount_rial)}${parts}` };
}

/** To the member: the request decided; an approved one waits in the ledger for confirmation. */
const requestDecided = (q: PaymentRequest, approved: boolean) =>
  notices.decided(
    requestTopic(q),
    approved,
    approved ? 'دریافت آن را در حساب تأیید کنید' : q.decide_note,
  );

const forbidden = () =>
  new ApiFailure(403, 'FORBIDDEN', 'فقط کارفرما یا مدیر می‌تواند این کار را انجام دهد.');

/** The caller as an owner or manager of the path's organisation. */
function managerOf(ctx: ServerContext, c: Context<ApiEnv>) {
  const found = activeMember(ctx, c);
  if (!isManager(found.member)) throw forbidden();
  return found;
}

/** The member of the path's ":memberId" in the caller's organisation. */
function pathMember(ctx: ServerContext, c: Context<ApiEnv>, orgId: number): Membership {
  const text = c.req.param('memberId') ?? '';
  // Membership status is not tested, so the account of someone who is no longer active can still
  // be opened, though the staff list leaves them out.
  const member = /^\d+$/.test(text) ? ctx.store.memberships.get(Number(text)) : undefined;
  // Covers a missing row as well, since undefined differs from the id. A member of another
  // organisation gets the same 404.
  if (member?.org_id !== orgId) {
    throw new ApiFailure(404, 'MEMBER_NOT_FOUND', 'این کارمند پیدا نشد.');
  }
  return member;
}

function found<T extends { org_id: number }>(
  row: T | undefined,
  orgId: number,
  test: (row: T) => boolean = () => true,
): T {
  // Missing, in another organisation and failing the extra test all look the same to the caller.
  // The tests on the member's own rows go through here.
  if (row?.org_id !== orgId || !test(row)) {
    throw new ApiFailure(404, 'NOT_FOUND', 'این مورد پیدا نشد.');
  }
  return row;
}

const idParam = (c: Context<ApiEnv>, name: string) => {
  const text = c.req.param(name) ?? '';
  // Text that is not all digits becomes -1, which leaves the refusal to the lookup and found.
  return /^\d+$/.test(text) ? Number(text) : -1;
};

export const ledgerModule: ApiModule = {
  name: 'ledger',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);
    const now = () => store.now();

    r.get('/orgs/:orgId/me/ledger', auth, (c) => {
      const { member } = activeMember(ctx, c);
      return c.json(ledgerOf(store, member, now()));
    });

    r.get('/orgs/:orgId/members/:memberId/ledger', auth, (c) => {
      const { org } = managerOf(ctx, c);
      return c.json(ledgerOf(store, pathMember(ctx, c, org.id), now()));
    });

    // The whole staff: what each is owed or owes.
    r.get('/orgs/:orgId/ledger', auth, (c) => {
      const { org } = managerOf(ctx, c);
      // Owners are left out, as are members who are not active.
      const items = store.memberships
        .filter((m) => m.org_id === org.id && m.status === 'ACTIVE' && m.role !== 'OWNER')
        .map((m) => {
          const account = ledgerOf(store, m, now());
          return {
            member_id: m.id,
            name: store.memberName(m.id) ?? '',
            earned_rial: account.earned_rial,
            paid_rial: account.paid_rial,
            loan_remaining_rial: account.loan_remaining_rial,
            disputed_count: account.entries.filter((e) => e.status === 'DISPUTED').length,
            balance_rial: account.balance_rial,
            debt_rial: account.debt_rial,
          };
        });
      // Owed and debt are summed apart and not set against each other: balances of 5,000,000 and
      // -2,000,000 without loans give 5,000,000 owed and 2,000,000 debt. debt_rial is taken off
      // the rows only after the total has used it.
      return c.json({
        total_owed_rial: items.reduce((sum, i) => sum + Math.max(0, i.balance_rial), 0),
        total_debt_rial: items.reduce((sum, i) => sum + i.debt_rial, 0),
        items: items.map(({ debt_rial: _debt, ...row }) => row),
      });
    });

    r.post('/orgs/:orgId/members/:memberId/payments', auth, async (c) => {
      const { org, member: me } = managerOf(ctx, c);
      const member = pathMember(ctx, c, org.id);
      const body = await readBody(c, [
        'kind',
        'amount_rial',
        'date',
        'note',
        'installments',
        'loan_id',
      ]);
      const kind = body.kind;
      if (kind !== 'SALARY' && kind !== 'ADVANCE' && kind !== 'LOAN' && kind !== 'REPAY') {
        throw validation('kind', 'نوع پرداخت درست نیست.');
      }
      refuseUnless(body, kind === 'LOAN', ['installments']);
      refuseUnless(body, kind === 'REPAY', ['loan_id']);
      const amount = positiveAmount(body);
      const today = iranDate(now());
      const date = body.date;
      // Day texts compare as strings. Today and the day exactly 90 days back are both accepted.
      if (
        typeof date !== 'string' ||
        !isDayText(date) ||
        date > today ||
        date < addDays(today, -90)
      ) {
        throw validation('date', 'تاریخ پرداخت باید از ۹۰ روز پیش تا امروز باشد.');
      }
      let loanId: number | null = null;
      if (kind === 'REPAY') {
        const loanRow = store.payments.get(typeof body.loan_id === 'number' ? body.loan_id : -1);
        // Searching the member's own loans refuses a loan of anyone else, and it brings the
        // remainder computed by loansOf. A loan_id that is not a number ends in the same refusal.
        const loan = loansOf(store, member).find(({ loan: l }) => l.id === loanRow?.id);
        if (!loan || !counts(loan.loan)) {
          throw validation('loan_id', 'این وام پیدا نشد یا دیگر حساب نمی‌شود.');
        }
        // Pending repayments are already deducted: with 4,000,000 pending on a loan of 10,000,000,
        // exactly 6,000,000 is still accepted and one rial more is not.
        if (amount > loan.json.remaining_rial) {
          throw validation('amount_rial', 'مبلغ قسط از باقی‌مانده‌ی وام بیشتر است.');
        }
        loanId = loan.loan.id;
      }
      // The note and the instalment count are checked while this object is being built, so a bad
      // value throws before the row is inserted.
      const payment = store.payments.insert({
        org_id: org.id,
        member_id: member.id,
        kind,
        amount_rial: amount,
        date,
        note: noteOf(body),
        status: 'PENDING',
        dispute_note: null,
        installments: kind === 'LOAN' ? installmentCount(body) : null,
        loan_id: loanId,
        created_at: now(),
      });
      notify(store, me, member.id, notices.paid(paymentTopic(payment)));
      return c.json({ payment: paymentJson(payment) }, 201);
    });

    // Shared by confirm and dispute. Only the member the payment belongs to gets through, and only
    // while it is PENDING, so a payment is answered once.
    const ownPending = (c: Context<ApiEnv>) => {
      const { org, member } = activeMember(ctx, c);
      const payment = found(
        store.payments.get(idParam(c, 'paymentId')),
        org.id,
        (p) => p.member_id === member.id,
      );
      if (payment.status !== 'PENDING') {
        throw new ApiFailure(409, 'NOT_PENDING', 'این پرداخت دیگر منتظر تأیید شما نیست.');
      }
      return { payment, member };
    };
    /** The member's answer, for the managers. */
    const answered = (member: Membership, p: Payment, note?: string) =>
      notices.answered(nameOf(store, member), paymentTopic(p), note === undefined, note);

    r.post('/orgs/:orgId/me/payments/:paymentId/confirm', auth, (c) => {
      const { payment, member } = ownPending(c);
      payment.status = 'CONFIRMED';
      notify(store, member, 'MANAGERS', answered(member, payment));
      return c.json({ payment: paymentJson(payment) });
    });

    r.post('/orgs/:orgId/me/payments/:paymentId/dispute', auth, async (c) => {
      const { payment, member } = ownPending(c);
      const note = noteOf(await readBody(c, ['note']));
      // Checked before the status changes, so a dispute without a reason leaves the payment
      // PENDING.
      if (note === '') throw validation('note', 'دلیل را بنویسید.');
      payment.status = 'DISPUTED';
      payment.dispute_note = note;
      notify(store, member, 'MANAGERS', answered(member, payment, note));
      return c.json({ payment: paymentJson(payment) });
    });

    r.post('/orgs/:orgId/payments/:paymentId/cancel', auth, (c) => {
      const { org } = managerOf(ctx, c);
      const payment = found(store.payments.get(idParam(c, 'paymentId')), org.id);
      // Confirmed and disputed payments can be cancelled too. Cancelling a repayment puts its
      // amount back on the loan's remainder.
      if (payment.status === 'CANCELLED') {
        throw new ApiFailure(409, 'ALREADY_CANCELLED', 'این پرداخت قبلاً لغو شده است.');
      }
      payment.status = 'CANCELLED';
      // A loan takes its instalments with it.
      if (payment.kind === 'LOAN') {
        for (const p of store.payments.filter((x) => x.loan_id === payment.id))
          p.status = 'CANCELLED';
      }
      return c.json({ payment: paymentJson(payment) });
    });

    r.get('/orgs/:orgId/me/payment-requests', auth, (c) => {
      const { member } = activeMember(ctx, c);
      const items = store.paymentRequests
        .filter((q) => q.member_id === member.id)
        .sort((a, b) => b.id - a.id)
        .map((q) => requestJson(store, q));
      return c.json({ items });
    });

    r.post('/orgs/:orgId/me/payment-requests', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      const body = await readBody(c, ['kind', 'amount_rial', 'reason', 'installments']);
      const kind = body.kind;
      if (kind !== 'ADVANCE' && kind !== 'LOAN') throw validation('kind', 'نوع درخواست درست نیست.');
      refuseUnless(body, kind === 'LOAN', ['installments']);
      // As with payments, the amount, count and reason are checked while the object is built,
      // before anything is stored or the managers are told.
      const request = store.paymentRequests.insert({
        org_id: org.id,
        member_id: member.id,
        kind,
        amount_rial: positiveAmount(body),
        installments: kind === 'LOAN' ? installmentCount(body) : null,
        reason: noteOf(body, 'reason'),
        status: 'PENDING',
        decide_note: null,
        created_at: now(),
      });
      notify(
        store,
        member,
        'MANAGERS',
        notices.filed(nameOf(store, member), requestTopic(request), request.reason),
      );
      return c.json({ request: requestJson(store, request) }, 201);
    });

    r.post('/orgs/:orgId/me/payment-requests/:requestId/cancel', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      const request = found(
        store.paymentRequests.get(idParam(c, 'requestId')),
        org.id,
        (q) => q.member_id === member.id,
      );
      // Once a manager has decided, the member can no longer withdraw the request.
      if (request.status !== 'PENDING') {
        throw new ApiFailure(409, 'NOT_PENDING', 'این درخواست دیگر قابل لغو نیست.');
      }
      request.status = 'CANCELLED';
      return c.json({ request: requestJson(store, request) });
    });

    r.get('/orgs/:orgId/payment-requests', auth, (c) => {
      const { org } = managerOf(ctx, c);
      const items = store.paymentRequests
        .filter((q) => q.org_id === org.id)
        .sort((a, b) => b.id - a.id)
        .map((q) => requestJson(store, q));
      return c.json({ items });
    });

    // Defines one handler for both outcomes; the routes exist only once the two calls below have
    // run.
    const decide = (verb: 'approve' | 'reject') =>
      r.post(`/orgs/:orgId/payment-requests/:requestId/${verb}`, auth, async (c) => {
        const { org, member } = managerOf(ctx, c);
        const request = found(store.paymentRequests.get(idParam(c, 'requestId')), org.id);
        // A request is decided once. Without this, approving it again would insert a second
        // payment.
        if (request.status !== 'PENDING') {
          throw new ApiFailure(
            409,
            'NOT_PENDING',
            'درباره‌ی این درخواست قبلاً تصمیم گرفته شده است.',
          );
        }
        // Read before the status is set, so a malformed note leaves the request undecided.
        const note = noteOf(await readBody(c, ['note']));
        request.status = verb === 'approve' ? 'APPROVED' : 'REJECTED';
        // An empty note is kept as null, which makes requestJson leave decide_note out.
        request.decide_note = note === '' ? null : note;
        // The payment carries the day of approval, not of the request, and takes the request's
        // reason as its note. Being PENDING, it counts in the ledger at once and can be confirmed
        // or disputed like one entered by hand.
        if (verb === 'approve') {
          // The approved advance or loan goes into the ledger, for the member to confirm.
          store.payments.insert({
            org_id: org.id,
            member_id: request.member_id,
            kind: request.kind,
            amount_rial: request.amount_rial,
            date: iranDate(now()),
            note: request.reason,
            status: 'PENDING',
            dispute_note: null,
            installments: request.installments,
            loan_id: null,
            created_at: now(),
          });
        }
        // The member gets this single notice; an approval does not also send the one for a
        // recorded payment.
        notify(store, member, request.member_id, requestDecided(request, verb === 'approve'));
        return c.json({ request: requestJson(store, request) });
      });
    decide('approve');
    decide('reject');

    return r;
  },
};
