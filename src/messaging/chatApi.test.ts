/*
 * Checks the pure rules of the chat list and the reader of the chat answer, with no network or
 * platform set up. Small message builders feed the merge and day tag functions, and results are
 * compared by id. The badge and video size texts run through tables of inputs.
 */
import {
  chatBadgeText,
  dayTagAt,
  mergeNewer,
  mergeOlder,
  readChatAnswer,
  videoSizeText,
  type ChatMessage,
} from './chatApi';

const message = (id: number, createdAt = '2026-12-26T08:00:00Z'): ChatMessage => ({
  id,
  mine: false,
  deleted: false,
  report: false,
  body: `m${id}`,
  sender: 'مینا',
  role: 'EMPLOYEE',
  member_id: 1,
  created_at: new Date(createdAt),
});
const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

describe('day tags', () => {
  it('follow the Iran date: 01:00 Iran time sits under its own day', () => {
    const list = [
      message(1, '2026-12-26T19:00:00Z'), // 22:30 on 5 Dey in Iran
      message(2, '2026-12-26T21:30:00Z'), // 01:00 on 6 Dey in Iran, still the 26th in UTC
      message(3, '2026-12-26T22:00:00Z'),
    ];
    // Message 3 falls at 01:30 on 6 Dey, the same Iran day as message 2, so it gets no tag.
    expect(list.map((_, i) => dayTagAt(list, i))).toEqual(['۵ دی ۱۴۰۵', '۶ دی ۱۴۰۵', null]);
  });
});

describe('merging pages', () => {
  it('a poll appends only the messages not yet in the list, in order', () => {
    // Id 2 is already in the list and id 3 comes twice in one page; both repeats must go.
    const merged = mergeNewer(
      [message(1), message(2)],
      [message(2), message(3), message(3)],
      false,
    );
    expect(ids(merged)).toEqual([1, 2, 3]);
  });

  it('a poll from nothing starts the list afresh', () => {
    expect(ids(mergeNewer([message(9)], [message(1), message(2)], true))).toEqual([1, 2]);
  });

  it('an older page and a poll that meet keep the order and no duplicate', () => {
    let list = [message(5), message(6)];
    list = mergeNewer(list, [message(7)], false);
    list = mergeOlder(list, [message(3), message(4), message(5)]);
    expect(ids(list)).toEqual([3, 4, 5, 6, 7]);
  });
});

describe('reading the chat answer', () => {
  it('takes only true as on and leaves out a message that does not read', () => {
    const answer = readChatAnswer({
      settings: { enabled: 'yes', media: true },
      can_post: 1,
      messages: [{ id: 1, body: 'سلام', created_at: '2026-12-26T08:00:00Z' }, { id: 'x' }],
    });
    // The text 'yes' is not true, so it reads as off, as do the two absent keys.
    expect(answer.settings).toEqual({
      enabled: false,
      media: true,
      media_allowed: false,
      members_post: false,
    });
    expect([answer.can_post, answer.why_not, answer.is_manager]).toEqual([false, '', false]);
    // The first message lacks sender, role and member id yet still reads, as those have fallbacks;
    // a non-numeric id has none.
    expect(ids(answer.messages)).toEqual([1]);
  });
});

it.each([
  [0, null],
  [1, '۱'],
  [99, '۹۹'],
  [100, '۹۹+'],
])('badge for %s unread: %s', (count, text) => {
  expect(chatBadgeText(count)).toBe(text);
});

it.each([
  [undefined, 'ویدیو، ۰.۰ مگ'],
  [1_572_864, 'ویدیو، ۱.۵ مگ'],
])('video tile size for %s bytes', (bytes, text) => {
  // 1,572,864 / 1,048,576 = 1.5.
  expect(videoSizeText(bytes)).toBe(text);
});
