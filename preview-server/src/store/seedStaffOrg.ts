import type { Store } from './store';
import type { Organisation } from './types';

const FIRST_NAMES = [
  'مریم',
  'علی',
  'زهرا',
  'حسین',
  'فاطمه',
  'رضا',
  'نرگس',
  'امیر',
  'سمیرا',
  'کامران',
];
const LAST_NAMES = [
  'احمدی',
  'رضایی',
  'کاظمی',
  'جعفری',
  'نوری',
  'شریفی',
  'کریمی',
  'موسوی',
  'حسینی',
  'صادقی',
];
const DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export interface StaffOrg {
  org: Organisation;
  /** The owner's address: any code signs it in in demo mode. */
  ownerEmail: string;
}

/**
 * A new organisation of `members` active employees and its owner, for measuring long lists.
 * Employee i is in the group "گروه d" of its last digit d, so a search for one group finds a
 * tenth of them.
 */
export function seedStaffOrg(store: Store, members: number): StaffOrg {
  const org = store.addOrganisation(`مجموعه‌ی ${members} نفره`);
  const tag = `org${org.id}`;
  const ownerEmail = `owner.${tag}@bench.test`;
  const owner = store.addUser({ email: ownerEmail, first_name: 'مدیر', last_name: 'مجموعه' });
  store.addMembership({ user_id: owner.id, org_id: org.id, role: 'OWNER', status: 'ACTIVE' });
  for (let i = 0; i < members; i++) {
    const user = store.addUser({
      email: `m${i}.${tag}@bench.test`,
      first_name: FIRST_NAMES[i % FIRST_NAMES.length],
      last_name: LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length],
      phone: `0935${String(org.id % 1000).padStart(3, '0')}${String(i).padStart(4, '0')}`,
    });
    store.addMembership({
      user_id: user.id,
      org_id: org.id,
      role: 'EMPLOYEE',
      status: 'ACTIVE',
      job_title: `گروه ${DIGITS[i % 10]}`,
      wage_type: 'MONTHLY',
      wage_amount: 100_000_000 + (i % 20) * 1_000_000,
    });
  }
  return { org, ownerEmail };
}
