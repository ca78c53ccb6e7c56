/*
 * Checks through the API that actions on an organisation leave the expected audit entries, with
 * the right actor, time and reason. ACTIONS is a table of cases, each with a name, the expected
 * entries and a function that makes the requests; one parameterised test runs them all against a
 * freshly started and reseeded server. The case names also serve as keys: they select the expected
 * reason and the expected actor, so renaming a case can change what is checked. Two further tests
 * cover a new organisation's log and saves that change nothing.
 */
import { reseedAt, startTestServer, type Answer, type TestServer } from '../testing';

/** 10:00 on Wednesday 15 October 2025 in Iran (1404/07/23). */
const NOW = Date.parse('2025-10-15T06:30:00Z');
const ORG = '/orgs/1';

interface Member {
  id: number;
  email: string;
}

/** What a case is given: a signed-in caller and the demo organisation's ids. */
interface Setup {
  owner: string;
  manager: string;
  member: (email: string) => number;
  /**
   * Sends as the owner unless a token is given, and throws on any status of 300 or above.
   */
  send: (method: string, path: string, body?: unknown, token?: string) => Promise<Answer['json']>;
}

/** How each audited action of the demo organisation is made through the API. */
const ACTIONS: Array<[string, string[], (s: Setup) => Promise<unknown>]> = [
  ['a rename', ['ORG_RENAMED'], ({ send }) => send('PATCH', ORG, { name: 'خیاطی نسیم نو' })],
  [
    'a work policy saved',
    ['ORG_SETTINGS_CHANGED'],
    async ({ send }) => {
      // The whole policy is read and sent back with only its start changed, to the day after NOW.
      const { policy } = (await send('GET', `${ORG}/policy`)) as { policy: object };
      await send('PUT', `${ORG}/policy`, { ...policy, effective_from: '2025-10-16' });
    },
  ],
  [
    'a new employee',
    ['EMPLOYEE_CREATED'],
    ({ send }) => send('POST', `${ORG}/members`, { email: 'new@demo.test', first_name: 'نیما' }),
  ],
  [
    'an employee changed',
    ['EMPLOYEE_UPDATED'],
    ({ send, member }) =>
      send('PATCH', `${ORG}/members/${member('employee1@demo.test')}`, {
        job_title: 'سرپرست',
      }),
  ],
  [
    'a role changed, nothing else',
    ['ROLE_CHANGED'],
    ({ send, member }) =>
      send('PATCH', `${ORG}/members/${member('employee1@demo.test')}`, { role: 'MANAGER' }),
  ],
  [
    'a wage changed',
    ['WAGE_CHANGED'],
    ({ send, member }) =>
      send('PUT', `${ORG}/members/${member('employee2@demo.test')}/wage`, {
        wage_type: 'DAILY',
        amount: 5_000_000,
        commission_pct: 0,
      }),
  ],
  [
    'an employee deactivated',
    ['EMPLOYEE_DEACTIVATED'],
    ({ send, member }) =>
      send('POST', `${ORG}/members/${member('employee2@demo.test')}/deactivate`),
  ],
  [
    'an employee deactivated and activated again',
    ['EMPLOYEE_ACTIVATED', 'EMPLOYEE_DEACTIVATED'],
    async ({ send, member }) => {
      // The log is newest first, so the expected list names the activation before this
      // deactivation.
      await send('POST', `${ORG}/members/${member('employee2@demo.test')}/deactivate`);
      await send('POST', `${ORG}/members/${member('employee2@demo.test')}/activate`);
    },
  ],
  [
    'an employee archived',
    ['EMPLOYEE_ARCHIVED'],
    ({ send, member }) => send('POST', `${ORG}/members/${member('employee2@demo.test')}/archive`),
  ],
  [
    'a join request approved',
    ['MEMBERSHIP_APPROVED'],
    ({ send, member }) => send('POST', `${ORG}/members/${member('pending@demo.test')}/approve`),
  ],
  [
    'a join request approved from the member file',
    ['MEMBERSHIP_APPROVED'],
    ({ send, member }) => send('POST', `${ORG}/members/${member('pending@demo.test')}/activate`),
  ],
  [
    'a join request refused',
    ['MEMBERSHIP_REJECTED'],
    ({ send, member }) => send('POST', `${ORG}/members/${member('pending@demo.test')}/reject`),
  ],
  [
    'a workplace added by the manager',
    ['WORKPLACE_CREATED'],
    ({ send, manager }) =>
      send('POST', `${ORG}/workplaces`, { name: 'انبار', gps_required: false }, manager),
  ],
  [
    'a workplace changed',
    ['WORKPLACE_CHANGED'],
    async ({ send }) => {
      const { items } = (await send('GET', `${ORG}/workplaces`)) as { items: { id: number }[] };
      // Takes the second workplace listed, so the demo data must hold at least two.
      await send('PATCH', `${ORG}/workplaces/${items[1].id}`, { name: 'فروشگاه بازار بزرگ' });
    },
  ],
  [
    'a session approved',
    ['ATTENDANCE_APPROVED'],
    async ({ send }) => {
      const id = await waiting(send, 'PENDING');
      await send('POST', `${ORG}/sessions/${id}/approve`);
    },
  ],
  [
    'a session rejected with its reason',
    ['ATTENDANCE_REJECTED'],
    async ({ send }) => {
      const id = await waiting(send, 'PENDING');
      await send('POST', `${ORG}/sessions/${id}/reject`, { reason: 'در کارگاه نبود' });
    },
  ],
  [
    "a session's times changed",
    ['ATTENDANCE_EDITED'],
    async ({ send }) => {
      const id = await waiting(send, 'FLAGGED');
      // 05:00Z to 13:00Z is 08:30 to 16:30 in Iran, eight hours on the day before NOW.
      await send('PATCH', `${ORG}/sessions/${id}`, {
        check_in_at: '2025-10-14T05:00:00Z',
        check_out_at: '2025-10-14T13:00:00Z',
        reason: 'ساعت درست',
      });
    },
  ],
  [
    'a session recorded for a member',
    ['ATTENDANCE_EDITED'],
    ({ send, member }) =>
      send('POST', `${ORG}/members/${member('employee2@demo.test')}/sessions`, {
        check_in_at: '2025-10-14T05:00:00Z',
        check_out_at: '2025-10-14T13:00:00Z',
        reason: 'ساعت درست',
      }),
  ],
  [
    "a member's correction approved",
    ['ATTENDANCE_APPROVED'],
    async ({ send }) => {
      const { items } = (await send('GET', `${ORG}/corrections`)) as { items: { id: number }[] };
      // Relies on the demo data having a correction in the list; the first one is used.
      await send('POST', `${ORG}/corrections/${items[0].id}/approve`);
    },
  ],
  [
    "a member's correction refused with a note",
    ['ATTENDANCE_REJECTED'],
    async ({ send }) => {
      const { items } = (await send('GET', `${ORG}/corrections`)) as { items: { id: number }[] };
      await send('POST', `${ORG}/corrections/${items[0].id}/reject`, { note: 'ساعت درست است' });
    },
  ],
];

/** The id of the first session in the review list in that status. */
async function waiting(send: Setup['send'], status: string): Promise<number> {
  const { items } = (await send('GET', `${ORG}/sessions?status=review`)) as {
    items: { id: number; status: string }[];
  };
  // With no session in that status the lookup gives undefined and reading its id throws, so the
  // case fails here and not at a later request.
  return items.find((s) => s.status === status)!.id;
}

/** The reason each request gave, where it gave one. */
const REASONS: Record<string, string> = {
  'a session rejected with its reason': 'در کارگاه نبود',
  "a session's times changed": 'ساعت درست',
  'a session recorded for a member': 'ساعت درست',
  "a member's correction refused with a note": 'ساعت درست است',
};

describe('the audit log', () => {
  let server: TestServer;
  let setup: Setup;

  // The reseed at NOW comes before the logins and the member list, so that tokens and ids belong
  // to the data the test runs on.
  beforeEach(async () => {
    server = await startTestServer();
    reseedAt(server, NOW);
    const owner = (await server.login('owner@demo.test')).access_token;
    const manager = (await server.login('manager@demo.test')).access_token;
    const send = async (method: string, path: string, body?: unknown, token = owner) => {
      const answer = await server.call(method, path, body, token);
      // A refused request fails the test at once with its answer, where it might otherwise show up
      // only as a missing log entry.
      if (answer.status >= 300) throw new Error(`${method} ${path}: ${JSON.stringify(answer)}`);
      return answer.json;
    };
    // Members of every status are asked for because some cases act on a join request that is still
    // pending.
    const { items } = await send('GET', `${ORG}/members?status=all`);
    const member = (email: string) => (items as Member[]).find((m) => m.email === email)!.id;
    setup = { owner, manager, member, send };
  });
  afterEach(() => server.close());

  type Entry = { action: string; actor: string; created_at: string; reason: string | null };
  // The default token is evaluated at each call, so it is the owner's token from the current
  // beforeEach.
  const log = async (path = ORG, token = setup.owner) =>
    (await setup.send('GET', `${path}/audit`, undefined, token)).items as Entry[];
  /** The entries are stamped with the server's time of the action. */
  const expectStamped = (entries: Entry[], from: number, actor: string) => {
    // Accepts times from the given moment up to, but not including, one minute later. An empty
    // list would pass, so both callers compare the list of actions first.
    for (const entry of entries) {
      expect(Date.parse(entry.created_at)).toBeGreaterThanOrEqual(from);
      expect(Date.parse(entry.created_at)).toBeLessThan(from + 60_000);
      expect(entry.actor).toBe(actor);
    }
  };

  it.each(ACTIONS)('records %s when it happens, with who did it', async (name, actions, act) => {
    const before = await log();
    // Moving the clock 90 seconds on sets the action apart from what came before: a stamp taken
    // before the step would fall below the lower bound.
    server.clock.advance(90_000);
    const at = server.clock.now();
    await act(setup);

    const after = await log();
    // New entries stand at the front, so the growth in length tells how many to take: 10 before
    // and 12 after gives the first two.
    const added = after.slice(0, after.length - before.length);
    // The whole list is compared, so an extra entry fails the case as much as a missing one.
    expect(added.map((e) => e.action)).toEqual(actions);
    // A case whose name contains "manager" is expected to have been sent with the manager's token;
    // the others are expected under the owner's name.
    expectStamped(added, at, name.includes('manager') ? 'رضا کریمی' : 'سارا محمدی');
    // Only the newest entry's reason is compared. A rename expects the old and new names joined by
    // an arrow, and a case without a listed reason expects null.
    expect(added[0].reason).toBe(
      REASONS[name] ?? (name === 'a rename' ? 'کارگاه خیاطی نسیم → خیاطی نسیم نو' : null),
    );
  });

  it("starts a new organisation's log with its creation by its owner", async () => {
    const negar = (await server.login('noorg@demo.test')).access_token;
    server.clock.advance(90_000);
    const at = server.clock.now();
    const { org_id } = await setup.send('POST', '/orgs', { name: 'نانوایی' }, negar);
    // The log is read with the creator's token, as the default one belongs to the demo
    // organisation's owner.
    const entries = await log(`/orgs/${org_id}`, negar);
    expect(entries.map((e) => e.action)).toEqual(['ORG_CREATED']);
    expectStamped(entries, at, 'نگار صادقی');
  });

  it('records no change where a save changed nothing', async () => {
    const { send, member } = setup;
    const before = (await send('GET', `${ORG}/audit`)).items.length;
    const id = member('employee1@demo.test');
    const m = await send('GET', `${ORG}/members/${id}`);
    // The job title is the one just read, and EMPLOYEE must already be this member's role, or the
    // save would count as a change.
    await send('PATCH', `${ORG}/members/${id}`, { job_title: m.job_title, role: 'EMPLOYEE' });
    // The member's JSON calls the figure wage_amount while the wage route takes amount, so the
    // unchanged wage is rebuilt field by field.
    const wage = {
      wage_type: m.wage_type,
      amount: m.wage_amount,
      commission_pct: m.commission_pct,
    };
    await send('PUT', `${ORG}/members/${id}/wage`, wage);
    // One comparison covers both saves, since either of them adding an entry would raise the
    // count.
    expect((await send('GET', `${ORG}/audit`)).items.length).toBe(before);
  });
});
