/*
 * Exercises naming a profile, listing memberships, joining by code, creating an organisation and
 * the preview reset over HTTP, with a server started anew for each test. Requests carry a token
 * from server.login, while some tests reach into server.store to arrange or check state directly.
 * The demo accounts and the organisation with code 482731 come from seeded data, so a change to
 * that data shows up here.
 */
import { startTestServer, type TestServer } from '../testing';

/**
 * One character of the Arabic block is enough to match, so this checks the script of a message and
 * not its wording.
 */
const PERSIAN = /[\u0600-\u06ff]/;

describe('profile name and organisations', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  /** A new user signed in; answers its access token. */
  const newcomer = async (email = 'newcomer@example.com') =>
    (await server.login(email)).access_token;

  describe('the name of the profile completion screen', () => {
    it('is saved trimmed and read back by GET /me; the last name may be empty', async () => {
      const token = await newcomer();
      const saved = await server.call(
        'PATCH',
        '/me',
        { first_name: ' پریسا ', last_name: '' },
        token,
      );
      expect(saved.status).toBe(200);
      expect(saved.json).toMatchObject({ first_name: 'پریسا', last_name: '' });
      expect((await server.call('GET', '/me', undefined, token)).json).toMatchObject({
        first_name: 'پریسا',
        last_name: '',
      });
    });

    // Rows hold the title, the body and the field the error must name. The second row has no
    // last_name at all, yet the error must point at first_name.
    it.each([
      ['blank', { first_name: '   ', last_name: 'کاظمی' }, 'first_name'],
      ['not text', { first_name: 5 }, 'first_name'],
      ['with a last name that is not text', { first_name: 'پریسا', last_name: [] }, 'last_name'],
    ])('is refused when %s, and nothing changes', async (_name, body, field) => {
      const token = await newcomer();
      const answer = await server.call('PATCH', '/me', body, token);
      expect(answer.status).toBe(422);
      expect(answer.json.error).toMatchObject({ code: 'VALIDATION', field });
      expect(answer.json.error.message).toMatch(PERSIAN);
      // A new account has an empty first name. In the third row first_name is valid and last_name
      // is not, so '' here shows that a refused body is not saved in part.
      expect((await server.call('GET', '/me', undefined, token)).json.first_name).toBe('');
    });
  });

  describe('the membership list', () => {
    // Rows pair an account with its expected [role, status] list. A PENDING membership is listed
    // too, and a user without one gets an empty list instead of an error.
    it.each([
      ['owner@demo.test', [['OWNER', 'ACTIVE']]],
      ['employee1@demo.test', [['EMPLOYEE', 'ACTIVE']]],
      ['pending@demo.test', [['EMPLOYEE', 'PENDING']]],
      ['noorg@demo.test', []],
    ])('of %s', async (email, expected) => {
      const { access_token } = await server.login(email);
      const { json } = await server.call('GET', '/me/memberships', undefined, access_token);
      expect(json.items.map((m: { role: string; status: string }) => [m.role, m.status])).toEqual(
        expected,
      );
    });

    it('carries every key the chooser reads', async () => {
      const { access_token } = await server.login('manager@demo.test');
      const { json } = await server.call('GET', '/me/memberships', undefined, access_token);
      // toEqual compares the whole item, so an added or dropped key fails here. The ids are
      // checked by type alone because the store hands them out.
      expect(json.items).toEqual([
        {
          membership_id: expect.any(Number),
          org_id: expect.any(Number),
          org_name: 'کارگاه خیاطی نسیم',
          org_code: '482731',
          role: 'MANAGER',
          status: 'ACTIVE',
          job_title: 'سرپرست تولید',
          // The demo announcement to everyone, not yet read by the manager.
          unread: 1,
        },
      ]);
    });
  });

  describe('joining by code', () => {
    const join = (token: string, code: unknown) =>
      server.call('POST', '/orgs/join', { code }, token);
    // Flattens memberships to "name status" texts, so a test can compare the entire list and
    // notice a duplicate.
    const statuses = async (token: string) =>
      (await server.call('GET', '/me/memberships', undefined, token)).json.items.map(
        (m: { org_name: string; status: string }) => `${m.org_name} ${m.status}`,
      );

    it('refuses an unknown code with a Persian message and adds nothing', async () => {
      const token = await newcomer();
      const answer = await join(token, '999999');
      expect(answer.status).toBe(404);
      // The exact match also shows that this error carries no field key, unlike the 422 answers.
      expect(answer.json).toEqual({
        error: { code: 'ORG_NOT_FOUND', message: 'مجموعه‌ای با این شناسه پیدا نشد.' },
      });
      expect(await statuses(token)).toEqual([]);
    });

    // The code sent is two spaces, so blank text counts as empty and is refused before any lookup
    // gives a 404.
    it('refuses an empty code', async () => {
      const answer = await join(await newcomer(), '  ');
      expect(answer.status).toBe(422);
      expect(answer.json.error).toMatchObject({ code: 'VALIDATION', field: 'code' });
    });

    it('makes a PENDING employee membership, once however often it is asked', async () => {
      const token = await newcomer();
      const first = await join(token, '482731');
      expect(first.status).toBe(201);
      expect(first.json).toMatchObject({
        status: 'PENDING',
        org_name: 'کارگاه خیاطی نسیم',
        role: 'EMPLOYEE',
      });
      // The typed form must lead to the same organisation: ' QX-482 731 ' loses its spaces and
      // dash to become QX482731, then its prefix to become 482731.
      expect((await join(token, ' QX-482 731 ')).json.status).toBe('PENDING');
      // A single entry after two requests shows that the second one found the first membership and
      // added none.
      expect(await statuses(token)).toEqual(['کارگاه خیاطی نسیم PENDING']);
    });

    it('answers ACTIVE to a member who is already in', async () => {
      const { access_token } = await server.login('employee1@demo.test');
      const answer = await join(access_token, '482731');
      expect(answer.json).toMatchObject({ status: 'ACTIVE', org_name: 'کارگاه خیاطی نسیم' });
    });

    it('lets a refused member ask again, but not a deactivated one', async () => {
      const { access_token } = await server.login('employee2@demo.test');
      const user = server.store.userByEmail('employee2@demo.test')!;
      // This is the stored object itself, so setting its status below changes what the server
      // sees, and a change by the server can be read back from it.
      const membership = server.store.membershipsOfUser(user.id)[0];

      membership.status = 'REJECTED';
      // A REJECTED membership is left out of the list, though its record is still in the store and
      // is reused when the member asks again.
      expect(await statuses(access_token)).toEqual([]);
      expect((await join(access_token, '482731')).json.status).toBe('PENDING');

      membership.status = 'DEACTIVATED';
      const answer = await join(access_token, '482731');
      expect(answer.status).toBe(409);
      expect(answer.json.error.code).toBe('MEMBERSHIP_DEACTIVATED');
      // The 409 has to come before the status is reset to PENDING; otherwise asking again would
      // undo the deactivation.
      expect(membership.status).toBe('DEACTIVATED');
    });
  });

  describe('creating an organisation', () => {
    it('makes the creator its ACTIVE OWNER, with a new join code others can use', async () => {
      const token = await newcomer();
      const created = await server.call('POST', '/orgs', { name: ' کافه‌ی آفتاب ' }, token);
      expect(created.status).toBe(201);
      expect(created.json).toMatchObject({
        org_name: 'کافه‌ی آفتاب',
        role: 'OWNER',
        status: 'ACTIVE',
      });
      // Six digits, the first not zero, so the code keeps its length even if it is handled as a
      // number.
      expect(created.json.org_code).toMatch(/^[1-9]\d{5}$/);
      expect(created.json.org_code).not.toBe('482731');

      const list = (await server.call('GET', '/me/memberships', undefined, token)).json.items;
      // The answer to the creation equals the list entry key for key, so a client can use either
      // in the same way.
      expect(list).toEqual([created.json]);
      expect(list[0].org_id).toBe(created.json.org_id);

      // A second account proves that the new code leads to the new organisation, and that joining
      // it starts as PENDING like any other.
      const { access_token } = await server.login('noorg@demo.test');
      const joined = await server.call(
        'POST',
        '/orgs/join',
        { code: created.json.org_code },
        access_token,
      );
      expect(joined.json).toMatchObject({ org_id: created.json.org_id, status: 'PENDING' });
    });

    it('refuses a blank name', async () => {
      const answer = await server.call('POST', '/orgs', { name: ' ' }, await newcomer());
      expect(answer.status).toBe(422);
      expect(answer.json.error).toMatchObject({ code: 'VALIDATION', field: 'name' });
      // The one left is the demo organisation, so the refused request created nothing.
      expect(server.store.organisations.all()).toHaveLength(1);
    });
  });

  it('the reset control brings back the demo data and ends every session', async () => {
    const token = await newcomer();
    await server.call('POST', '/orgs', { name: 'موقت' }, token);
    // Moves the clock by one minute so that the reset has a shift to undo; without it the isMoved
    // check below would prove nothing.
    server.clock.advance(60_000);

    // Sent with plain fetch and no token: the reset asks for no signed-in user.
    const reset = await fetch(server.url + '/__preview/reset', { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(server.store.organisations.all().map((o) => o.name)).toEqual(['کارگاه خیاطی نسیم']);
    expect(server.store.userByEmail('newcomer@example.com')).toBeUndefined();
    expect(server.store.workplaces.all()).toHaveLength(2);
    expect(server.clock.isMoved()).toBe(false);
    // The token comes from before the reset, so 401 shows that its session went together with the
    // user.
    expect((await server.call('GET', '/me', undefined, token)).status).toBe(401);
  });
});
