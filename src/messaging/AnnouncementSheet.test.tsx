/*
 * Drives the announcement sheet and the list of sent announcements through the rendered app, with
 * HTTP answered by fakes. The `open` helper registers the member list and the send route, opens
 * the sheet over an empty view and waits for its heading. The tests then type and press as a user
 * would, and afterwards read the recorded POST requests back as parsed bodies and idempotency
 * keys. Answers to the send route come from a queue, so a test can lose the first answer and let
 * the retry succeed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { sentText } from '../testing/recordSheets.testkit';
import { NetworkFailure } from '../platform';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { openAnnouncementSheet } from './AnnouncementSheet';
import { SentNotificationsScreen } from './SentNotificationsScreen';

const ORG = '/orgs/7';
const member = (id: number, user_id: number, first_name: string) => ({
  id,
  user_id,
  first_name,
  last_name: 'آزمون',
  role: 'EMPLOYEE',
  status: 'ACTIVE',
});
/**
 * Member ids (1, 2, 3, 5) and user ids (100 to 104) do not overlap, so an expected `[3, 2]` can be
 * met by member ids alone. Member 1 carries user id 100, the signed-in user in `open`.
 */
const MEMBERS = [
  member(1, 100, 'سارا'),
  member(2, 101, 'مریم'),
  member(3, 102, 'علی'),
  member(5, 104, 'زهرا'),
];

/**
 * Each POST takes the next entry of `answers`; once the queue is empty, the send succeeds with 201
 * and 2 recipients. The array is consumed by `shift`, so it must not be shared between tests.
 */
async function open(answers: Array<{ status: number; body?: unknown } | NetworkFailure> = []) {
  const app = await renderWithApp(<View />, {
    current: testMembership({ role: 'OWNER' }),
    me: { id: 100, first_name: 'سارا' },
    setup: (fakes) => {
      fakes.http.on('GET', `${ORG}/members`, { status: 200, body: { items: MEMBERS } });
      fakes.http.on(
        'POST',
        `${ORG}/notifications`,
        () =>
          answers.shift() ?? {
            status: 201,
            body: { recipients: 2 },
          },
      );
    },
  });
  await act(async () => {
    // Not awaited: the promise stays pending while the sheet is open, and the caller still has to
    // press things in it.
    void openAnnouncementSheet({ mounted: () => true });
  });
  await screen.findByText('ارسال اعلان');
  // Filtered anew on every call, so `sent` and `keys` must be called after the send they are to
  // report.
  const posts = () => app.fakes.http.requests.filter((r) => r.method === 'POST');
  const sent = () => posts().map((r) => JSON.parse(sentText(r)));
  const keys = () => posts().map((r) => r.headers['Idempotency-Key']);
  return { ...app, sent, keys };
}

const send = () => act(async () => fireEvent.press(screen.getByTestId('announcement-send')));

describe('AnnouncementSheet', () => {
  it('sends to the chosen active members, never the user, with the texts as typed', async () => {
    const { sent, fakes } = await open();
    // The candidates are the active members, as the server lists them.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/orgs\/7\/members\?status=ACTIVE$/),
    ]);
    fireEvent.changeText(screen.getByTestId('announcement-title'), 'عنوان من');
    fireEvent.press(screen.getByText('جلسه'));
    expect(screen.getByTestId('announcement-title').props.value).toBe('جلسه');
    fireEvent.changeText(screen.getByTestId('announcement-body'), ' فردا ساعت ۱۰ ');
    fireEvent.press(screen.getByText('انتخاب افراد'));
    // The signed-in user is member 1 by `user_id`, so the sheet leaves that row out although the
    // server listed it.
    expect(screen.queryByLabelText('سارا آزمون')).toBeNull();
    expect(screen.getByLabelText('مریم آزمون')).toBeOnTheScreen();
    // The presses give [3], [3, 5], [3, 5, 2] and, as the second press on 5 takes it out again,
    // [3, 2]. The ids go out in the order of choosing, not in list order.
    fireEvent.press(screen.getByLabelText('علی آزمون'));
    fireEvent.press(screen.getByLabelText('زهرا آزمون'));
    fireEvent.press(screen.getByLabelText('مریم آزمون'));
    fireEvent.press(screen.getByLabelText('زهرا آزمون'));
    await send();

    await screen.findByText('برای ۲ نفر فرستاده شد.');
    await waitFor(() => expect(screen.queryByText('ارسال اعلان')).toBeNull());
    const [body] = sent();
    // Comparing the JSON text also pins the order of the keys, and the spaces around the body show
    // that nothing is trimmed.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        title: 'جلسه',
        body: ' فردا ساعت ۱۰ ',
        target: 'USERS',
        member_ids: [3, 2],
      }),
    );
  });

  it('back to everyone sends "ALL" without ids; a retry after a lost answer reuses the key', async () => {
    const { sent, keys } = await open([new NetworkFailure('socket', 'x')]);
    fireEvent.changeText(screen.getByTestId('announcement-title'), 'تعطیلی');
    fireEvent.changeText(screen.getByTestId('announcement-body'), 'شنبه تعطیل است');
    fireEvent.press(screen.getByText('انتخاب افراد'));
    fireEvent.press(screen.getByLabelText('علی آزمون'));
    // Member 3 is already ticked at this point, so the request has to drop the choice once
    // everyone is selected again.
    fireEvent.press(screen.getByText('همه‌ی کارکنان'));
    await send();
    await screen.findByRole('alert');
    // A failed send must keep the sheet open with its draft, or there would be nothing left to
    // retry.
    expect(screen.getByText('ارسال اعلان')).toBeOnTheScreen();
    expect(screen.getByTestId('announcement-body').props.value).toBe('شنبه تعطیل است');
    await send();
    await waitFor(() => expect(screen.queryByText('ارسال اعلان')).toBeNull());

    const [first, retry] = sent();
    expect(Object.keys(first)).toEqual(['title', 'body', 'target']);
    expect(first.target).toBe('ALL');
    expect(retry).toEqual(first);
    const [firstKey, retryKey] = keys();
    expect(firstKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(retryKey).toBe(firstKey);
  });

  it('a double tap sends once', async () => {
    const { sent } = await open();
    // Both presses happen inside one `act`, so the second arrives while the first send is still
    // under way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('announcement-send'));
      fireEvent.press(screen.getByTestId('announcement-send'));
    });
    await waitFor(() => expect(screen.queryByText('ارسال اعلان')).toBeNull());
    expect(sent()).toHaveLength(1);
  });

  it('opens no sheet when the members cannot be loaded', async () => {
    const app = await renderWithApp(<View />, {
      setup: (fakes) => fakes.http.on('GET', `${ORG}/members`, new NetworkFailure('socket', 'x')),
    });
    // Here the promise can be awaited, because a failed load returns before any sheet is shown.
    await act(async () => openAnnouncementSheet({ mounted: () => true }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByText('ارسال اعلان')).toBeNull();
    expect(app.fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(app.fakes.log.entries.map((e) => e.where)).toEqual(['announcement.members']);
  });
});

describe('SentNotificationsScreen', () => {
  it('shows each announcement with how many of its recipients read it', async () => {
    await renderWithApp(<SentNotificationsScreen />, {
      setup: (fakes) =>
        fakes.http.on('GET', `${ORG}/notifications`, {
          status: 200,
          body: {
            items: [
              {
                id: 2,
                title: 'جلسه',
                body: 'ساعت ۱۰',
                created_at: '2025-03-20T23:00:00Z',
                read: 3,
                recipients: 12,
              },
            ],
          },
        }),
    });
    expect(await screen.findByText('۳/۱۲')).toBeOnTheScreen();
    // 23:00 UTC on 20 March is 02:30 on 21 March at UTC+3:30, the first day of 1404. A date taken
    // from the UTC day would come out one day early.
    expect(screen.getByText('ساعت ۱۰\n۱۴۰۴/۰۱/۰۱، ۰۲:۳۰')).toBeOnTheScreen();
  });

  it('says when nothing was sent yet', async () => {
    await renderWithApp(<SentNotificationsScreen />, {
      setup: (fakes) =>
        fakes.http.on('GET', `${ORG}/notifications`, { status: 200, body: { items: [] } }),
    });
    expect(await screen.findByText('هنوز اعلانی نفرستاده‌اید')).toBeOnTheScreen();
  });
});
