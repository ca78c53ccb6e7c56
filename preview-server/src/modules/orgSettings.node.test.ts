/*
 * Checks the organisation's policy, holidays, workplaces, name and announcements through API
 * calls, mostly made as the owner. Each test starts on its own server, reseeded at a fixed moment
 * so that dates count from a known day, and then logs the owner in. The holiday test with
 * parameters reseeds at another moment and has to log in again. Changes are confirmed by reading
 * them back through the API, and for announcements also in the store.
 */
import { reseedAt, startTestServer, type TestServer } from '../testing';

describe('the organisation settings and messages', () => {
  let server: TestServer;
  // The owner's access token, renewed after every reseeding.
  let owner: string;
  beforeEach(async () => {
    server = await startTestServer();
    // Wednesday 1404/07/09, 09:30 in Iran.
    reseedAt(server, Date.parse('2025-10-01T06:00:00Z'));
    owner = (await server.login('owner@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // Starts from the policy in force and lays the changes over it, so a request differs from a
  // valid policy only in the fields a test names.
  const policyBody = async (changes: Record<string, unknown>) => {
    const { json } = await server.call('GET', '/orgs/1/policy', undefined, owner);
    return { ...json.policy, ...changes };
  };

  it('saves a policy from a later day as upcoming, and refuses a first day out of bounds', async () => {
    // Returns the answer without checking it, so the same helper serves accepted and refused
    // policies.
    const put = (body: unknown) => server.call('PUT', '/orgs/1/policy', body, owner);
    expect(
      (await put(await policyBody({ daily_minutes: 450, effective_from: '2025-10-02' }))).status,
    ).toBe(200);
    const { json } = await server.call('GET', '/orgs/1/policy', undefined, owner);
    // Today's policy still says 480 minutes; the 450 wait in `upcoming` until the next day,
    // 2025-10-02, which is 1404/07/10.
    expect(json.policy.daily_minutes).toBe(480);
    expect(json.upcoming[0]).toMatchObject({
      jalali: '1404/07/10',
      policy: { daily_minutes: 450 },
    });

    // Today is 2025-10-01: the first date is yesterday, the second 61 days ahead.
    for (const effective_from of ['2025-09-30', '2025-12-01']) {
      expect((await put(await policyBody({ effective_from }))).status).toBe(422);
    }
    // The first day is the one accepted above, so the 422 comes from the 7.5 minutes.
    expect(
      (await put(await policyBody({ daily_minutes: 7.5, effective_from: '2025-10-02' }))).status,
    ).toBe(422);
    const employee = (await server.login('employee1@demo.test')).access_token;
    // The body is read with the owner's token and is valid, so the 403 is about who sends it.
    const refused = await server.call(
      'PUT',
      '/orgs/1/policy',
      await policyBody({ effective_from: '2025-10-02' }),
      employee,
    );
    expect(refused.status).toBe(403);
  });

  it('keeps holidays: add, import the official ones once, delete by day', async () => {
    // The title is sent with spaces around it and is expected back trimmed.
    const add = await server.call(
      'POST',
      '/orgs/1/holidays',
      { date: '2025-10-05', title: ' تاسوعا ' },
      owner,
    );
    expect(add.status).toBe(201);
    const first = await server.call('POST', '/orgs/1/holidays/official', undefined, owner);
    expect(first.json.added).toBe(10);
    // Importing again finds the same ten days in the calendar and adds none.
    expect(
      (await server.call('POST', '/orgs/1/holidays/official', undefined, owner)).json.added,
    ).toBe(0);
    let list = (await server.call('GET', '/orgs/1/holidays', undefined, owner)).json.items;
    expect(list).toContainEqual({ date: '2025-10-05', title: 'تاسوعا' });
    // 22 Bahman 1404.
    expect(list).toContainEqual({ date: '2026-02-11', title: 'پیروزی انقلاب اسلامی' });

    expect(
      (await server.call('DELETE', '/orgs/1/holidays/2025-10-05', undefined, owner)).status,
    ).toBe(200);
    // A day that is no longer in the calendar answers 404, so deleting is not silently repeatable.
    expect(
      (await server.call('DELETE', '/orgs/1/holidays/2025-10-05', undefined, owner)).status,
    ).toBe(404);
    list = (await server.call('GET', '/orgs/1/holidays', undefined, owner)).json.items;
    expect(list.some((h: { date: string }) => h.date === '2025-10-05')).toBe(false);
  });

  // The two lists of a case make up the ten official days in order of date, six in `spring` and
  // four in `rest`. The second case shows the bounds: the day of the import counts, and the last
  // day is 2027-03-20.
  it.each([
    // Wednesday 1404/07/09: the rest of this year, then Nowruz and the spring of the next.
    [
      '2025-10-01T06:00:00Z',
      ['2026-02-11', '2026-03-20', '2026-03-21', '2026-03-22', '2026-03-23', '2026-03-24'],
      ['2026-04-01', '2026-04-02', '2026-06-04', '2026-06-05'],
    ],
    // 1 Farvardin 1405 itself is ahead; 29 Esfand is a year away.
    [
      '2026-03-21T06:00:00Z',
      ['2026-03-21', '2026-03-22', '2026-03-23', '2026-03-24', '2026-04-01', '2026-04-02'],
      ['2026-06-04', '2026-06-05', '2027-02-11', '2027-03-20'],
    ],
  ])('imports the official holidays of the twelve months from %s', async (at, spring, rest) => {
    // Replaces the moment set in `beforeEach`, so the owner's token is fetched again.
    reseedAt(server, Date.parse(at));
    owner = (await server.login('owner@demo.test')).access_token;
    const before = (await server.call('GET', '/orgs/1/holidays', undefined, owner)).json.items;
    // One of them is already in the calendar: it is not added again nor counted.
    expect(
      (await server.call('POST', '/orgs/1/holidays', { date: rest[1], title: '' }, owner)).status,
    ).toBe(201);
    const answer = await server.call('POST', '/orgs/1/holidays/official', undefined, owner);
    // Ten official days less the one just added by hand.
    expect(answer.json).toEqual({ added: 9 });
    const after = (await server.call('GET', '/orgs/1/holidays', undefined, owner)).json.items;
    // Skips the earlier holidays and the one added by hand. This relies on the list keeping the
    // order in which days were added, with the imported ones last.
    expect(after.slice(before.length + 1).map((h: { date: string }) => h.date)).toEqual(
      [...spring, ...rest].filter((day) => day !== rest[1]),
    );
  });

  it('adds, changes and archives a workplace, each in the audit log', async () => {
    const noPosition = await server.call(
      'POST',
      '/orgs/1/workplaces',
      { name: 'انبار', gps_required: true },
      owner,
    );
    expect(noPosition.status).toBe(422);
    const added = await server.call(
      'POST',
      '/orgs/1/workplaces',
      {
        name: 'انبار',
        gps_required: true,
        radius_m: 200,
        approval_policy: 'MANUAL',
        lat: 35.7,
        lng: 51.4,
      },
      owner,
    );
    expect(added.status).toBe(201);
    const id = added.json.workplace.id;
    // Archiving is an ordinary change of status. The list below then leaves the workplace out,
    // while the audit log records WORKPLACE_CHANGED.
    await server.call('PATCH', `/orgs/1/workplaces/${id}`, { status: 'ARCHIVED' }, owner);
    const items = (await server.call('GET', '/orgs/1/workplaces', undefined, owner)).json.items;
    expect(items.map((w: { name: string }) => w.name)).toEqual(['کارگاه مرکزی', 'فروشگاه بازار']);

    await server.call('PATCH', '/orgs/1', { name: 'خیاطی نسیم نو' }, owner);
    const audit = (await server.call('GET', '/orgs/1/audit', undefined, owner)).json.items;
    // The newest entry comes first, so the actions appear in reverse of the order in which they
    // were made.
    expect(audit.slice(0, 3).map((e: { action: string }) => e.action)).toEqual([
      'ORG_RENAMED',
      'WORKPLACE_CHANGED',
      'WORKPLACE_CREATED',
    ]);
    expect(audit[0]).toMatchObject({
      actor: 'سارا محمدی',
      reason: 'کارگاه خیاطی نسیم → خیاطی نسیم نو',
    });
    const memberships = (await server.call('GET', '/me/memberships', undefined, owner)).json.items;
    expect(memberships[0].org_name).toBe('خیاطی نسیم نو');
    // A manager may not rename the organisation, although the owner just did.
    const manager = (await server.login('manager@demo.test')).access_token;
    expect((await server.call('PATCH', '/orgs/1', { name: 'x' }, manager)).status).toBe(403);
  });

  it('delivers an announcement to the chosen members once per key, with read counts and the inbox poll', async () => {
    const members = (await server.call('GET', '/orgs/1/members?status=ACTIVE', undefined, owner))
      .json.items;
    // Picks two members by first name, which gives the two recipients expected below.
    const ids = members
      .filter((m: { first_name: string }) => m.first_name === 'مریم' || m.first_name === 'علی')
      .map((m: { id: number }) => m.id);
    const body = {
      title: 'جلسه',
      body: 'ساعت ۱۰',
      target: 'USERS',
      member_ids: ids,
    };
    const key = { 'Idempotency-Key': 'k-1' };
    const sent = await server.call('POST', '/orgs/1/notifications', body, owner, key);
    expect(sent.json.recipients).toBe(2);
    // The same key and body must return the first answer instead of sending again.
    const again = await server.call('POST', '/orgs/1/notifications', body, owner, key);
    expect(again.json).toEqual(sent.json);
    // One announcement was there before and one was sent here; a repeated delivery would make
    // three.
    expect(server.store.announcements.all()).toHaveLength(2);

    const maryam = (await server.login('employee1@demo.test')).access_token;
    const inbox = (await server.call('GET', '/me/inbox?after=0', undefined, maryam)).json.items;
    // The inbox poll lists the oldest first, so the new item is last, whereas the notifications
    // tab below starts with the newest.
    expect(inbox.at(-1)).toMatchObject({
      title: 'جلسه',
      body: 'ساعت ۱۰',
      org_name: 'کارگاه خیاطی نسیم',
    });
    const [latest] = (await server.call('GET', '/orgs/1/me/notifications', undefined, maryam)).json
      .items;
    expect(latest).toMatchObject({ title: 'جلسه', sender: 'سارا محمدی', read: false });
    await server.call('POST', `/orgs/1/me/notifications/${latest.id}/read`, undefined, maryam);

    const [top] = (await server.call('GET', '/orgs/1/notifications', undefined, owner)).json.items;
    // One of the two recipients has opened it, so `read` is 1 of 2.
    expect(top).toMatchObject({ title: 'جلسه', read: 1, recipients: 2 });
  });
});
