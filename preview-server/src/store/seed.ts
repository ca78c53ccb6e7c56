import type { Store } from './store';
import type { MemberRole, Membership, MemberStatus } from './types';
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
    note: 'employee: employee home',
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
    },
    note: 'employee, daily wage',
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

/** Fills an empty store with the demo organisation, its people, workplaces and work policy. */
export function seedDemo(store: Store): void {
  const org = store.addOrganisation(DEMO_ORG_NAME, DEMO_ORG_CODE);
  for (const { email, first_name, last_name, phone, member } of PEOPLE) {
    const user = store.addUser({ email, first_name, last_name, phone });
    if (member) store.addMembership({ ...member, user_id: user.id, org_id: org.id });
  }

  store.workplaces.insert({
    org_id: org.id,
    name: 'کارگاه مرکزی',
    lat: 35.70062,
    lng: 51.39075,
    radius_m: 100,
    gps_required: true,
    approval_policy: 'AUTO',
    status: 'ACTIVE',
  });
  store.workplaces.insert({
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
}
