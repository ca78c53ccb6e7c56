/*
 * Checks that `readQueuedPunch` gives a stored punch back unchanged and answers null for a damaged
 * one. Both tests start from one valid entry: the first varies which optional keys it has, the
 * second spoils it.
 */
import { readQueuedPunch } from './punchQueue';

const body = {
  idempotency_key: 'k-1',
  client_time: '2025-03-10T05:30:00.000Z',
  client_tz: 'Asia/Tehran',
};
const entry = { kind: 'in', body, elapsed: 1000, boot: 1, user_id: 42 };

describe('readQueuedPunch', () => {
  it('reads an entry back exactly as it was stored, with or without "user_id" and the zone', () => {
    const full = {
      ...entry,
      body: { ...body, lat: 35.7, lng: 51.4, accuracy_m: 8, is_mock: false },
    };
    const { user_id: _user, ...older } = entry;
    const { client_tz: _tz, ...noZone } = body;
    for (const stored of [full, older, { ...older, body: noZone }]) {
      // Comparing the JSON text also pins the order of the keys, which `toEqual` would ignore.
      expect(JSON.stringify(readQueuedPunch(stored))).toBe(JSON.stringify(stored));
    }
  });

  // Each row after the first spoils one value of the valid entry. A bad optional key, such as
  // `lat` as text, rejects the whole entry.
  it.each`
    case                               | item
    ${'no map'}                        | ${'junk'}
    ${'an unknown kind'}               | ${{ ...entry, kind: 'lunch' }}
    ${'a body that is no map'}         | ${{ ...entry, body: 'x' }}
    ${'an empty key'}                  | ${{ ...entry, body: { ...body, idempotency_key: '' } }}
    ${'a client time that is no text'} | ${{ ...entry, body: { ...body, client_time: 5 } }}
    ${'a position as text'}            | ${{ ...entry, body: { ...body, lat: '35.7' } }}
    ${'a fractional boot clock'}       | ${{ ...entry, elapsed: 1.5 }}
    ${'no boot id'}                    | ${{ ...entry, boot: undefined }}
    ${'a user id that is a text'}      | ${{ ...entry, user_id: 'me' }}
  `('does not read an entry with $case', ({ item }) => {
    expect(readQueuedPunch(item)).toBeNull();
  });
});
