import { iranDate, iranInstant, MINUTE_MS } from '../core/iranTime';
import type { Store } from './store';

/**
 * Today's staff picture of the demo organisation: two more employees at work today (one still
 * checked in, one gone home) and a second join request. Times stay before the store's clock,
 * whatever hour it is.
 */
export function seedStaff(store: Store, orgId: number): void {
  const now = store.now();
  const today = iranDate(now);
  const dayStart = iranInstant(today, 0);
  const elapsed = now - dayStart;
  /** Minutes into today, but never later than the given share of the time gone by. */
  const at = (minute: number, share: number) =>
    dayStart + Math.min(minute * MINUTE_MS, Math.floor(elapsed * share));
  const workshop = store.activeWorkplaces(orgId)[0]?.id ?? null;

  const person = (
    email: string,
    first_name: string,
    last_name: string,
    phone: string,
    wage: { wage_type: 'WEEKLY' | 'TUITION'; wage_amount: number },
    job_title: string,
  ) => {
    const user = store.addUser({ email, first_name, last_name, phone });
    return store.addMembership({
      user_id: user.id,
      org_id: orgId,
      role: 'EMPLOYEE',
      status: 'ACTIVE',
      job_title,
      ...wage,
    });
  };
  const session = (memberId: number, inAt: number, outAt: number | null) =>
    store.attendanceSessions.insert({
      org_id: orgId,
      member_id: memberId,
      workplace_id: workshop,
      work_date: today,
      check_in_at: inAt,
      check_out_at: outAt,
      status: 'AUTO_APPROVED',
      flags: [],
      reject_reason: null,
      check_in_photo: null,
      check_out_photo: null,
      break_started_at: null,
      break_minutes: 0,
    });

  const atWork = person(
    'employee4@demo.test',
    'نرگس',
    'کاظمی',
    '09121000008',
    { wage_type: 'WEEKLY', wage_amount: 30_000_000 },
    'دوزنده',
  );
  session(atWork.id, at(485, 0.5), null);
  const gone = person(
    'employee5@demo.test',
    'کامران',
    'جعفری',
    '09121000009',
    { wage_type: 'TUITION', wage_amount: 900_000 },
    'مربی دوخت',
  );
  session(gone.id, at(470, 0.3), at(760, 0.6));

  const applicant = store.addUser({
    email: 'applicant@demo.test',
    first_name: 'پویا',
    last_name: 'شریفی',
    phone: '09121000010',
  });
  store.addMembership({
    user_id: applicant.id,
    org_id: orgId,
    role: 'EMPLOYEE',
    status: 'PENDING',
  });
}
