/*
 * Checks that unreadable members are counted without losing the rest, and that the contact line
 * prefers the e-mail.
 */
import { readEach } from '../core/api/json';
import { memberContactText, readMember } from './member';

const base = { id: 1, first_name: 'سارا', last_name: 'احمدی', role: 'EMPLOYEE', status: 'ACTIVE' };

describe('members', () => {
  it('leaves out a member that does not read and keeps the others', () => {
    const read = readEach([base, { ...base, id: 'x' }, null, { ...base, id: 2 }], readMember);
    expect(read.items.map((m) => m.id)).toEqual([1, 2]);
    // The text id and the null item both count.
    expect(read.unreadable).toBe(2);
  });

  it.each([
    [{ email: 'a@b.ir', phone: '0912' }, 'a@b.ir'],
    [{ email: '', phone: '09121234567' }, '۰۹۱۲۱۲۳۴۵۶۷'],
    [{}, ''],
  ])('contact line of %j', (extra, shown) => {
    // An empty e-mail counts as none, so the phone shows in Persian digits.
    expect(memberContactText({ ...base, ...extra })).toBe(shown);
  });
});
