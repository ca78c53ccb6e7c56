/*
 * Checks the employer's side of a member's file: the monthly report, membership states, profile,
 * recorded sales and payslips. Most calls use the owner's token, and an employee logs in where the
 * member has to read or answer something. Months and dates are worked out from the real clock, so
 * the tests hold no fixed calendar dates.
 */
import { iranDate, jalaliMonthOf, jalaliMonthText, addMonths } from '../core/iranTime';
import { startTestServer, type TestServer } from '../testing';

const ORG = '/orgs/1';
/**
 * Matches one character of the Unicode Arabic block, which is enough to show that a message is in
 * Persian without pinning its wording.
 */
const PERSIAN = /[\u0600-\u06ff]/;

describe('the member file and payslips', () => {
  let server: TestServer;
  let owner: string;
  beforeEach(async () => {
    server = await startTestServer();
    owner = (await server.login('owner@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // Reads the membership from the store, not through a route. The 1 is the same organisation as in
  // ORG.
  const memberOf = (email: string) =>
    server.store.membershipOf(server.store.userByEmail(email)!.id, 1)!;
  const thisMonth = () => jalaliMonthText(jalaliMonthOf(iranDate(Date.now())));

  it('reports one member’s month', async () => {
    const m = memberOf('employee1@demo.test');
    const { json } = await server.call(
      'GET',
      `${ORG}/reports/monthly?month=${thisMonth()}&member_id=${m.id}`,
      undefined,
      owner,
    );
    expect(json.items).toHaveLength(1);
    expect(json.items[0]).toMatchObject({ membership_id: m.id, wage_type: 'MONTHLY' });
  });

  it('moves a member between states and refuses what the state does not allow', async () => {
    const m = memberOf('employee3@demo.test');
    const path = `${ORG}/members/${m.id}`;
    expect((await server.call('POST', `${path}/archive`, undefined, owner)).json.status).toBe(
      'ARCHIVED',
    );
    // Archiving twice is a conflict, yet the refusal leaves the member archived and ready to be
    // activated next.
    const again = await server.call('POST', `${path}/archive`, undefined, owner);
    expect(again.status).toBe(409);
    expect(again.json.error.message).toMatch(PERSIAN);
    expect((await server.call('POST', `${path}/activate`, undefined, owner)).json.status).toBe(
      'ACTIVE',
    );
    // The owner's own membership is refused here, even though the owner is the one asking.
    const ownerId = memberOf('owner@demo.test').id;
    expect(
      (await server.call('POST', `${ORG}/members/${ownerId}/deactivate`, undefined, owner)).status,
    ).toBe(409);
    expect((await server.call('PATCH', `${path}/chat`, { muted: true }, owner)).json.muted).toBe(
      true,
    );
  });

  it('shows the member’s profile and takes the required fields', async () => {
    const m = memberOf('employee2@demo.test');
    const path = `${ORG}/members/${m.id}`;
    const profile = (await server.call('GET', `${path}/profile`, undefined, owner)).json;
    expect(profile.required_fields).toContain('national_id');
    expect(profile.labels.health).toBe('فرم سلامت');
    expect(profile.profile).toMatchObject({ first_name: 'علی', has_id_photo: false });
    await server.call('POST', `${path}/require-profile`, { fields: ['health'] }, owner);
    // The membership fetched earlier shows the change without another lookup. The new list
    // replaces the old one: national_id was required before and is now gone.
    expect(m.required_fields).toEqual(['health']);
    expect((await server.call('GET', `${path}/national-id`, undefined, owner)).status).toBe(404);
  });

  it('records a sale for a member, who then accepts it', async () => {
    const m = memberOf('employee2@demo.test');
    // Recorded through the owner's route, the sale waits for the member, who answers it through
    // the /me routes.
    const sale = await server.call(
      'POST',
      `${ORG}/members/${m.id}/sales`,
      { sale_date: iranDate(Date.now()), amount_rial: 1000, description: '' },
      owner,
    );
    expect(sale.json.sale).toMatchObject({ requester_side: 'EMPLOYER', status: 'PENDING' });
    const employee = (await server.login('employee2@demo.test')).access_token;
    const accepted = await server.call(
      'POST',
      `${ORG}/me/sales/${sale.json.sale.id}/accept`,
      undefined,
      employee,
    );
    expect(accepted.json.sale.status).toBe('APPROVED');
  });

  it('issues a payslip once per month, which the member reads, and voids it', async () => {
    const m = memberOf('employee1@demo.test');
    const path = `${ORG}/members/${m.id}/payslips`;
    // Takes the month before the current one; the month after it is tried below and refused with
    // 422.
    const period = jalaliMonthText(addMonths(jalaliMonthOf(iranDate(Date.now())), -1));
    const issued = await server.call('POST', path, { period, note: 'با تشکر' }, owner);
    expect(issued.status).toBe(201);
    const kinds = issued.json.lines.map((l: { kind: string }) => l.kind);
    expect(kinds).toContain('earning');
    expect(kinds.at(-1)).toBe('info');
    // The same period again is a conflict while the first payslip stands.
    expect((await server.call('POST', path, { period, note: '' }, owner)).status).toBe(409);
    const future = jalaliMonthText(addMonths(jalaliMonthOf(iranDate(Date.now())), 1));
    expect((await server.call('POST', path, { period: future, note: '' }, owner)).status).toBe(422);

    const employee = (await server.login('employee1@demo.test')).access_token;
    const own = (await server.call('GET', `${ORG}/me/payslips`, undefined, employee)).json.items;
    // The exact match shows that the refused second attempt left no payslip behind.
    expect(own.map((p: { note: string }) => p.note)).toEqual(['با تشکر']);
    const cancel = `${ORG}/payslips/${issued.json.id}/cancel`;
    // The member may read the payslip but not void it. This comes before the owner's cancel, so
    // the refusal concerns a payslip still in force.
    expect((await server.call('POST', cancel, undefined, employee)).status).toBe(403);
    expect((await server.call('POST', cancel, undefined, owner)).json.status).toBe('CANCELLED');
    // A cancelled payslip no longer holds its month, so the same period can be issued anew.
    expect((await server.call('POST', path, { period, note: '' }, owner)).status).toBe(201);
  });
});
