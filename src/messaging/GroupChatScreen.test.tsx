/*
 * Exercises the group chat page, its settings, message actions, attachments and composer, and the
 * app bar button, against fake HTTP, media and layout parts. `serveChat` registers a working
 * server, `openChat` renders the page on it, and a test that needs another answer registers the
 * same route again, before or after the page opens. Assertions look both at what is on screen and
 * at the recorded requests, down to the exact JSON text. Lost answers are modelled by a queue
 * whose first entry is a network failure, after which the route succeeds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { NetworkFailure } from '../platform';
import { fakePickedFile, requestJson, type FakePlatformParts } from '../platform/fakePlatform';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { ChatButton } from './ChatButton';
import { ChatMediaAttachment } from './ChatMediaAttachment';
import { CHAT_MEDIA_MAX_BYTES } from './chatApi';
import { NO_ACCESS_TEXT, NOT_A_PICTURE_TEXT, TOO_LARGE_TEXT } from './chatSheets';
import { GroupChatScreen } from './GroupChatScreen';

// The list draws every row at once here: no layout happens in tests.
jest.mock('@shopify/flash-list', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, so the imported
  // names cannot be relied on here.
  const { View } = jest.requireActual('react-native');
  return {
    // Takes just these three props. Anything a screen passes to the list besides them, such as a
    // header or a scroll handler, has no effect in these tests.
    FlashList: ({
      data,
      renderItem,
      keyExtractor,
    }: {
      data: unknown[];
      renderItem: (info: { item: unknown; index: number }) => ReactElement;
      keyExtractor: (item: unknown) => string;
    }) => (
      <View>
        {data.map((item, index) => (
          <View key={keyExtractor(item)}>{renderItem({ item, index })}</View>
        ))}
      </View>
    ),
  };
});

/**
 * A message as the server sends it, with `extra` spread last so that a test can override any
 * field. An override of `undefined`, as in `body: undefined`, replaces the default text too.
 * Member ids are offset from message ids: message 1 comes from member 21.
 */
const wire = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  mine: false,
  body: `پیام ${id}`,
  sender: 'سارا',
  role: 'EMPLOYEE',
  member_id: 20 + id,
  created_at: '2026-12-26T08:00:00Z',
  ...extra,
});

/**
 * The parts of the server's chat answer that tests vary. Left out, they mean a chat that is on,
 * with media, for a non-manager, holding one message.
 */
interface Chat {
  enabled?: boolean;
  media?: boolean;
  manager?: boolean;
  messages?: unknown[];
}

/**
 * The defaults use `??`, so an explicit `false` or an empty message list is kept. `enabled` feeds
 * both the setting and `can_post`, so a chat that is off also refuses posts.
 */
function serveChat(fakes: FakePlatformParts, chat: Chat = {}) {
  fakes.http.on('GET', '/orgs/7/chat', {
    status: 200,
    body: {
      settings: { enabled: chat.enabled ?? true, media: chat.media ?? true, media_allowed: true },
      can_post: chat.enabled ?? true,
      why_not: '',
      is_manager: chat.manager ?? false,
      messages: chat.messages ?? [wire(1)],
    },
  });
  fakes.http.on('POST', '/orgs/7/chat/read', { status: 200, body: {} });
  fakes.http.on('POST', '/orgs/7/chat/messages', { status: 201, body: {} });
  // This `media_id` comes back in the message bodies that the attachment tests expect.
  fakes.http.on('POST', '/orgs/7/chat/media', { status: 201, body: { media_id: 55 } });
}

/**
 * `role` sets the user's membership in the app, while `chat.manager` sets what the server answers
 * in `is_manager`. The two are independent, so a test about an owner usually passes both.
 */
async function openChat(chat: Chat = {}, role = 'EMPLOYEE') {
  const result = await renderWithApp(<GroupChatScreen />, {
    current: testMembership({ role }),
    setup: (fakes) => serveChat(fakes, chat),
  });
  await screen.findByTestId('group-chat');
  return result;
}

describe('the message list', () => {
  // Pins the boundary: a first load of 50 may have more behind it, whereas 49 shows that the start
  // of the chat has been reached.
  it.each([
    [50, true],
    [49, false],
  ])('a first load of %s messages offers older ones: %s', async (count, offered) => {
    await openChat({ messages: Array.from({ length: count }, (_, i) => wire(i + 1)) });
    await screen.findByText('پیام 1');
    expect(screen.queryByText('پیام‌های قبلی') !== null).toBe(offered);
  });

  it('names the author and the role of managers only; own messages carry no name', async () => {
    // Covers the four cases in one list: a manager with the role, an employee with the bare name,
    // an own message without a name, and a deleted one reduced to its notice.
    await openChat({
      messages: [
        wire(1, { role: 'OWNER', sender: 'مریم' }),
        wire(2, { sender: 'علی' }),
        wire(3, { mine: true, sender: 'من' }),
        wire(4, { deleted: true, body: undefined }),
      ],
    });
    await screen.findByText('مریم، کارفرما');
    expect(screen.getByText('علی')).toBeTruthy();
    expect(screen.queryByText('من')).toBeNull();
    expect(screen.getByText('این پیام حذف شد')).toBeTruthy();
  });

  it('a message that does not read is left out with the notice, counted once over the polls', async () => {
    // Switched on before the page is rendered, so that the page's polling timer is created on the
    // fake clock.
    jest.useFakeTimers();
    try {
      // A sender id that is not a number.
      const bad = wire(2, { member_id: 'x' });
      // The odd message sits between two good ones, which shows that it is dropped alone and does
      // not take the rest of the answer with it.
      const { fakes } = await openChat({
        messages: [wire(1), bad, wire(3)],
      });
      await screen.findByText('پیام 3');
      expect(screen.queryByText('پیام 2')).toBeNull();
      expect(screen.getByTestId('unreadable-notice')).toHaveTextContent('۱ مورد قابل نمایش نبود.');
      // The next poll asks after message 3 and meets the same odd message again.
      fakes.http.on('GET', '/orgs/7/chat', {
        status: 200,
        body: {
          settings: { enabled: true, media: true, media_allowed: true },
          can_post: true,
          messages: [bad, wire(4)],
        },
      });
      // Moves the clock far enough for the next poll. The async variant also lets promises run
      // between timers, which the poll's request needs in order to finish.
      await act(() => jest.advanceTimersByTimeAsync(4_000));
      await screen.findByText('پیام 4');
      // Message 2 has now arrived twice but still counts as one. Adding up the failures of each
      // answer would show two.
      expect(screen.getByTestId('unreadable-notice')).toHaveTextContent('۱ مورد قابل نمایش نبود.');
    } finally {
      // Placed in `finally` so that a failed assertion does not leave the fake clock running for
      // the tests that follow.
      jest.useRealTimers();
    }
  });

  it('shows the empty state without messages', async () => {
    await openChat({ messages: [] });
    await screen.findByText('هنوز پیامی نیست');
  });
});

describe('switched off', () => {
  it.each([
    ['EMPLOYEE', false, 'کارفرما هنوز گروه را باز نکرده است'],
    ['OWNER', true, 'گروه مجموعه خاموش است'],
  ])('for %s', async (role, manager, title) => {
    await openChat({ enabled: false, manager }, role);
    await screen.findByText(title);
    // Both roles see a title, but the button to switch the chat on belongs to the manager's view.
    expect(screen.queryByText('فعال‌سازی گروه') !== null).toBe(manager);
  });
});

describe('the settings sheet', () => {
  // With `media_allowed` false the media switch disappears even though `media` itself is true in
  // the answer.
  it.each([
    [false, ['گروه فعال باشد', 'همه‌ی کارکنان پیام بدهند']],
    [true, ['گروه فعال باشد', 'ارسال عکس و ویدیو', 'همه‌ی کارکنان پیام بدهند']],
  ])('with media_allowed %s shows its switches', async (allowed, labels) => {
    const { fakes } = await renderWithApp(<GroupChatScreen />, {
      current: testMembership({ role: 'OWNER' }),
      setup: (f) => {
        serveChat(f, { manager: true });
        // Registered after `serveChat`, so this answer replaces the one given there and the other
        // routes stay as they were.
        f.http.on('GET', '/orgs/7/chat', {
          status: 200,
          body: {
            settings: { enabled: true, media: true, media_allowed: allowed, members_post: true },
            can_post: true,
            is_manager: true,
            messages: [],
          },
        });
      },
    });
    fireEvent.press(await screen.findByLabelText('تنظیمات گروه'));
    await screen.findByTestId('chat-settings');
    // Filtering a fixed list tests which labels are present, not the order in which the sheet
    // shows them.
    const shown = ['گروه فعال باشد', 'ارسال عکس و ویدیو', 'همه‌ی کارکنان پیام بدهند'].filter(
      (label) => screen.queryByLabelText(label) !== null,
    );
    expect(shown).toEqual(labels);
    // Opening the sheet sends nothing: its switches are filled from the chat answer already
    // loaded.
    expect(fakes.http.requestsTo('/settings')).toEqual([]);
  });

  it('a refused change leaves the switch as it was', async () => {
    const { fakes } = await openChat({ manager: true }, 'OWNER');
    fakes.http.on('PATCH', '/orgs/7/chat/settings', {
      status: 403,
      body: { error: { code: 'FORBIDDEN', message: 'اجازه ندارید.' } },
    });
    fireEvent.press(await screen.findByLabelText('تنظیمات گروه'));
    const media = await screen.findByLabelText('ارسال عکس و ویدیو');
    // Reads whichever property the switch exposes its state through. Checking it before the change
    // makes the same check at the end meaningful.
    expect(media.props.value ?? media.props.accessibilityState?.checked).toBeTruthy();
    fireEvent(media, 'valueChange', false);
    await screen.findByText('اجازه ندارید.');
    const [patch] = fakes.http.requestsTo('/chat/settings');
    // The request names the changed setting alone, so the other settings cannot be overwritten
    // with stale values.
    expect(JSON.stringify(requestJson(patch))).toBe('{"media":false}');
    const after = screen.getByLabelText('ارسال عکس و ویدیو');
    // The server answered 403, so the switch must still show media as on.
    expect(after.props.value ?? after.props.accessibilityState?.checked).toBeTruthy();
  });
});

describe('message actions', () => {
  // Opens the actions of one message by a long press and returns those of the three known labels
  // that are on screen, in the order of this list.
  const entriesFor = async (message: Record<string, unknown>, manager: boolean) => {
    await openChat({ manager, messages: [wire(1, message)] });
    fireEvent(await screen.findByTestId('chat-message-1'), 'longPress');
    // An empty async `act` lets pending updates finish. Some cases expect no entry at all, and
    // there is nothing on screen to wait for then.
    await act(async () => {});
    return ['کپی متن', 'حذف پیام', 'بستن پیام دادن سارا'].filter(
      (label) => screen.queryByLabelText(label) !== null,
    );
  };

  // An owner's message can be deleted by a manager, but its author cannot be silenced. A picture
  // without text leaves nothing to copy, and an employee may not delete what others wrote, so that
  // case ends up empty.
  it.each([
    ['a manager on the owner\u2019s message', { role: 'OWNER' }, true, ['کپی متن', 'حذف پیام']],
    [
      'a manager on an employee\u2019s message',
      {},
      true,
      ['کپی متن', 'حذف پیام', 'بستن پیام دادن سارا'],
    ],
    [
      'an employee on someone else\u2019s picture',
      { body: '', media: { type: 'IMAGE', url: '/m/1' } },
      false,
      [],
    ],
    ['a member on their own message', { mine: true }, false, ['کپی متن', 'حذف پیام']],
  ])('%s', async (_name, message, manager, expected) => {
    expect(await entriesFor(message, manager)).toEqual(expected);
  });
});

describe('attachments', () => {
  it('refuses a video over 25 MiB without reading it', async () => {
    const { fakes } = await openChat();
    const video = fakePickedFile({ mimeType: 'video/mp4', name: 'v.mp4' });
    fakes.media.video = video;
    // One byte over the limit. The size is known apart from the content, which is why the refusal
    // can come with zero reads.
    fakes.media.sizes.set(video, CHAT_MEDIA_MAX_BYTES + 1);
    fireEvent.press(await screen.findByLabelText('عکس یا ویدیو'));
    fireEvent.press(await screen.findByLabelText('ویدیو از گالری (حداکثر ۲۵ مگ)'));
    await screen.findByText(TOO_LARGE_TEXT);
    expect(fakes.media.reads).toBe(0);
    expect(fakes.media.callsTo('pickVideo')).toEqual([[{ maxBytes: CHAT_MEDIA_MAX_BYTES }]]);
    expect(fakes.http.requestsTo('/chat/media')).toEqual([]);
  });

  it('says a file of another kind picked as a photo is no picture, and sends nothing', async () => {
    const { fakes } = await openChat();
    fakes.media.image = fakePickedFile({ mimeType: 'application/pdf', name: 'list.pdf' });
    fireEvent.press(await screen.findByLabelText('عکس یا ویدیو'));
    fireEvent.press(await screen.findByLabelText('عکس از گالری'));
    await screen.findByText(NOT_A_PICTURE_TEXT);
    // The wrong kind of file must not be reported as missing access to the gallery; the two
    // failures have separate texts.
    expect(screen.queryByText(NO_ACCESS_TEXT)).toBeNull();
    expect(fakes.http.requestsTo('/chat/media')).toEqual([]);
    expect(fakes.log.entries.map((e) => e.where)).toEqual(['chat.pickMedia']);
  });

  it('uploads a file of exactly 25 MiB and sends it with the composer text', async () => {
    const { fakes } = await openChat();
    const photo = fakePickedFile();
    fakes.media.image = photo;
    // Exactly at the limit is still accepted. Together with the test above, which adds one byte,
    // this fixes the comparison as "greater than".
    fakes.media.sizes.set(photo, CHAT_MEDIA_MAX_BYTES);
    fireEvent.changeText(await screen.findByLabelText('متن پیام'), 'قفسه');
    fireEvent.press(screen.getByLabelText('عکس یا ویدیو'));
    fireEvent.press(await screen.findByLabelText('عکس از گالری'));
    // Picking the photo is enough to send it along with the text in the composer; the send button
    // is not pressed here.
    await waitFor(() => expect(fakes.http.requestsTo('/chat/messages')).toHaveLength(1));
    const [upload] = fakes.http.requestsTo('/chat/media');
    expect(upload.headers['Content-Type']).toBe('application/octet-stream');
    const [post] = fakes.http.requestsTo('/chat/messages');
    expect(JSON.stringify(requestJson(post))).toBe('{"body":"قفسه","report":false,"media_id":55}');
  });

  // Picks a photo and waits until the sending indicator is gone. That says the attempt is over,
  // not that it succeeded: after a lost answer the attachment is still waiting in the composer.
  async function attachPhoto(fakes: FakePlatformParts) {
    fakes.media.image = fakePickedFile();
    fireEvent.press(screen.getByLabelText('عکس یا ویدیو'));
    fireEvent.press(await screen.findByLabelText('عکس از گالری'));
    await waitFor(() => expect(screen.queryByTestId('chat-sending')).toBeNull());
  }
  const keyOf = (r: { headers: Record<string, string> }) => r.headers['Idempotency-Key'];

  it.each([
    ['with a caption', 'قفسه', '{"body":"قفسه","report":false,"media_id":55}'],
    ['without a caption', '', '{"body":"","report":false,"media_id":55}'],
  ])('sends the same photo message again after its answer was lost, %s', async (_c, text, body) => {
    const { fakes } = await openChat();
    // The first post made by `attachPhoto` loses its answer; the queue is then empty and the next
    // post gets 201.
    const answers = [new NetworkFailure('socket', 'reset')];
    fakes.http.on('POST', '/orgs/7/chat/messages', () => answers.shift() ?? { status: 201 });
    fireEvent.changeText(await screen.findByLabelText('متن پیام'), text);
    await attachPhoto(fakes);
    expect(screen.getByLabelText('حذف پیوست')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('ارسال'));
    // Two in total: the automatic post after picking, then the one from the send button.
    await waitFor(() => expect(fakes.http.requestsTo('/chat/messages')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('حذف پیوست')).toBeNull());
    const [lost, again] = fakes.http.requestsTo('/chat/messages');
    expect(JSON.stringify(requestJson(lost))).toBe(body);
    expect(JSON.stringify(requestJson(again))).toBe(body);
    // The same key lets the server recognise the second post as the first one repeated, in case
    // the first was stored before its answer got lost.
    expect(keyOf(again)).toBe(keyOf(lost));
    // The retry reuses the uploaded `media_id` 55 instead of sending the file again.
    expect(fakes.http.requestsTo('/chat/media')).toHaveLength(1);
    // The message is stored: a send with an empty composer sends nothing more.
    fireEvent.press(screen.getByLabelText('ارسال'));
    // Gives a wrongly started third post the time to be recorded before the count is checked.
    await act(async () => {});
    expect(fakes.http.requestsTo('/chat/messages')).toHaveLength(2);
  });

  it('uploads again under the first key when the upload lost its answer', async () => {
    const { fakes } = await openChat();
    const answers = [new NetworkFailure('socket', 'reset')];
    fakes.http.on('POST', '/orgs/7/chat/media', () => {
      return answers.shift() ?? { status: 201, body: { media_id: 55 } };
    });
    await screen.findByLabelText('متن پیام');
    await attachPhoto(fakes);
    // Without an upload answer there is no `media_id`, so the message itself must not have been
    // posted yet.
    expect(fakes.http.requestsTo('/chat/messages')).toEqual([]);

    fireEvent.press(screen.getByLabelText('ارسال'));
    await waitFor(() => expect(fakes.http.requestsTo('/chat/messages')).toHaveLength(1));
    const [first, second] = fakes.http.requestsTo('/chat/media');
    // The retry sends the same bytes under the same key, so a repeated upload can be recognised as
    // one. The message follows once the id is known.
    expect(second.body).toEqual(first.body);
    expect(keyOf(second)).toBe(keyOf(first));
    const [post] = fakes.http.requestsTo('/chat/messages');
    expect(JSON.stringify(requestJson(post))).toBe('{"body":"","report":false,"media_id":55}');
  });

  it('sends the text alone once the waiting attachment is taken off', async () => {
    const { fakes } = await openChat();
    const answers = [new NetworkFailure('socket', 'reset')];
    fakes.http.on('POST', '/orgs/7/chat/messages', () => answers.shift() ?? { status: 201 });
    fireEvent.changeText(await screen.findByLabelText('متن پیام'), 'قفسه');
    await attachPhoto(fakes);
    fireEvent.press(screen.getByLabelText('حذف پیوست'));
    fireEvent.press(screen.getByLabelText('ارسال'));
    // The first request is the photo message that lost its answer, the second is the text after
    // the attachment was removed.
    await waitFor(() => expect(fakes.http.requestsTo('/chat/messages')).toHaveLength(2));
    const [, textOnly] = fakes.http.requestsTo('/chat/messages');
    // `media_id` is absent altogether rather than null.
    expect(JSON.stringify(requestJson(textOnly))).toBe('{"body":"قفسه","report":false}');
  });

  // Unlike a lost answer, a refusal is final: sending the same file again would be refused again,
  // so the attachment goes and the typed caption is kept.
  it('drops an attachment the server refused; the caption stays', async () => {
    const { fakes } = await openChat();
    fakes.http.on('POST', '/orgs/7/chat/media', {
      status: 413,
      body: { error: { code: 'TOO_LARGE', message: 'فایل بزرگ است.' } },
    });
    fireEvent.changeText(await screen.findByLabelText('متن پیام'), 'قفسه');
    await attachPhoto(fakes);
    await screen.findByText('فایل بزرگ است.');
    expect(screen.queryByLabelText('حذف پیوست')).toBeNull();
    expect(screen.getByLabelText('متن پیام').props.value).toBe('قفسه');
    expect(fakes.http.requestsTo('/chat/messages')).toEqual([]);
  });

  // The expected width is the height limit times the shape: 260 * 16 / 9 is about 462.2 for the
  // landscape photo and 260 * 9 / 16 = 146.25 for the portrait one.
  it.each([
    ['a landscape photo', 1600, 900, 260 * (16 / 9)],
    ['a portrait photo', 900, 1600, 260 * (9 / 16)],
  ])('draws %s in its own shape, 260 high at most', async (_name, width, height, maxWidth) => {
    await renderWithApp(
      <ChatMediaAttachment media={{ type: 'IMAGE', url: '/m/1', expired: false }} />,
    );
    // The shape is unknown until the picture reports its size, so the load event has to be fired
    // before the style is read.
    fireEvent(screen.getByLabelText('عکس پیام'), 'load', {
      nativeEvent: { source: { width, height } },
    });
    const picture = StyleSheet.flatten(screen.getByLabelText('عکس پیام').props.style);
    expect(picture).toMatchObject({ width: '100%', aspectRatio: width / height });
    expect(picture.maxWidth).toBeCloseTo(maxWidth);
    // The height follows from the width and `aspectRatio`; a fixed one would conflict with them
    // when the bubble is narrower than `maxWidth`.
    expect(picture.height).toBeUndefined();
  });

  it('hides the attach button while media is switched off', async () => {
    await openChat({ media: false });
    await screen.findByLabelText('متن پیام');
    expect(screen.queryByLabelText('عکس یا ویدیو')).toBeNull();
  });
});

describe('the composer', () => {
  // Enter sends just where the layout says so and Shift is not held; with Shift, or on a phone
  // keyboard, it remains an ordinary line break.
  it.each`
    keyboard      | enterSends | key        | shiftKey | sent
    ${'computer'} | ${true}    | ${'Enter'} | ${false} | ${true}
    ${'computer'} | ${true}    | ${'Enter'} | ${true}  | ${false}
    ${'computer'} | ${true}    | ${'a'}     | ${false} | ${false}
    ${'phone'}    | ${false}   | ${'Enter'} | ${false} | ${false}
  `(
    'on a $keyboard keyboard $key (shift $shiftKey) sends: $sent',
    async ({ enterSends, key, shiftKey, sent }) => {
      const { fakes } = await renderWithApp(<GroupChatScreen />, {
        setup: (f) => {
          serveChat(f);
          // Set during setup, before the page renders, so the composer sees it from its first
          // render.
          f.layout.enterSends = enterSends;
        },
      });
      const field = await screen.findByLabelText('متن پیام');
      fireEvent.changeText(field, 'سلام');
      const preventDefault = jest.fn();
      await act(async () =>
        fireEvent(field, 'keyPress', { nativeEvent: { key, shiftKey }, preventDefault }),
      );
      // A key that sends adds no line of its own.
      expect(preventDefault).toHaveBeenCalledTimes(sent ? 1 : 0);
      const posts = fakes.http.requestsTo('/chat/messages');
      expect(posts.map((post) => JSON.stringify(requestJson(post)))).toEqual(
        sent ? ['{"body":"سلام","report":false}'] : [],
      );
    },
  );
});

describe('the chat button', () => {
  // The badge is capped: 99 is shown as it is and 100 becomes 99 with a plus sign, in Persian
  // digits. With the chat off, a manager still gets the button, without a badge at zero unread.
  it.each([
    ['an employee, chat off', 'EMPLOYEE', false, 0, false, null],
    ['a manager, chat off', 'MANAGER', false, 0, true, null],
    ['an employee, 99 unread', 'EMPLOYEE', true, 99, true, '۹۹'],
    ['an employee, 100 unread', 'EMPLOYEE', true, 100, true, '۹۹+'],
  ])('%s', async (_name, role, enabled, unread, shown, badge) => {
    const { state } = await renderWithApp(<ChatButton />, { current: testMembership({ role }) });
    // The values are set after the first render, so the button also has to follow later changes;
    // `act` applies the resulting updates before the checks.
    act(() => {
      state.chatEnabled.value = enabled;
      state.chatUnread.value = unread;
    });
    expect(screen.queryByTestId('chat-button') !== null).toBe(shown);
    // A missing badge gives `undefined`, which is turned into null to match the table.
    expect(screen.queryByTestId('chat-badge')?.props.children ?? null).toBe(badge);
  });
});
