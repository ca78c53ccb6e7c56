/*
 * Checks which membership maps are accepted and what is kept of them. The failing cases each
 * change one key of the same complete map.
 */
import type { JsonMap } from '../api/json';
import { membershipFromJson } from './membership';

const full: JsonMap = {
  membership_id: 3,
  org_id: 7,
  org_name: 'نانوایی سحر',
  org_code: 'SAHAR1',
  role: 'OWNER',
  status: 'ACTIVE',
  job_title: 'مدیر فروش',
  unread: 2,
};

describe('membershipFromJson', () => {
  it('keeps the six fields; unread is 0 when absent', () => {
    // Drops two optional keys: the read still passes without `job_title`, and `unread` falls back
    // to 0.
    const { unread: _u, job_title: _j, ...bare } = full;
    expect(membershipFromJson(full)).toEqual({
      org_id: 7,
      unread: 2,
      org_name: 'نانوایی سحر',
      org_code: 'SAHAR1',
      role: 'OWNER',
      status: 'ACTIVE',
    });
    expect(membershipFromJson(bare).unread).toBe(0);
  });

  it.each([
    ['membership_id missing', { membership_id: undefined }],
    ['membership_id a text', { membership_id: '3' }],
    ['org_id a text', { org_id: '7' }],
    ['org_code missing', { org_code: undefined }],
    ['status missing', { status: undefined }],
    ['job_title a number', { job_title: 4 }],
    ['unread a text', { unread: '2' }],
  ])('fails when %s', (_name, change) => {
    // The spread lets an undefined value replace the one in `full`, which makes that key count as
    // missing.
    expect(() => membershipFromJson({ ...full, ...change } as JsonMap)).toThrow();
  });
});
