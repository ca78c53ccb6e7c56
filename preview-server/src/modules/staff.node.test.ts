/*
 * Checks the employer's staff routes end to end against a test server: the day's overview, the
 * member list, join requests, adding people, roles and wages. Each test gets its own server,
 * seeded as of a fixed moment so that counts tied to the day stay the same, and is signed in as
 * the owner. Requests go over the API, while the store is read or changed directly to find ids and
 * set up cases. The expected numbers depend on the seeded demo data and change with it.
 */
import { reseedAt, startTestServer, type TestServer } from '../testing';

/**
 * Matches as soon as one character of the Arabic block occurs, so it proves that a message is
 * localised, not what it says.
 */
const PERSIAN = /[\u0600-\u06ff]/;
const ORG = '/orgs/1';
/** 10:00 on Wednesday 15 October 2025 in Iran, a working day. */
const NOW = Date.parse('2025-10-15T06:30:00Z');

describe('the staff of the employer', () => {
  let server: TestServer;
  let owner: string;
  beforeEach(async () => {
    server = await startTestServer();
    // The seed has to be set to NOW before signing in, so that the token is issued against the
    // data the test will use.
    reseedAt(server, NOW);
    owner = (await server.login('owner@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // The assertions expect a seeded address in organisation 1; an unknown address fails at once
  // with a TypeError instead of giving a misleading result later.
  const memberOf = (email: string) =>
    server.store.membershipOf(server.store.userByEmail(email)!.id, 1)!;

  it('shows the owner today: counts, presence and the join requests', async () => {
    const dashboard = (await server.call('GET', `${ORG}/dashboard`, undefined, owner)).json;
    expect(dashboard).toMatchObject({ join_requests: 2, present: 2, at_work_now: 1 });
    // On a working day everyone is either present or absent. The day-off test below shows that
    // this sum does not hold there.
    expect(dashboard.employees).toBe(dashboard.present + dashboard.absent);
    expect(dashboard.awaiting_employee).toBeGreaterThan(0);

    const daily = (await server.call('GET', `${ORG}/reports/daily`, undefined, owner)).json;
    const narges = daily.items.find((i: { name: string }) => i.name === 'نرگس کاظمی');
    expect(narges.present).toBe(true);
    expect(narges.day.sessions[0].check_out_at).toBeNull();
    // Someone still at work has a session with a null check-out, while last_out is missing from
    // the day altogether.
    expect(narges.day.last_out).toBeUndefined();
    const away = daily.items.find((i: { name: string }) => i.name === 'مریم احمدی');
    expect(away).toMatchObject({ present: false });
    // A member who did not come is still listed, but without a day object.
    expect(away.day).toBeUndefined();

    const members = (await server.call('GET', `${ORG}/members?status=current`, undefined, owner))
      .json.items;
    // The same two people that the dashboard counted as join requests.
    expect(members.filter((m: { status: string }) => m.status === 'PENDING')).toHaveLength(2);
  });

  // Two ways to a day off: the weekday itself, with no holiday title, and a holiday entered for
  // what is otherwise the working day of NOW.
  it.each([
    ['a Friday', Date.parse('2025-10-17T06:30:00Z'), null],
    ['an official holiday', NOW, 'روز تأسیس'],
  ])('counts and lists nobody as absent on %s', async (_, at, holiday) => {
    // The shared setup has already seeded for NOW, so the data is seeded again for this case's
    // moment, the holiday is added to that data, and the owner signs in anew.
    reseedAt(server, at);
    if (holiday) server.store.holidays.insert({ org_id: 1, date: '2025-10-15', title: holiday });
    owner = (await server.login('owner@demo.test')).access_token;

    const dashboard = (await server.call('GET', `${ORG}/dashboard`, undefined, owner)).json;
    expect(dashboard).toMatchObject({ day_off: true, present: 2, absent: 0, on_leave: 0 });
    // A null title becomes undefined because the field is expected to be absent on a plain Friday.
    expect(dashboard.holiday).toBe(holiday ?? undefined);
    // With nobody absent, present is below the number of employees, so the missing people are not
    // hidden by lowering the head count.
    expect(dashboard.employees).toBeGreaterThan(dashboard.present);

    // Today, also asked by its date: everyone is listed, those who did not come as not present.
    const dailyOf = async (query: string) =>
      (await server.call('GET', `${ORG}/reports/daily${query}`, undefined, owner)).json.items;
    // Today reached by default and today named by its date must give the same presence.
    for (const query of ['', `?date=${holiday ? '2025-10-15' : '2025-10-17'}`]) {
      const items: Array<{ name: string; present: boolean }> = await dailyOf(query);
      expect(items.filter((i) => i.present)).toHaveLength(2);
      expect(items.find((i) => i.name === 'مریم احمدی')).toMatchObject({ present: false });
    }
  });

  it('lists the members of the status asked for, and refuses a status it does not know', async () => {
    const statusesOf = async (query: string) => {
      const { status, json } = await server.call('GET', `${ORG}/members${query}`, undefined, owner);
      // Returns the distinct statuses, or the HTTP status when the call fails, so one helper
      // serves both kinds of expectation. Sets ignore how many members there are.
      return status === 200 ? new Set(json.items.map((m: { status: string }) => m.status)) : status;
    };
    // The announcement sheet's candidates.
    expect(await statusesOf('?status=ACTIVE')).toEqual(new Set(['ACTIVE']));
    expect(await statusesOf('?status=PENDING')).toEqual(new Set(['PENDING']));
    expect(await statusesOf('?status=current')).toEqual(new Set(['ACTIVE', 'PENDING']));
    // Leaving the status out means the same as "current".
    expect(await statusesOf('')).toEqual(await statusesOf('?status=current'));
    // The value is case-sensitive: "active" is refused just like an unknown word.
    for (const query of ['?status=active', '?status=everyone']) {
      expect(await statusesOf(query)).toBe(422);
    }
  });

  it('approves and refuses join requests once', async () => {
    const pending = memberOf('pending@demo.test');
    const path = `${ORG}/members/${pending.id}`;
    expect((await server.call('POST', `${path}/approve`, undefined, owner)).json.status).toBe(
      'ACTIVE',
    );
    // The opposite decision is tried second, to show that an approval cannot be turned into a
    // refusal by this route.
    const again = await server.call('POST', `${path}/reject`, undefined, owner);
    expect(again.status).toBe(409);
    expect(again.json.error.message).toMatch(PERSIAN);
  });

  it('adds an employee by e-mail who then signs in as a member', async () => {
    const body = {
      email: ' New.Person@Example.com ',
      phone: '09123334444',
      first_name: 'شیما',
      last_name: 'راد',
      job_title: 'طراح',
      role: 'EMPLOYEE',
      member_type: 'GUEST',
      access_until: '2030-01-01',
      wage_type: 'MONTHLY',
      wage_amount: 150_000_000,
      commission_pct: 2.5,
    };
    const added = await server.call('POST', `${ORG}/members`, body, owner);
    expect(added.status).toBe(201);
    expect(added.json).toMatchObject({
      email: 'new.person@example.com',
      status: 'ACTIVE',
      member_type: 'GUEST',
      wage_amount: 150_000_000,
    });
    // The same body again must conflict and not add a second membership, which the single status
    // at the end confirms as well.
    const twice = await server.call('POST', `${ORG}/members`, body, owner);
    expect(twice.status).toBe(409);

    const { access_token } = await server.login('new.person@example.com');
    const own = (await server.call('GET', '/me/memberships', undefined, access_token)).json;
    expect(own.items.map((m: { status: string }) => m.status)).toEqual(['ACTIVE']);
  });

  it('lets only the owner give or change a role', async () => {
    const manager = (await server.login('manager@demo.test')).access_token;
    const employee = memberOf('employee2@demo.test');
    // Both ways to hand out a role are tried, at creation and by a later change. The manager is
    // refused on each with 403.
    for (const [method, path, body] of [
      ['POST', `${ORG}/members`, { email: 'x@example.com', first_name: 'x', role: 'MANAGER' }],
      ['PATCH', `${ORG}/members/${employee.id}`, { role: 'MANAGER' }],
    ] as const) {
      const answer = await server.call(method, path, body, manager);
      expect(answer.status).toBe(403);
      expect(answer.json.error.message).toMatch(PERSIAN);
    }
    // Checked before the owner's call, since that call makes the same change for real.
    expect(employee.role).toBe('EMPLOYEE');
    const byOwner = await server.call(
      'PATCH',
      `${ORG}/members/${employee.id}`,
      { role: 'MANAGER', insured: true },
      owner,
    );
    expect(byOwner.json).toMatchObject({ role: 'MANAGER', insured: true });
  });

  it('saves a wage and refuses one that does not read', async () => {
    const employee = memberOf('employee2@demo.test');
    const path = `${ORG}/members/${employee.id}/wage`;
    // A commission-only wage has no fixed amount, so the 5 sent is saved as 0 while the percentage
    // is kept.
    const saved = await server.call(
      'PUT',
      path,
      { wage_type: 'COMMISSION', amount: 5, commission_pct: 7.5 },
      owner,
    );
    expect(saved.json).toMatchObject({
      wage_type: 'COMMISSION',
      wage_amount: 0,
      commission_pct: 7.5,
    });
    const refused = await server.call(
      'PUT',
      path,
      { wage_type: 'MONTHLY', amount: 1.5, commission_pct: 0 },
      owner,
    );
    expect(refused.json.error).toMatchObject({ code: 'VALIDATION', field: 'amount' });
  });

  it('keeps employees out of the staff endpoints', async () => {
    const employee = (await server.login('employee1@demo.test')).access_token;
    for (const path of ['/dashboard', '/members?status=all', '/reports/daily']) {
      expect((await server.call('GET', `${ORG}${path}`, undefined, employee)).status).toBe(403);
    }
  });

  it('the staff-org control makes an organisation of n employees that its owner lists', async () => {
    // Called with plain fetch and no token, because this control lies outside the API paths that
    // the signed-in calls use.
    const post = (body: unknown) =>
      fetch(server.url + '/__preview/staff-org', { method: 'POST', body: JSON.stringify(body) });
    // Missing, negative, fractional and too large: 5001 is already over the limit.
    for (const bad of [{}, { members: -1 }, { members: 2.5 }, { members: 5001 }]) {
      expect((await post(bad)).status).toBe(400);
    }
    const made = await post({ members: 50 });
    expect(made.status).toBe(201);
    const { org_id, owner_email } = (await made.json()) as { org_id: number; owner_email: string };
    const token = (await server.login(owner_email)).access_token;
    const answer = await server.call('GET', `/orgs/${org_id}/members`, undefined, token);
    const items = answer.json.items as { role: string; job_title: string }[];
    // The 50 employees asked for plus the owner, whose own membership is listed too.
    expect(items).toHaveLength(51);
    expect(items.filter((m) => m.role === 'EMPLOYEE')).toHaveLength(50);
    expect(items.filter((m) => m.job_title === 'گروه ۳')).toHaveLength(5);
  });
});
