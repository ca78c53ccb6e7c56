/*
 * Issues, lists and cancels monthly payslips. Issuing checks the month and looks for a payslip
 * already in force, then turns the member's computed month into labelled lines and stores the
 * result with its totals. Lists and answers read that stored record and calculate nothing again,
 * so the figures stay as they were at issue. Members see their own payslips, while the other
 * routes first go through the manager check, and both issuing and cancelling notify the member
 * concerned.
 */
import { Hono, type Context } from 'hono';
import { optionalText, readBody } from '../core/body';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import {
  iranDate,
  jalaliMonthDays,
  jalaliMonthOf,
  jalaliMonthText,
  jalaliMonthTitle,
  parseJalaliMonth,
} from '../core/iranTime';
import { activeMember } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import { payslipTable, type Payslip, type PayslipLineKind } from '../store/payslips';
import type { Store } from '../store/store';
import type { Membership } from '../store/types';
import { memberMonth } from './memberMonth';
import { notices } from './notices';
import { activeManager, memberOfPath } from './staff';

/**
 * The note is left out of the answer altogether when it is empty, so a reader must treat it as
 * optional.
 */
export function payslipJson(p: Payslip) {
  return {
    id: p.id,
    member_id: p.member_id,
    period: p.period,
    period_title: p.period_title,
    lines: p.lines,
    net_rial: p.net_rial,
    worked_hours: p.worked_hours,
    worked_days: p.worked_days,
    ...(p.note !== '' ? { note: p.note } : {}),
    status: p.status,
  };
}

/** The month's pay, line by line, from the approved attendance of that month. */
function issue(store: Store, member: Membership, period: string, note: string, now: number) {
  // The assertion holds because the route passes a period it has formatted from a month that
  // already parsed.
  const month = parseJalaliMonth(period)!;
  const m = memberMonth(store, member, month, now);
  const lines: Payslip['lines'] = [];
  const add = (label: string, kind: PayslipLineKind, amount: number) => {
    // Zero amounts are dropped to keep the payslip short, except for info lines: a month without
    // overtime has no overtime line, but the net line appears even at 0.
    if (amount !== 0 || kind === 'info') lines.push({ label, kind, amount_rial: amount });
  };
  const pay = m.pay;
  const statutory = m.statutory;
  // When either part is absent the payslip is still stored, only without lines; its net amount
  // falls back to 0 if the statutory part is the absent one.
  if (pay && statutory) {
    add('حقوق پایه', 'earning', pay.base_rial);
    add('اضافه‌کاری', 'earning', pay.overtime_rial);
    add('شب‌کاری', 'earning', pay.night_rial);
    add('تعطیل‌کاری', 'earning', pay.friday_rial);
    add('مرخصی با حقوق', 'earning', pay.paid_leave_rial);
    add('پورسانت فروش', 'earning', statutory.commission_rial);
    add('حق مسکن و بن', 'earning', statutory.allowances_rial);
    add('پاداش', 'earning', pay.bonus_rial);
    add('کسر کارکرد', 'deduct', pay.undertime_rial);
    add('جریمه‌ی غیبت', 'deduct', pay.absence_penalty_rial);
    add('جریمه', 'deduct', pay.penalty_rial);
    add('بیمه‌ی سهم کارمند', 'deduct', statutory.insurance_employee_rial);
    add('خالص پرداختی', 'info', statutory.net_rial);
  }
  // Hours keep one decimal: 9500 minutes are 158.33 hours, times 10 rounds to 1583, which gives
  // 158.3.
  return payslipTable(store).insert({
    org_id: member.org_id,
    member_id: member.id,
    period,
    period_title: `فیش ${jalaliMonthTitle(jalaliMonthDays(month).first)}`,
    lines,
    net_rial: statutory?.net_rial ?? 0,
    worked_hours: Math.round((m.counted_minutes / 60) * 10) / 10,
    worked_days: m.days_present,
    note,
    status: 'ISSUED',
    created_at: now,
  });
}

/**
 * Reverses a copy, so the list passed in keeps its order.
 */
const newestFirst = (list: Payslip[]) => [...list].reverse().map(payslipJson);

export const payslipsModule: ApiModule = {
  name: 'payslips',
  routes(ctx: ServerContext) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);
    const table = () => payslipTable(store);

    r.get('/orgs/:orgId/me/payslips', auth, (c) => {
      const { member } = activeMember(ctx, c);
      return c.json({ items: newestFirst(table().filter((p) => p.member_id === member.id)) });
    });

    r.get('/orgs/:orgId/members/:memberId/payslips', auth, (c) => {
      const { org } = activeManager(ctx, c);
      const target = memberOfPath(store, c, org.id);
      return c.json({ items: newestFirst(table().filter((p) => p.member_id === target.id)) });
    });

    r.post('/orgs/:orgId/members/:memberId/payslips', auth, async (c) => {
      const { org, member } = activeManager(ctx, c);
      const target = memberOfPath(store, c, org.id);
      const body = await readBody(c, ['period', 'note']);
      const text = typeof body.period === 'string' ? body.period : '';
      // The pattern demands ASCII digits and a two-digit month, so "1404-7" is refused before
      // parsing. A well-shaped text that the parser turns into null ends in the same error.
      const month = /^\d{4}-\d{2}$/.test(text) ? parseJalaliMonth(text) : null;
      if (!month) throw validation('period', 'ماه فیش باید به شکل سال-ماه باشد.');
      const period = jalaliMonthText(month);
      const now = ctx.clock.now();
      // Months are compared as text, which orders them properly only at a fixed width, as in
      // "1404-10" after "1404-09". The current month is allowed, even though it may not be over.
      if (period > jalaliMonthText(jalaliMonthOf(iranDate(now)))) {
        throw validation('period', 'برای ماهی که هنوز نیامده فیش صادر نمی‌شود.');
      }
      // Only an ISSUED payslip blocks the month, so cancelling one makes room for another while
      // the cancelled record stays in the table.
      const issued = table().find(
        (p) => p.member_id === target.id && p.period === period && p.status === 'ISSUED',
      );
      if (issued) {
        throw new ApiFailure(
          409,
          'PAYSLIP_EXISTS',
          'برای این ماه فیش صادر شده است؛ برای صدور دوباره اول آن را باطل کنید.',
        );
      }
      const note = optionalText(body, 'note', 'یادداشت باید متن باشد.')?.trim() ?? '';
      const payslip = issue(store, target, period, note, now);
      notify(
        store,
        member,
        target.id,
        notices.payslip(payslip.period_title, payslip.net_rial, true),
      );
      return c.json(payslipJson(payslip), 201);
    });

    r.post('/orgs/:orgId/payslips/:payslipId/cancel', auth, (c: Context<ApiEnv>) => {
      const { org, member } = activeManager(ctx, c);
      const id = c.req.param('payslipId') ?? '';
      // An id that is not plain digits, an unknown id and a payslip of another organisation all
      // end in the same 404, so the answer does not reveal what exists elsewhere.
      const payslip = /^\d+$/.test(id) ? table().get(Number(id)) : undefined;
      if (!payslip || payslip.org_id !== org.id) {
        throw new ApiFailure(404, 'PAYSLIP_NOT_FOUND', 'این فیش پیدا نشد.');
      }
      if (payslip.status === 'CANCELLED') {
        throw new ApiFailure(409, 'ALREADY_CANCELLED', 'این فیش قبلاً باطل شده است.');
      }
      // The record is kept and changed in place, so the lists go on showing it with its new
      // status.
      payslip.status = 'CANCELLED';
      notify(
        store,
        member,
        payslip.member_id,
        notices.payslip(payslip.period_title, payslip.net_rial, false),
      );
      return c.json(payslipJson(payslip));
    });

    return r;
  },
};
