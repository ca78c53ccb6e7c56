/*
 * Lets a member list, file, answer and cancel leaves, sales and held classes. One generic route
 * builder serves all three; what differs between them, such as the table, the checks on a body and
 * the JSON, sits in an area object per kind. A filed body passes the area's read, is stored as
 * PENDING and is announced to the managers. The requester_side of an entry decides what the member
 * may do with it: accept or reject what the employer recorded, or cancel their own request where
 * the area allows it. These steps start from PENDING and change the stored row in place.
 */
import { Hono, type Context } from 'hono';
import {
  optionalText,
  readBody,
  requiredDay,
  requiredInteger,
  requiredText,
  type JsonBody,
} from '../core/body';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { iranDate, iso, jalaliMonthDays, jalaliText, toJalali } from '../core/iranTime';
import { activeMember } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import type { Store } from '../store/store';
import type { Table } from '../store/table';
import type {
  DecisionStatus,
  HeldClass,
  LeaveKind,
  LeaveRequest,
  MemberEntry,
  Membership,
  Sale,
} from '../store/types';
import { day, fa, nameOf, notices, rial, type Topic } from './notices';

/**
 * Besides giving the labels, this is where isLeaveKind looks up a sent kind, so a kind added here
 * can also be filed.
 */
export const LEAVE_KIND_FA: Record<LeaveKind, string> = {
  LEAVE_PAID: 'مرخصی استحقاقی',
  LEAVE_SICK: 'مرخصی استعلاجی',
  LEAVE_UNPAID: 'مرخصی بدون حقوق',
  REMOTE: 'دورکاری',
  MISSION: 'مأموریت',
};

const isLeaveKind = (value: unknown): value is LeaveKind =>
  typeof value === 'string' && value in LEAVE_KIND_FA;

/**
 * The working days a leave covers as the calendar stands now: a holiday added on one of them
 * later frees that day. An hourly leave takes part of its one day.
 */
export function leaveWorkingDays(store: Store, l: LeaveRequest): string[] {
  // Both end days count: Saturday 1 to Monday 3 November gives three days, or two once the Sunday
  // is a holiday.
  return store.workingDaysOf(l.org_id, l.start_date, l.end_date);
}

/** Minutes a paid leave takes from the year's allowance. */
function paidLeaveMinutes(store: Store, l: LeaveRequest, dayMinutes: number): number {
  const days = leaveWorkingDays(store, l).length;
  // With a day of 480 minutes, three working days cost 1,440. An hourly leave of 90 minutes costs
  // 90, or nothing if its day has since become a holiday.
  return l.minutes !== null ? (days > 0 ? l.minutes : 0) : days * dayMinutes;
}

/** What is left of the member's paid leave in the Jalali year of the day. */
function leaveBalance(
  store: Store,
  member: Membership,
  today: string,
  counting: ReadonlySet<DecisionStatus>,
) {
  // The day passed in picks both the policy and the Jalali year, so a caller can ask about a later
  // year by passing a day in it.
  const { policy } = store.policyOn(member.org_id, today);
  const { year } = toJalali(today);
  const first = jalaliMonthDays({ year, month: 1 }).first;
  const last = jalaliMonthDays({ year, month: 12 }).last;
  // A leave belongs wholly to the year it starts in, even if it runs past the year's last day. The
  // caller chooses which statuses count as used. Days are compared as YYYY-MM-DD text, which sorts
  // in date order.
  const used = store.leaveRequests
    .filter(
      (l) =>
        l.member_id === member.id &&
        l.kind === 'LEAVE_PAID' &&
        counting.has(l.status) &&
        first <= l.start_date &&
        l.start_date <= last,
    )
    .reduce((sum, l) => sum + paidLeaveMinutes(store, l, policy.daily_minutes), 0);
  // With 26 days of 480 minutes and one day used, 12,480 - 480 = 12,000 remain. The figure is not
  // held at zero, so it can turn negative, for instance when a deleted holiday makes approved
  // leaves cost more.
  return {
    allowance_days: policy.annual_leave_days,
    day_minutes: policy.daily_minutes,
    remaining_minutes: policy.annual_leave_days * policy.daily_minutes - used,
    year,
  };
}

/** The keys every entry has: who recorded it and what was decided. */
const decision = (store: Store, e: MemberEntry) => ({
  ...(e.decision_note !== null ? { decision_note: e.decision_note } : {}),
  status: e.status,
  requester_side: e.requester_side,
  requested_by: store.memberName(e.requested_by),
  created_at: iso(e.created_at),
});

/**
 * working_days is worked out at each call, so the same leave can show another number after the
 * holidays change. can_cancel repeats the conditions of the cancel route; change the two together.
 */
export function leaveJson(store: Store, l: LeaveRequest) {
  return {
    id: l.id,
    kind: l.kind,
    kind_fa: LEAVE_KIND_FA[l.kind],
    ...(l.minutes !== null ? { minutes: l.minutes } : {}),
    start_date: l.start_date,
    end_date: l.end_date,
    start_jalali: jalaliText(l.start_date),
    end_jalali: jalaliText(l.end_date),
    working_days: leaveWorkingDays(store, l).length,
    reason: l.reason,
    ...decision(store, l),
    can_cancel: l.requester_side === 'EMPLOYEE' && l.status === 'PENDING',
    employee_name: store.memberName(l.member_id) ?? '',
  };
}

/** What a notice says of a leave: "مرخصی استحقاقی ۱۴۰۴/۰۷/۰۱ تا ۱۴۰۴/۰۷/۰۲". */
export function leaveTopic(l: LeaveRequest): Topic {
  // An hourly leave names one day only, since read accepts minutes just when start and end are
  // equal.
  if (l.minutes !== null) {
    const noun = `${LEAVE_KIND_FA[l.kind]} ساعتی`;
    return { noun, text: `${noun} ${day(l.start_date)} (${fa(l.minutes)} دقیقه)` };
  }
  // The "to" part is left out for a leave of one day, so the same date is not printed twice.
  const days = l.end_date === l.start_date ? '' : ` تا ${day(l.end_date)}`;
  const noun = LEAVE_KIND_FA[l.kind];
  return { noun, text: `${noun} ${day(l.start_date)}${days}` };
}

/**
 * Unlike a leave, a sale carries no can_cancel; status and requester_side hold the same
 * information.
 */
export function saleJson(store: Store, s: Sale) {
  return {
    id: s.id,
    sale_date: s.sale_date,
    jalali: jalaliText(s.sale_date),
    amount_rial: s.amount_rial,
    description: s.description,
    ...decision(store, s),
    employee_name: store.memberName(s.member_id) ?? '',
  };
}

export const saleTopic = (s: Sale): Topic => ({
  noun: 'فروش',
  text: `فروش ${rial(s.amount_rial)} روز ${day(s.sale_date)}`,
});

/**
 * The member is sent as teacher_name here, where leaves and sales use employee_name.
 */
export function classJson(store: Store, h: HeldClass) {
  return {
    id: h.id,
    date: h.date,
    jalali: jalaliText(h.date),
    title: h.title,
    minutes: h.minutes,
    students: h.students,
    ...decision(store, h),
    teacher_name: store.memberName(h.member_id) ?? '',
  };
}

export const classTopic = (h: HeldClass): Topic => ({
  noun: 'کلاس',
  text: `کلاس «${h.title}» روز ${day(h.date)}`,
});

/** The fields a new entry needs besides those of the member's own request. */
type NewEntry<T extends MemberEntry> = Omit<T, keyof MemberEntry>;

/** One kind of entry: its table, its path word, and how it is read and sent. */
export interface EntryArea<T extends MemberEntry> {
  /** The path word: "/me/leaves". */
  plural: string;
  /** The answer's key for one entry: {"leave": …}. */
  singular: string;
  /**
   * Sent with 404 for an unknown id, for another member's entry and for one recorded by the other
   * side.
   */
  notFoundCode: string;
  /**
   * A function because the area objects are constants, while the store arrives with the server
   * context.
   */
  table: (store: Store) => Table<T>;
  json: (store: Store, entry: T) => object;
  /** What notices about the entry say of it. */
  topic: (entry: T) => Topic;
  /** The keys of the body a new entry is sent with. */
  keys: readonly string[];
  /** Reads and checks a body the member sends; refuses what cannot be filed. */
  read: (ctx: ServerContext, member: Membership, body: JsonBody) => NewEntry<T>;
  /** Whether the member may take back a request still waiting. */
  cancellable: boolean;
  /** Keys the list answer carries besides "items". */
  listExtras?: (store: Store, member: Membership, today: string) => object;
}

/**
 * Today is the date in Iran by the server's clock, and today itself passes: on 2025-10-15 the text
 * "2025-10-16" is greater and is refused.
 */
const notAfterToday = (ctx: ServerContext, day: string, field: string, message: string) => {
  if (day > iranDate(ctx.clock.now())) throw validation(field, message);
  return day;
};

/**
 * The one area whose read looks beyond the body: it also weighs the calendar, the member's other
 * leaves and what is left of the allowance.
 */
export const LEAVES: EntryArea<LeaveRequest> = {
  plural: 'leaves',
  singular: 'leave',
  notFoundCode: 'LEAVE_NOT_FOUND',
  table: (store) => store.leaveRequests,
  json: leaveJson,
  topic: leaveTopic,
  cancellable: true,
  keys: ['kind', 'start_date', 'end_date', 'reason', 'minutes'],
  // Only approved leaves reduce the balance shown, while read also counts waiting ones. A member
  // can therefore see enough days left and still be refused.
  listExtras: (store, member, today) => ({
    balance: leaveBalance(store, member, today, new Set(['APPROVED'])),
  }),
  // The checks run from the body's own fields to the stored data, and the first failure is the one
  // reported. Nothing is written here; the caller inserts the returned fields.
  read(ctx, member, body) {
    const { store } = ctx;
    const kind = body.kind;
    if (!isLeaveKind(kind)) throw validation('kind', 'نوع درخواست را انتخاب کنید.');
    const start = requiredDay(body, 'start_date', 'روز شروع خوانا نیست.');
    const end = requiredDay(body, 'end_date', 'روز پایان خوانا نیست.');
    // Must come before the working days are counted and the overlap is tested, as both take start
    // and end to be in order.
    if (end < start) throw validation('end_date', 'روز پایان نمی‌تواند پیش از روز شروع باشد.');
    const reason = optionalText(body, 'reason', 'توضیح باید متن باشد.')?.trim() ?? '';
    const today = iranDate(ctx.clock.now());
    // The policy in force on the first day of the leave sets the length of a working day, not the
    // policy of today.
    const { policy } = store.policyOn(member.org_id, start);
    let minutes: number | null = null;
    // An explicit null means the same as a missing key: a leave of whole days.
    if (body.minutes !== undefined && body.minutes !== null) {
      minutes = requiredInteger(body, 'minutes', 1, 'مدت مرخصی ساعتی را وارد کنید.');
      if (kind !== 'LEAVE_PAID' || end !== start) {
        throw validation('minutes', 'مرخصی ساعتی فقط برای یک روز و از نوع استحقاقی است.');
      }
      // A full day's worth is still accepted: with 480 daily minutes, 480 passes and 481 does not.
      if (minutes > policy.daily_minutes) {
        throw validation('minutes', 'مرخصی ساعتی بیشتر از یک روز کاری است.');
      }
    } else if (store.workingDaysOf(member.org_id, start, end).length === 0) {
      // For example a Thursday that is a holiday together with the Friday after it.
      throw validation('end_date', 'این روزها همه تعطیل است.');
    }
    // Two ranges that include their end days meet when each starts no later than the other ends,
    // so sharing a single day is enough. Length in minutes plays no part: a second hourly leave on
    // the same day is refused too. Rejected and cancelled leaves free their days.
    const overlapping = store.leaveRequests.find(
      (l) =>
        l.member_id === member.id &&
        (l.status === 'PENDING' || l.status === 'APPROVED') &&
        l.start_date <= end &&
        start <= l.end_date,
    );
    if (overlapping) {
      throw new ApiFailure(409, 'LEAVE_OVERLAP', 'برای این روزها قبلاً درخواست ثبت شده است.');
    }
    const fields = { kind, start_date: start, end_date: end, minutes, reason };
    if (kind === 'LEAVE_PAID') {
      // Only null falls through to the day count. Three working days of 480 minutes need 1,440, an
      // hourly leave just its own minutes.
      const needed =
        minutes ?? store.workingDaysOf(member.org_id, start, end).length * policy.daily_minutes;
      // A leave starting in a later Jalali year is weighed against that year's allowance. Waiting
      // requests count as used here, otherwise several could be filed that together exceed what is
      // left.
      const { remaining_minutes } = leaveBalance(
        store,
        member,
        start > today ? start : today,
        new Set(['PENDING', 'APPROVED']),
      );
      // Using up the balance exactly is allowed.
      if (needed > remaining_minutes) {
        throw new ApiFailure(422, 'LEAVE_BALANCE', 'مرخصی استحقاقی شما کافی نیست.');
      }
    }
    return fields;
  },
};

/**
 * A sale must be of today or earlier and worth at least 1 rial. A missing description is stored as
 * empty text.
 */
export const SALES: EntryArea<Sale> = {
  plural: 'sales',
  singular: 'sale',
  notFoundCode: 'SALE_NOT_FOUND',
  table: (store) => store.sales,
  json: saleJson,
  topic: saleTopic,
  cancellable: true,
  keys: ['sale_date', 'amount_rial', 'description'],
  read(ctx, _member, body) {
    // Hides the imported day formatter inside this method; here it is the date that was sent.
    const day = requiredDay(body, 'sale_date', 'روز فروش خوانا نیست.');
    return {
      sale_date: notAfterToday(ctx, day, 'sale_date', 'روز فروش نمی‌تواند بعد از امروز باشد.'),
      amount_rial: requiredInteger(body, 'amount_rial', 1, 'مبلغ را وارد کنید.'),
      description: optionalText(body, 'description', 'توضیح باید متن باشد.')?.trim() ?? '',
    };
  },
};

/**
 * Zero students is a valid class, zero minutes is not. With cancellable false, a class once filed
 * cannot be taken back by the member.
 */
export const CLASSES: EntryArea<HeldClass> = {
  plural: 'classes',
  singular: 'class',
  notFoundCode: 'CLASS_NOT_FOUND',
  table: (store) => store.heldClasses,
  json: classJson,
  topic: classTopic,
  cancellable: false,
  keys: ['date', 'title', 'minutes', 'students'],
  read(ctx, _member, body) {
    const day = requiredDay(body, 'date', 'روز کلاس خوانا نیست.');
    return {
      date: notAfterToday(ctx, day, 'date', 'روز کلاس نمی‌تواند بعد از امروز باشد.'),
      title: requiredText(body, 'title', 'نام کلاس را بنویسید.'),
      minutes: requiredInteger(body, 'minutes', 1, 'مدت کلاس را وارد کنید.'),
      students: requiredInteger(body, 'students', 0, 'تعداد هنرجو را وارد کنید.'),
    };
  },
};

/**
 * Registers the routes of one area on the shared app. The helpers inside close over the area and
 * its table, so the handlers hold no code for a particular kind of entry.
 */
function entryRoutes<T extends MemberEntry>(
  ctx: ServerContext,
  r: Hono<ApiEnv>,
  area: EntryArea<T>,
): void {
  const { store } = ctx;
  const auth = requireUser(ctx);
  // Fetched once, when the routes are built; the handlers keep using this table object from then
  // on.
  const table = area.table(store);
  const path = `/orgs/:orgId/me/${area.plural}`;
  // Wraps the entry under the area's own key, as in {"sale": …}, for new and changed entries
  // alike.
  const answer = (c: Context<ApiEnv>, entry: T, status: 200 | 201 = 200) =>
    c.json({ [area.singular]: area.json(store, entry) }, status);

  /** One of the member's entries recorded by the given side. */
  const entryOf = (c: Context<ApiEnv>, side: MemberEntry['requester_side']) => {
    const { member } = activeMember(ctx, c);
    const id = c.req.param('entryId') ?? '';
    // Digits only, because Number would also turn an empty string into 0 or "1e3" into 1000 and so
    // look up an id nobody sent.
    const entry = /^\d+$/.test(id) ? table.get(Number(id)) : undefined;
    // A missing entry fails the first comparison, since undefined never equals the member's id.
    // All the cases give the same 404, so the answer does not reveal that someone else's entry
    // exists.
    if (entry?.member_id !== member.id || entry.requester_side !== side) {
      throw new ApiFailure(404, area.notFoundCode, 'این مورد پیدا نشد.');
    }
    return { entry, member };
  };

  /** An entry the employer recorded, still waiting for the member's answer. */
  const waitingForMe = (c: Context<ApiEnv>) => {
    const found = entryOf(c, 'EMPLOYER');
    // Whatever the earlier answer was, it stands; a second one gets 409 and changes nothing.
    if (found.entry.status !== 'PENDING') {
      throw new ApiFailure(409, 'ALREADY_ANSWERED', 'به این مورد قبلاً پاسخ داده‌اید.');
    }
    return found;
  };
  /** The member's answer, for the managers. */
  const answered = (member: Membership, entry: T, reason?: string) =>
    notices.answered(nameOf(store, member), area.topic(entry), reason === undefined, reason);

  // Newest first: the member's own requests and what the employer recorded for them.
  r.get(path, auth, (c) => {
    const { member } = activeMember(ctx, c);
    // The order comes from reversing the table's own order, not from comparing created_at, so it
    // relies on rows being kept in the order they were inserted.
    const items = table
      .filter((e) => e.member_id === member.id)
      .reverse()
      .map((e) => area.json(store, e));
    const today = iranDate(ctx.clock.now());
    // Areas without listExtras spread undefined, which adds no keys, so sales and classes answer
    // with items alone.
    return c.json({ items, ...area.listExtras?.(store, member, today) });
  });

  r.post(path, auth, async (c) => {
    const { org, member } = activeMember(ctx, c);
    // Throws on a bad body before the insert, so a refused request leaves no row and sends no
    // notice.
    const fields = area.read(ctx, member, await readBody(c, area.keys));
    // The server's own keys follow the spread, so they would win over a field of the same name.
    // The cast is there because the compiler cannot prove that these parts make up a generic T
    // without its id.
    const entry = table.insert({
      ...fields,
      org_id: org.id,
      member_id: member.id,
      requester_side: 'EMPLOYEE',
      requested_by: member.id,
      status: 'PENDING',
      decision_note: null,
      created_at: ctx.clock.now(),
      decided_at: null,
    } as Omit<T, 'id'>);
    notify(store, member, 'MANAGERS', notices.filed(nameOf(store, member), area.topic(entry)));
    return answer(c, entry, 201);
  });

  // Accepted, an entry of the employer counts in pay.
  r.post(`${path}/:entryId/accept`, auth, (c) => {
    // Throws unless the entry belongs to the member, came from the employer and still waits, so
    // the lines below may change it at once.
    const { entry, member } = waitingForMe(c);
    entry.status = 'APPROVED';
    entry.decided_at = ctx.clock.now();
    notify(store, member, 'MANAGERS', answered(member, entry));
    return answer(c, entry);
  });

  r.post(`${path}/:entryId/reject`, auth, async (c) => {
    // Checked before the body is read: an entry already answered gives 409 even when the reason is
    // missing too.
    const { entry, member } = waitingForMe(c);
    // The app sends the text under both names.
    const body = await readBody(c, ['reason', 'note']);
    // Joined with || and not ??, so a reason that trims to nothing still gives way to the note.
    const reason =
      optionalText(body, 'reason', 'دلیل باید متن باشد.')?.trim() ||
      optionalText(body, 'note', 'دلیل باید متن باشد.')?.trim();
    if (!reason) throw validation('reason', 'دلیل مخالفت را بنویسید.');
    // The row is touched only after the reason has passed, so a refused attempt leaves it waiting
    // and the member can try again.
    entry.status = 'REJECTED';
    entry.decision_note = reason;
    entry.decided_at = ctx.clock.now();
    notify(store, member, 'MANAGERS', answered(member, entry, reason));
    return answer(c, entry);
  });

  // Without this route a cancel request for a class meets no handler, so it ends in the app's
  // general NOT_FOUND and not in CLASS_NOT_FOUND.
  if (area.cancellable) {
    // The member takes back a request the employer has not decided on yet.
    r.post(`${path}/:entryId/cancel`, auth, (c) => {
      // Asks for the member's own side: what the employer recorded is to be rejected with a
      // reason, not cancelled.
      const { entry } = entryOf(c, 'EMPLOYEE');
      if (entry.status !== 'PENDING') {
        throw new ApiFailure(409, 'ALREADY_DECIDED', 'این درخواست بررسی شده و لغو نمی‌شود.');
      }
      // The row is kept, so the list goes on showing it, while the overlap and balance checks for
      // new leaves no longer count it.
      entry.status = 'CANCELLED';
      entry.decided_at = ctx.clock.now();
      return answer(c, entry);
    });
  }
}

export const memberEntriesModule: ApiModule = {
  name: 'leaves, sales and classes',
  routes(ctx) {
    // One app carries all three areas. Their paths differ in the plural word, so the order of the
    // calls does not matter.
    const r = new Hono<ApiEnv>();
    entryRoutes(ctx, r, LEAVES);
    entryRoutes(ctx, r, SALES);
    entryRoutes(ctx, r, CLASSES);
    return r;
  },
};
