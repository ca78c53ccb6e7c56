/*
 * Fills an empty store with a demo organisation whose data looks current on whatever day it is
 * seeded. The tables at the top describe people and typical working days; seedDemo turns them into
 * records, and seedHistory spreads the days over the calendar back to the start of the previous
 * Jalali month. The organisation and people come first, then workplaces and policies, because
 * later steps refer to their ids. Dates are derived from the store's clock, so the clock must be
 * right before seeding starts.
 */
import {
  addDays,
  addMonths,
  iranDate,
  iranInstant,
  jalaliMonthDays,
  jalaliMonthOf,
  weekday,
  workingDaysBetween,
} from '../core/iranTime';
import type { Store } from './store';
import type {
  Adjustment,
  MemberRole,
  Membership,
  MemberStatus,
  SessionFlag,
  SessionStatus,
  WorkPolicy,
} from './types';
import { seedLedger } from './seedLedger';
import { seedReview } from './seedReview';
import { LABOUR_LAW_POLICY } from './workPolicy';
import { seedOrgSettings } from './orgSettings';
import { seedChatDemo } from './messaging';
import { seedStaff } from './seedStaff';

export const DEMO_ORG_NAME = 'کارگاه خیاطی نسیم';
export const DEMO_ORG_CODE = '482731';

interface DemoPerson {
  /**
   * Also the key under which seedDemo files the membership. The owner's and employee1's addresses
   * are looked up again by literal text, so changing them here alone breaks the seeding.
   */
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  /** Absent: the person belongs to no organisation. */
  member?: {
    role: MemberRole;
    status: MemberStatus;
  } & Partial<Omit<Membership, 'id' | 'user_id' | 'org_id' | 'role' | 'status'>>;
  /** What the account is good for, printed at start. */
  note: string;
}

const PEOPLE: DemoPerson[] = [
  {
    email: 'owner@demo.test',
    first_name: 'سارا',
    last_name: 'محمدی',
    phone: '09121000001',
    member: { role: 'OWNER', status: 'ACTIVE', job_title: 'مدیر کارگاه' },
    note: 'owner: employer home',
  },
  {
    email: 'manager@demo.test',
    first_name: 'رضا',
    last_name: 'کریمی',
    phone: '09121000002',
    member: {
      role: 'MANAGER',
      status: 'ACTIVE',
      job_title: 'سرپرست تولید',
      wage_type: 'MONTHLY',
      wage_amount: 180_000_000,
    },
    note: 'manager: employer home, may switch to the employee view',
  },
  {
    email: 'employee1@demo.test',
    first_name: 'مریم',
    last_name: 'احمدی',
    phone: '09121000003',
    member: {
      role: 'EMPLOYEE',
      status: 'ACTIVE',
      job_title: 'خیاط',
      wage_type: 'MONTHLY',
      wage_amount: 120_000_000,
      commission_pct: 2,
    },
    note: 'employee: two months of attendance, two changes and a sale to accept, leave, bonuses',
  },
  {
    email: 'employee2@demo.test',
    first_name: 'علی',
    last_name: 'رضایی',
    phone: '09121000004',
    member: {
      role: 'EMPLOYEE',
      status: 'ACTIVE',
      job_title: 'برش‌کار',
      wage_type: 'DAILY',
      wage_amount: 4_500_000,
      insured: false,
      required_fields: ['national_id', 'birth_date', 'emergency_phone', 'national_id_photo'],
    },
    note: 'employee, daily wage; the employer asks for profile fields',
  },
  {
    email: 'employee3@demo.test',
    first_name: 'زهرا',
    last_name: 'حسینی',
    phone: '09121000005',
    member: {
      role: 'EMPLOYEE',
      status: 'ACTIVE',
      job_title: 'اتوکار',
      member_type: 'SPECIAL',
      wage_type: 'HOURLY',
      wage_amount: 650_000,
    },
    note: 'employee, trusted member who may punch anywhere',
  },
  {
    email: 'pending@demo.test',
    first_name: 'حمید',
    last_name: 'نوری',
    phone: '09121000006',
    member: { role: 'EMPLOYEE', status: 'PENDING' },
    note: 'only a join request waiting for approval: the chooser',
  },
  {
    email: 'noorg@demo.test',
    first_name: 'نگار',
    last_name: 'صادقی',
    phone: '09121000007',
    note: 'no organisation: the chooser, empty',
  },
];

/** The demo accounts, for the start-up banner. Any other address signs up as a new user. */
export const DEMO_ACCOUNTS: ReadonlyArray<{ email: string; note: string }> = PEOPLE.map(
  ({ email, note }) => ({ email, note }),
);

/** One day of the demo history: Iran-time minutes of the day, where, and how it went. */
interface HistoryDay {
  /**
   * Minutes after midnight in Iran: 483 is 08:03 and an outMinute of 970 is 16:10.
   */
  inMinute: number;
  outMinute: number;
  /**
   * Absent: the session is at the workshop.
   */
  atShop?: boolean;
  flags?: SessionFlag[];
  /**
   * Absent: AUTO_APPROVED.
   */
  status?: SessionStatus;
  rejectReason?: string;
}

/** The working days before today, newest first (Fridays off); the sixth one was never punched. */
const RECENT: HistoryDay[] = [
  { inMinute: 483, outMinute: 970 },
  { inMinute: 491, outMinute: 962 },
  { inMinute: 480, outMinute: 985, atShop: true, status: 'PENDING' },
  { inMinute: 486, outMinute: 960, flags: ['LOW_ACCURACY'], status: 'FLAGGED' },
  { inMinute: 494, outMinute: 965 },
];

/** The working days before those, back to the start of the previous month, in turn. */
const EARLIER: HistoryDay[] = [
  { inMinute: 478, outMinute: 965 },
  { inMinute: 526, outMinute: 968 },
  { inMinute: 482, outMinute: 1085 },
  { inMinute: 489, outMinute: 972, atShop: true, status: 'APPROVED' },
  { inMinute: 475, outMinute: 961, flags: ['OFFLINE'] },
  { inMinute: 484, outMinute: 980 },
];

const REJECTED: HistoryDay = {
  inMinute: 512,
  outMinute: 958,
  flags: ['EDGE_OF_RANGE'],
  status: 'REJECTED',
  rejectReason: 'آن روز کسی شما را در کارگاه ندید.',
};

/** Working days of the previous month (counted from its first) that went otherwise. */
const PREVIOUS_MONTH = {
  cancelledPenalty: 3,
  leave: 6,
  rejected: 9,
  sale: 11,
  absent: 13,
  bonus: 17,
};

/**
 * employee1's working days since the start of the previous Jalali month, relative to the day
 * the store is seeded: sessions at both workplaces (one awaiting approval, one flagged, a few
 * rejected), two changes of the owner waiting for her answer (new times for the latest session,
 * and a whole day recorded by the owner), bonuses and penalties, leave and sales.
 */
function seedHistory(
  store: Store,
  orgId: number,
  memberId: number,
  ownerId: number,
  [workshop, shop]: number[],
): void {
  const today = iranDate(store.now());
  const thisMonth = jalaliMonthDays(jalaliMonthOf(today)).first;
  const lastMonth = jalaliMonthDays(addMonths(jalaliMonthOf(today), -1)).first;
  // Ends with yesterday, so today stays free of sessions. Reversed to newest first: days[0] is the
  // latest working day.
  const days = workingDaysBetween(lastMonth, addDays(today, -1)).reverse();
  // Filtering makes a new array, so this second reverse gives oldest first without disturbing
  // days. That is why previous[6] is the seventh working day of the month.
  const previous = days.filter((d) => d < thisMonth).reverse();
  // Empty when today is the first of the month, so current[1] below may be undefined.
  const current = days.filter((d) => d >= thisMonth).reverse();

  const session = (day: string, h: HistoryDay) => {
    // Thursday is a half day: checkout comes four hours earlier, so 970 becomes 730 (12:10), and
    // no break is taken.
    const thursday = weekday(day) === 4;
    return store.attendanceSessions.insert({
      org_id: orgId,
      member_id: memberId,
      workplace_id: h.atShop ? shop : workshop,
      work_date: day,
      check_in_at: iranInstant(day, h.inMinute),
      check_out_at: iranInstant(day, thursday ? h.outMinute - 240 : h.outMinute),
      status: h.status ?? 'AUTO_APPROVED',
      flags: h.flags ?? [],
      reject_reason: h.rejectReason ?? null,
      check_in_photo: null,
      check_out_photo: null,
      break_started_at: null,
      break_minutes: thursday ? 0 : 30,
    });
  };

  // RECENT is newest first like days, so index i pairs them directly; the first session returned
  // is the one the owner later proposes to change.
  const [latest] = RECENT.map((h, i) => session(days[i], h));
  // days[5], the sixth newest, gets no session here. The owner's whole-day change further down
  // fills it.
  const missed = days[RECENT.length];
  // Days that leave the usual rotation; null means no session at all. An undefined key, from a
  // month too young to have a second working day, matches nothing. An entry that falls within the
  // six newest days has no effect either, as the loop below starts after them.
  const special = new Map<string, HistoryDay | null>([
    [previous[PREVIOUS_MONTH.leave], null],
    [previous[PREVIOUS_MONTH.absent], null],
    [previous[PREVIOUS_MONTH.rejected], REJECTED],
    [current[1], REJECTED],
  ]);
  // Skips the five recent days and the missed one. The six EARLIER patterns then repeat: i = 0 and
  // i = 6 both use the first.
  days.slice(RECENT.length + 1).forEach((day, i) => {
    // Uses has, not a fallback on get, because a null entry must skip the day while a day without
    // an entry takes a pattern.
    const h = special.has(day) ? special.get(day) : EARLIER[i % EARLIER.length];
    if (h) session(day, h);
  });

  // Moves the latest checkout 50 minutes later, from 16:10 to 17:00, or from 12:10 to 13:00 on a
  // Thursday. It needs the session's id, so the sessions must be inserted first.
  store.addEmployerChange({
    org_id: orgId,
    member_id: memberId,
    requested_by: ownerId,
    session_id: latest.id,
    check_in_at: latest.check_in_at,
    check_out_at: latest.check_out_at! + 50 * 60_000,
    reason: 'برای تحویل سفارش مدرسه ماندید؛ ساعت خروج اصلاح شد.',
  });
  // Carries a workplace instead of a session_id, since no session exists for the missed day. The
  // times are 09:00 to 15:00, or to 12:00 on a Thursday.
  store.addEmployerChange({
    org_id: orgId,
    member_id: memberId,
    requested_by: ownerId,
    workplace_id: shop,
    check_in_at: iranInstant(missed, 9 * 60),
    check_out_at: iranInstant(missed, weekday(missed) === 4 ? 12 * 60 : 15 * 60),
    reason: 'آن روز در فروشگاه بازار بودید و ورود و خروج ثبت نشده بود.',
  });

  const created_at = store.now();
  // The fields are spread last, so a call can override the defaults, as the cancelled penalty does
  // with its status and objection.
  const adjustment = (
    fields: Pick<Adjustment, 'kind' | 'amount_rial' | 'reason' | 'date'> & Partial<Adjustment>,
  ) =>
    store.adjustments.insert({
      org_id: orgId,
      member_id: memberId,
      status: 'ACTIVE',
      objection: null,
      created_by: ownerId,
      created_at,
      ...fields,
    });
  adjustment({
    kind: 'PENALTY',
    amount_rial: 800_000,
    reason: 'آسیب به پارچه‌ی مشتری',
    date: previous[PREVIOUS_MONTH.cancelledPenalty],
    status: 'CANCELLED',
    objection: 'پارچه از اول ایراد داشت و به سرپرست گفته بودم.',
  });
  adjustment({
    kind: 'BONUS',
    amount_rial: 3_000_000,
    reason: 'ماندن تا دیروقت برای سفارش فوری',
    date: previous[PREVIOUS_MONTH.bonus],
  });
  // Counted from today rather than from a month, so early in a month this penalty is dated in the
  // previous one.
  adjustment({
    kind: 'PENALTY',
    amount_rial: 1_500_000,
    reason: 'سه بار دیر رسیدن به کارگاه',
    date: days[1],
  });
  adjustment({
    kind: 'BONUS',
    amount_rial: 5_000_000,
    reason: 'تحویل به‌موقع سفارش مدرسه',
    date: days[0],
  });

  // Shared parts of the requests below: entry fits either side, own adds employee1 as the
  // requester, and decided marks a request approved at seeding time.
  const entry = { org_id: orgId, member_id: memberId, decision_note: null, created_at };
  const own = { ...entry, requester_side: 'EMPLOYEE' as const, requested_by: memberId };
  const decided = { status: 'APPROVED' as const, decided_at: created_at };
  // The same day is null in the special map, so the approved leave does not clash with a session.
  const leaveDay = previous[PREVIOUS_MONTH.leave];
  store.leaveRequests.insert({
    ...own,
    ...decided,
    kind: 'LEAVE_PAID',
    start_date: leaveDay,
    end_date: leaveDay,
    minutes: null,
    reason: 'کار بانکی',
  });
  store.sales.insert({
    ...own,
    ...decided,
    sale_date: previous[PREVIOUS_MONTH.sale],
    amount_rial: 22_000_000,
    description: 'دوخت پرده برای مشتری حضوری',
  });
  // Three days in a row hold at most one Friday, so a first working day exists: if day 11 is a
  // Friday, day 12 is taken.
  const remote = workingDaysBetween(addDays(today, 11), addDays(today, 13))[0];
  store.leaveRequests.insert({
    ...own,
    status: 'REJECTED',
    decided_at: created_at,
    decision_note: 'این هفته سفارش زیاد داریم؛ لطفاً حضوری بیایید.',
    kind: 'REMOTE',
    start_date: remote,
    end_date: remote,
    minutes: null,
    reason: 'مراقبت از مادرم',
  });
  // Four days hold at least three working days, so both values are set. If day 5 is a Friday, the
  // leave runs from day 4 to day 6.
  const [start, end] = workingDaysBetween(addDays(today, 4), addDays(today, 7));
  store.leaveRequests.insert({
    ...own,
    status: 'PENDING',
    decided_at: null,
    kind: 'LEAVE_PAID',
    start_date: start,
    end_date: end,
    minutes: null,
    reason: 'مراسم عروسی خواهرم',
  });
  // Built on entry rather than own because the owner files this one; it stays pending for
  // employee1 to answer.
  store.sales.insert({
    ...entry,
    requester_side: 'EMPLOYER',
    requested_by: ownerId,
    status: 'PENDING',
    decided_at: null,
    sale_date: days[0],
    amount_rial: 48_000_000,
    description: 'فروش ۱۲ دست روپوش به مدرسه‌ی مهر',
  });
}

/** The organisation's work policy since 2025-03-21. */
const DEMO_POLICY: WorkPolicy = {
  ...LABOUR_LAW_POLICY,
  daily_minutes: 480,
  thursday_minutes: 240,
  undertime_deduct: true,
  undertime_grace_minutes: 15,
  notes: 'شنبه تا چهارشنبه ۸ تا ۱۶ و پنج‌شنبه ۸ تا ۱۲. لطفاً ورود و خروج را در کارگاه ثبت کنید.',
  housing_allowance_rial: 9_000_000,
  grocery_allowance_rial: 22_000_000,
  lunch_start_minute: 750,
  lunch_minutes: 30,
};

/**
 * Fills an empty store with the demo organisation, its people, workplaces, work policy and
 * employee1's recent attendance. Days are counted from the store's clock.
 */
export function seedDemo(store: Store): void {
  // The first organisation in an empty store; the attendance tests look memberships up under id 1.
  const org = store.addOrganisation(DEMO_ORG_NAME, DEMO_ORG_CODE);
  const members = new Map<string, Membership>();
  for (const { email, first_name, last_name, phone, member } of PEOPLE) {
    const user = store.addUser({ email, first_name, last_name, phone });
    // A person without a member part becomes a user with no membership and is missing from the
    // map.
    if (member) {
      members.set(email, store.addMembership({ ...member, user_id: user.id, org_id: org.id }));
    }
  }

  const workshop = store.workplaces.insert({
    org_id: org.id,
    name: 'کارگاه مرکزی',
    lat: 35.70062,
    lng: 51.39075,
    radius_m: 100,
    gps_required: true,
    approval_policy: 'AUTO',
    status: 'ACTIVE',
  });
  // Has no position, so gps_required must be false to fit the rule the workplace routes enforce.
  // Its manual approval matches the PENDING session seeded there.
  const shop = store.workplaces.insert({
    org_id: org.id,
    name: 'فروشگاه بازار',
    lat: null,
    lng: null,
    radius_m: 100,
    gps_required: false,
    approval_policy: 'MANUAL',
    status: 'ACTIVE',
  });

  store.workPolicies.insert({ org_id: org.id, effective_from: '2025-03-21', policy: DEMO_POLICY });
  // Saved ahead: from the first day of next month overtime pays more.
  const next = addMonths(jalaliMonthOf(iranDate(store.now())), 1);
  // Copies the current policy and changes just the overtime rate, so an edit to DEMO_POLICY
  // reaches both rows.
  store.workPolicies.insert({
    org_id: org.id,
    effective_from: jalaliMonthDays(next).first,
    policy: { ...DEMO_POLICY, overtime_rate_pct: 150 },
  });

  seedOrgSettings(store, org.id, members);
  // The two workplace ids are read by position, workshop first; swapping them would move the
  // sessions to the wrong place.
  seedHistory(
    store,
    org.id,
    members.get('employee1@demo.test')!.id,
    members.get('owner@demo.test')!.id,
    [workshop.id, shop.id],
  );
  seedLedger(store, org.id, members);
  seedReview(store, org.id);
  // Finds the owner and an active employee through the store's memberships, so it has to run after
  // the people are added; without both, the chat is switched on but stays empty.
  seedChatDemo(store, org.id);
  seedStaff(store, org.id);
}
