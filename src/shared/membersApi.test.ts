/*
 * Checks how member records are read and how the contact line is chosen. `base` holds only the
 * required keys, and each case spreads its own keys over it.
 */
import { readEach } from '../core/api/json';
import { memberContactText, readMember } from './membersApi';

const base = { id: 1, first_name: 'سارا', last_name: 'احمدی', role: 'EMPLOYEE', status: 'ACTIVE' };

describe('members', () => {
  it('leaves out a member that does not read and keeps the others', () => {
    // The id 'x' is no integer and null is no map, so two of the four entries count as unreadable;
    // ids 1 and 2 stay in their order.
    const read = readEach([base, { ...base, id: 'x' }, null, { ...base, id: 2 }], readMember);
    expect(read.items.map((m) => m.id)).toEqual([1, 2]);
    expect(read.unreadable).toBe(2);
  });

  it('builds the member from the keys it knows, leaving out the others', () => {
    const member = readMember({ ...base, wage_type: 'MONTHLY', insured: false, unknown_key: 5 });
    // `base` has no job title, so the empty string here comes from the reader's default.
    expect(member).toMatchObject({ ...base, job_title: '', wage_type: 'MONTHLY', insured: false });
    expect(member).not.toHaveProperty('unknown_key');
  });

  it.each([
    ['a wage amount as a text', { wage_amount: '100' }],
    ['an insurance flag as a text', { insured: 'yes' }],
    ['a member kind as a number', { member_type: 2 }],
    ['an e-mail as a number', { email: 5 }],
  ])('refuses %s', (_name, extra) => {
    expect(() => readMember({ ...base, ...extra })).toThrow();
  });

  it.each([
    [{ email: 'a@b.ir', phone: '0912' }, 'a@b.ir'],
    [{ email: '', phone: '09121234567' }, '۰۹۱۲۱۲۳۴۵۶۷'],
    [{}, ''],
  ])('contact line of %j', (extra, shown) => {
    expect(memberContactText({ ...base, ...extra })).toBe(shown);
  });
});
