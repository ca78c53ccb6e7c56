/*
 * Checks how the work policy is read by members and changed through the test control. The clock
 * stands at a fixed day, so it is known which policy is in force and which ones lie ahead.
 * policyOf signs in as a given account and reads the policy over HTTP, which also shows the
 * figures derived from that member's wage and role.
 */
import { reseedAt, startTestServer, type TestServer } from '../testing';

describe('the work policy as members read it', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    // Wednesday 1404/07/09: the demo saves a policy ahead from 1404/08/01.
    reseedAt(server, Date.parse('2025-10-01T06:00:00Z'));
  });
  afterEach(() => server.close());

  const policyOf = async (email: string, org = 1) => {
    const { access_token } = await server.login(email);
    return server.call('GET', `/orgs/${org}/policy`, undefined, access_token);
  };

  it('answers the policy in force with the values derived for the member', async () => {
    const { status, json } = await policyOf('employee1@demo.test');
    expect(status).toBe(200);
    expect(json).toMatchObject({
      is_default: false,
      effective_from: '2025-03-21',
      upcoming: [
        {
          jalali: '1404/08/01',
          policy: expect.objectContaining({ overtime_rate_pct: 150, daily_minutes: 480 }),
        },
      ],
      // 120,000,000 a month over 30 days of 8 hours.
      my_hourly_rial: 500_000,
      // Five days of 8 hours and a Thursday of 4.
      weekly_minutes: 2640,
      can_edit: false,
    });
    // Minute 750 of the day is 12:30. The defaults are sent beside the policy in force and differ
    // from it, so the two cannot be mixed up unnoticed.
    expect(json.policy).toMatchObject({ lunch_start_minute: 750, lunch_minutes: 30 });
    expect(json.default).toMatchObject({ daily_minutes: 440, lunch_minutes: 60 });
    // The 25 keys are the 17 numbers, 7 switches and the notes that readPolicyBody requires. A new
    // policy field changes this count.
    expect(Object.keys(json.policy)).toHaveLength(25);
  });

  // The owner's null is the answer of hourlyValue for a member without a usable wage; it does not
  // hinder editing.
  it.each([
    ['owner@demo.test', true, null],
    ['manager@demo.test', true, 750_000],
    ['employee3@demo.test', false, 650_000],
  ])('lets %s edit: %s, hour worth %s', async (email, canEdit, hourly) => {
    const { json } = await policyOf(email);
    expect(json).toMatchObject({ can_edit: canEdit, my_hourly_rial: hourly });
  });

  it('lists the policies saved for later days in order, and uses defaults before any', async () => {
    // Put straight into the store as a copy of the current policy, so daily_minutes alone tells it
    // apart. Its first day, 2025-11-22, is 1404/09/01.
    server.store.workPolicies.insert({
      org_id: 1,
      effective_from: '2025-11-22',
      policy: { ...server.store.policyOn(1, '2025-10-01').policy, daily_minutes: 450 },
    });
    const { json } = await policyOf('employee1@demo.test');
    expect(json.upcoming.map((u: { jalali: string }) => u.jalali)).toEqual([
      '1404/08/01',
      '1404/09/01',
    ]);
    expect(json.upcoming[1].policy.daily_minutes).toBe(450);

    const { access_token } = await server.login('noorg@demo.test');
    const created = await server.call('POST', '/orgs', { name: 'دفتر تازه' }, access_token);
    const fresh = await server.call(
      'GET',
      `/orgs/${created.json.org_id}/policy`,
      undefined,
      access_token,
    );
    // A new organisation has no saved version, so the defaults apply, and its creator may edit as
    // OWNER.
    expect(fresh.json).toMatchObject({ is_default: true, can_edit: true, upcoming: [] });
    expect(fresh.json.policy).toEqual(fresh.json.default);
  });

  it('takes a policy ahead or the defaults through the control', async () => {
    // This day is 82 days ahead, beyond the 60 that the PUT route allows, so the control is not
    // bound by that limit. The key left out, overtime_rate_pct, keeps its earlier value of 150.
    const ahead = await server.control('POST', '/policy', {
      effective_from: '2025-12-22',
      lunch_minutes: 45,
    });
    expect(ahead.json).toMatchObject({ lunch_minutes: 45, overtime_rate_pct: 150 });
    let { json } = await policyOf('employee1@demo.test');
    expect(json.upcoming.map((u: { jalali: string }) => u.jalali)).toEqual([
      '1404/08/01',
      '1404/10/01',
    ]);
    // The policy in force still has its 30 minutes of lunch; 45 belongs to the later one.
    expect(json.policy.lunch_minutes).toBe(30);

    // Three versions go: the one in force and those from 1404/08/01 and 1404/10/01. With none
    // left, the defaults take over.
    expect((await server.control('DELETE', '/policy')).json).toEqual({ deleted: 3 });
    ({ json } = await policyOf('employee1@demo.test'));
    expect(json).toMatchObject({ is_default: true, upcoming: [] });
    expect(json.policy).toEqual(json.default);
  });

  it('changes through the control; unknown keys and wrong types are refused', async () => {
    // Without effective_from the change shows at once in the policy in force, and keys not sent,
    // such as daily_minutes, keep their values.
    const changed = await server.control('POST', '/policy', {
      lunch_minutes: 45,
      geofence_auto: true,
    });
    expect(changed.status).toBe(200);
    const { json } = await policyOf('employee1@demo.test');
    expect(json.policy).toMatchObject({
      lunch_minutes: 45,
      geofence_auto: true,
      daily_minutes: 480,
    });
    for (const body of [{ no_such_key: 1 }, { require_photo: 'yes' }]) {
      expect((await server.control('POST', '/policy', body)).status).toBe(400);
    }
  });
});
