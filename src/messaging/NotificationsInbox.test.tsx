/*
 * Runs the inbox against a fake HTTP platform and checks both what the cards look like and which
 * requests went out. The open helper registers the list answer, renders, and waits for the heading
 * before a test goes on. The cases cover marking one card, a failed mark, marking all, and an
 * empty list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetworkFailure } from '../platform';
import type { FakePlatformParts } from '../platform/fakePlatform';
import { renderWithApp } from '../testing/renderWithApp';
import { NotificationsInbox } from './NotificationsInbox';

const ORG = '/orgs/7';
/**
 * The read flag is typed unknown so that a test can send something other than a boolean. The time,
 * 23:00 UTC, is expected on the card as 02:30, three and a half hours ahead.
 */
const item = (id: number, read: unknown) => ({
  id,
  title: `عنوان ${id}`,
  body: 'متن',
  sender: 'سارا',
  created_at: '2025-03-20T23:00:00Z',
  read,
});

async function open(items: unknown[], setup?: (fakes: FakePlatformParts) => unknown) {
  const app = await renderWithApp(<NotificationsInbox />, {
    setup: (fakes) => {
      fakes.http.on('GET', `${ORG}/me/notifications`, { status: 200, body: { items } });
      // Runs after the default list answer is registered, so a test can put its own answer on the
      // same path.
      return setup?.(fakes);
    },
  });
  await screen.findByText('اعلان‌ها');
  return app;
}

/**
 * Keeps the part after the organisation path: "/orgs/7/me/notifications/41/read" becomes
 * "/me/notifications/41/read".
 */
const posts = (app: Awaited<ReturnType<typeof open>>) =>
  app.fakes.http.requests.filter((r) => r.method === 'POST').map((r) => r.url.split(ORG)[1]);

describe('NotificationsInbox', () => {
  it('an unread card turns read at once on a tap, with one POST and no reload', async () => {
    const app = await open([item(41, false), item(40, 'yes'), item(39, true)]);
    // Two, because 'yes' does not count as read; only the literal true does.
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(2);
    expect(screen.getAllByText('از طرف: سارا، ۰۲:۳۰')).toHaveLength(3);
    app.fakes.http.on('POST', `${ORG}/me/notifications/41/read`, { status: 200, body: {} });
    const loads = app.fakes.http.requestsTo('/me/notifications').length;

    fireEvent.press(screen.getByText('عنوان 41'));
    // Checked before pending promises are flushed, so the change cannot come from the server's
    // answer.
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    await act(async () => {});
    expect(posts(app)).toEqual(['/me/notifications/41/read']);
    // The POST's own path matches this filter too and accounts for the one extra; a reload would
    // make it two.
    expect(app.fakes.http.requestsTo('/me/notifications').length).toBe(loads + 1);
  });

  it('a read mark that fails shows the card unread again, with the reason', async () => {
    await open([item(41, false)], (fakes) =>
      fakes.http.on('POST', `${ORG}/me/notifications/41/read`, new NetworkFailure('socket', 'x')),
    );
    fireEvent.press(screen.getByText('عنوان 41'));
    await screen.findByRole('alert');
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
  });

  it('"همه خوانده شد" posts once and loads the list again; with nothing unread it is gone', async () => {
    // Flipped by the POST, so only a list fetched afterwards comes back as read.
    let read = false;
    const app = await open([], (fakes) => {
      fakes.http.on('GET', `${ORG}/me/notifications`, () => ({
        status: 200,
        body: { items: [item(41, read), item(40, read)] },
      }));
      fakes.http.on('POST', `${ORG}/me/notifications/all/read`, () => {
        read = true;
        return { status: 200, body: {} };
      });
    });
    fireEvent.press(await screen.findByText('همه خوانده شد'));
    await act(async () => {});
    await waitFor(() => expect(screen.queryAllByTestId('notification-unread')).toHaveLength(0));
    expect(posts(app)).toEqual(['/me/notifications/all/read']);
    expect(screen.queryByText('همه خوانده شد')).toBeNull();
    expect(screen.queryByTestId('notification-dot')).toBeNull();
  });

  it('an empty list says so', async () => {
    await open([]);
    expect(await screen.findByText('اعلانی ندارید')).toBeTruthy();
  });
});
