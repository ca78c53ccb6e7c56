import { addDays, iranDate, iranInstant, weekday } from '../core/iranTime';
import type { Store } from './store';
import type { MemberRole, Membership, MemberStatus, SessionFlag, SessionStatus } from './types';
import { LABOUR_LAW_POLICY } from './workPolicy';

export const DEMO_ORG_NAME = 'کارگاه خیاطی نسیم';
export const DEMO_ORG_CODE = '482731';

interface DemoPerson {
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
    },
    note: 'employee: employee home, a week of attendance, two changes to accept',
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
  inMinute: number;
  outMinute: number;
  atShop?: boolean;
  flags?: SessionFlag[];
  status?: SessionStatus;
}

/** The working days before today, newest first (Fridays off); the sixth one was never punched. */
const HISTORY: HistoryDay[] = [
  { inMinute: 483, outMinute: 970 },
  { inMinute: 491, outMinute: 962 },
  { inMinute: 480, outMinute: 985, atShop: true, status: 'PENDING' },
  { inMinute: 486, outMinute: 960, flags: ['LOW_ACCURACY'], status: 'FLAGGED' },
  { inMinute: 494, outMinute: 965 },
];

/**
 * employee1's last working days, relative to the day the store is seeded: sessions at both
 * workplaces, and two changes of the owner waiting for her answer (new times for the latest
 * session, and a whole day recorded by the owner).
 */
function seedHistory(
  store: Store,
  orgId: number,
  memberId: number,
  ownerId: number,
  [workshop, shop]: number[],
): void {
  const days: string[] = [];
  for (let day = addDays(iranDate(store.now()), -1); days.length <= HISTORY.length;) {
    if (weekday(day) !== 5) days.push(day);
    day = addDays(day, -1);
  }
  const sessions = HISTORY.map((h, i) => {
    const day = days[i];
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
      reject_reason: null,
      check_in_photo: null,
      check_out_photo: null,
      break_started_at: null,
      break_minutes: thursday ? 0 : 30,
    });
  });
  const latest = sessions[0];
  store.addEmployerChange({
    org_id: orgId,
    member_id: memberId,
    requested_by: ownerId,
    session_id: latest.id,
    check_in_at: latest.check_in_at,
    check_out_at: latest.check_out_at! + 50 * 60_000,
    reason: 'برای تحویل سفارش مدرسه ماندید؛ ساعت خروج اصلاح شد.',
  });
  const missed = days[HISTORY.length];
  store.addEmployerChange({
    org_id: orgId,
    member_id: memberId,
    requested_by: ownerId,
    workplace_id: shop,
    check_in_at: iranInstant(missed, 9 * 60),
    check_out_at: iranInstant(missed, weekday(missed) === 4 ? 12 * 60 : 15 * 60),
    reason: 'آن روز در فروشگاه بازار بودید و ورود و خروج ثبت نشده بود.',
  });
}

/**
 * Fills an empty store with the demo organisation, its people, workplaces, work policy and
 * employee1's recent attendance. Days are counted from the store's clock.
 */
export function seedDemo(store: Store): void {
  const org = store.addOrganisation(DEMO_ORG_NAME, DEMO_ORG_CODE);
  const members = new Map<string, Membership>();
  for (const { email, first_name, last_name, phone, member } of PEOPLE) {
    const user = store.addUser({ email, first_name, last_name, phone });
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

  store.workPolicies.insert({
    org_id: org.id,
    effective_from: '2025-03-21',
    policy: {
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
    },
  });

  seedHistory(
    store,
    org.id,
    members.get('employee1@demo.test')!.id,
    members.get('owner@demo.test')!.id,
    [workshop.id, shop.id],
  );
}
