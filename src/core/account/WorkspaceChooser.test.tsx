/*
 * Renders the workspace chooser on a fake platform and checks what the user sees, what is sent to
 * the server and where the app state ends up. Each test sets the membership list through `start`,
 * adds the handlers it needs and then taps through the screen. The fake server answers from a
 * mutable `list`, so a handler can change the memberships in the middle of a test, as a real
 * create or join would. Assertions on `state.stage` and `state.current` stand for navigation.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { HttpRequest } from '../../platform';
import type { FakePlatformParts } from '../../platform/fakePlatform';
import { NetworkFailure } from '../../platform/services';
import { renderWithApp } from '../../testing/renderWithApp';
import { WorkspaceChooser } from './WorkspaceChooser';

/**
 * A request body may be text or bytes; both become a string here, so tests can compare it with
 * `JSON.stringify` output.
 */
function bodyOf(request: HttpRequest): string {
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

/** A membership as the server lists it. */
function item(orgId: number, extra: Record<string, unknown> = {}) {
  return {
    membership_id: orgId * 10,
    org_id: orgId,
    org_name: `مجموعه ${orgId}`,
    org_code: `C${orgId}`,
    role: 'EMPLOYEE',
    status: 'ACTIVE',
    ...extra,
  };
}

/** The server's membership list; tests replace `items` to change what the next reload sees. */
function serve(fakes: FakePlatformParts, list: { items: object[] }) {
  // The answer is built on each request from the same `list` object, which is why assigning
  // `list.items` later takes effect without registering the handler again.
  fakes.http.on('GET', '/me/memberships', () => ({ status: 200, body: list }));
}

/**
 * Starts at the 'orgs' stage with no current organisation. `setup` runs after the membership
 * handler is in place and before the screen is rendered, so a test's own handlers are ready for
 * the first request.
 */
async function start(items: object[], setup: (f: FakePlatformParts) => void = () => {}) {
  const list = { items };
  const app = await renderWithApp(<WorkspaceChooser />, {
    stage: 'orgs',
    current: null,
    setup: (f) => {
      serve(f, list);
      setup(f);
    },
  });
  // Waits until the reload made on mount has been sent, exactly once. It does not wait for the
  // cards to be drawn, so tests that need them wait again themselves.
  await waitFor(() => expect(app.fakes.http.requestsTo('/me/memberships')).toHaveLength(1));
  return { ...app, list };
}

describe('WorkspaceChooser', () => {
  it('greets the user and, without memberships, shows the empty state above both choices', async () => {
    await start([]);
    screen.getByText('سلام سارا');
    screen.getByText('هنوز عضو هیچ مجموعه‌ای نیستید');
    screen.getByText('ساخت مجموعه');
    screen.getByText('عضویت با شناسه');
  });

  it('shows each membership’s tags and opens only those not waiting for approval', async () => {
    const { state } = await start([
      item(1, { role: 'OWNER', unread: 12 }),
      item(2, { status: 'PENDING' }),
      item(3, { role: 'CLEANER', unread: 0 }),
    ]);
    const card = (id: number) => within(screen.getByTestId(`workspace-${id}`));
    // The last card is awaited first; after that the other cards can be read without waiting.
    // CLEANER appears just as the server sent it, unlike OWNER, which is shown translated.
    await waitFor(() => card(3).getByText('CLEANER'));

    card(1).getByText('کارفرما');
    card(1).getByText('۱۲ اعلان');
    card(1).getByTestId('workspace-chevron');
    card(2).getByText('در انتظار تأیید');
    expect(card(2).queryByTestId('workspace-chevron')).toBeNull();
    // An unread count of 0 gives no tag at all, whereas 12 above is shown in Persian digits.
    expect(card(3).queryByText(/اعلان/)).toBeNull();

    // The waiting membership is pressed first, while nothing is open yet. Pressing it after card 1
    // would not show whether the press itself was ignored.
    fireEvent.press(card(2).getByText('مجموعه 2'));
    expect(state.stage).toBe('orgs');
    expect(state.current).toBeNull();

    fireEvent.press(card(1).getByText('مجموعه 1'));
    expect(state.stage).toBe('home');
    expect(state.current?.org_id).toBe(1);
    expect(state.employeeView).toBe(false);
  });

  it.each`
    status       | text
    ${'PENDING'} | ${'درخواست برای «نانوایی سحر» فرستاده شد. منتظر تأیید کارفرما باشید.'}
    ${'ACTIVE'}  | ${'شما عضو «نانوایی سحر» هستید.'}
  `('joins with a code in Persian digits and tells a $status answer', async ({ status, text }) => {
    const { fakes, list } = await start([], (f) =>
      f.http.on('POST', '/orgs/join', () => {
        // The list changes inside the join handler, so the new membership exists only once the
        // request has arrived. Seeing its card at the end therefore proves that the chooser
        // reloaded after joining.
        list.items = [item(5, { org_name: 'نانوایی سحر', status })];
        return { status: 200, body: { status, org_name: 'نانوایی سحر' } };
      }),
    );
    fireEvent.press(screen.getByText('عضویت با شناسه'));
    expect(fakes.haptics.callsTo('selectionClick')).toHaveLength(1);
    fireEvent.changeText(await screen.findByTestId('join-code'), '۴۸۲۷۳۱');
    fireEvent.press(screen.getByText('ارسال درخواست عضویت'));

    await screen.findByText(text);
    // The code was typed as ۴۸۲۷۳۱ and must leave as 482731, in one single request.
    expect(fakes.http.requestsTo('/orgs/join').map(bodyOf)).toEqual([
      JSON.stringify({ code: '482731' }),
    ]);
    screen.getByText('نانوایی سحر');
    // One line covers both rows of the table: the waiting tag must be there for PENDING and absent
    // for ACTIVE. The text is matched in full, so the longer message above does not count as the
    // tag.
    expect(screen.queryByText('در انتظار تأیید') !== null).toBe(status === 'PENDING');
  });

  it('sends nothing for a blank code; a refused join stays in the sheet with the code', async () => {
    const { fakes } = await start([], (f) =>
      f.http.on('POST', '/orgs/join', {
        status: 404,
        body: { error: { code: 'NOT_FOUND', message: 'شناسه پیدا نشد.' } },
      }),
    );
    fireEvent.press(screen.getByText('عضویت با شناسه'));
    fireEvent.changeText(await screen.findByTestId('join-code'), '   ');
    fireEvent.press(screen.getByText('ارسال درخواست عضویت'));
    // A blank code closes the sheet, as if it had been cancelled. Waiting for that first makes the
    // zero requests below meaningful, and lets the sheet be opened a second time.
    await waitFor(() => expect(screen.queryByTestId('join-code')).toBeNull());
    expect(fakes.http.requestsTo('/orgs/join')).toHaveLength(0);

    fireEvent.press(screen.getByText('عضویت با شناسه'));
    fireEvent.changeText(await screen.findByTestId('join-code'), '999');
    fireEvent.press(screen.getByText('ارسال درخواست عضویت'));
    expect(await screen.findByTestId('form-error')).toHaveTextContent('شناسه پیدا نشد.');
    // The sheet stays open with 999 still in it, so the user can correct the code without typing
    // it again.
    expect(screen.getByTestId('join-code')).toHaveDisplayValue('999');
  });

  it.each`
    flow        | open                | field                           | typed           | button                   | path
    ${'create'} | ${'ساخت مجموعه'}    | ${{ label: 'مثلاً کارگاه نور' }} | ${'کارگاه نور'} | ${'ثبت'}                 | ${'/orgs'}
    ${'join'}   | ${'عضویت با شناسه'} | ${{ testID: 'join-code' }}      | ${'482731'}     | ${'ارسال درخواست عضویت'} | ${'/orgs/join'}
  `(
    'the $flow sheet sent again after a lost answer sends the same key, so the server keeps one',
    async ({ open, field, typed, button, path }) => {
      // The server takes the first request and its answer is lost; the same key is answered
      // again from what it stored, a new key would store a second.
      const stored = new Set<string>();
      let lost = true;
      const { fakes, state, list } = await start([], (f) =>
        f.http.on('POST', path, (r) => {
          // The key is recorded and the list changed before the failure is returned: the server
          // has done its work, and only the answer goes missing. A set holds equal keys once, so
          // its size counts the distinct keys sent.
          stored.add(r.headers['Idempotency-Key']);
          list.items = [item(9, { org_name: 'کارگاه نور', role: 'OWNER' })];
          if (lost) {
            lost = false;
            return new NetworkFailure('socket', 'reset');
          }
          return { status: 200, body: { org_id: 9, status: 'ACTIVE', org_name: 'کارگاه نور' } };
        }),
      );
      fireEvent.press(screen.getByText(open));
      // The two sheets are found in different ways, the join field by test id and the create field
      // by its label, so the table row decides which query is used.
      const input = await (field.testID !== undefined
        ? screen.findByTestId(field.testID)
        : screen.findByLabelText(field.label));
      fireEvent.changeText(input, typed);
      fireEvent.press(screen.getByText(button));
      expect(await screen.findByTestId('form-error')).toHaveTextContent(
        'اتصال به اینترنت برقرار نیست.',
      );
      expect(input).toHaveDisplayValue(typed);

      fireEvent.press(screen.getByText(button));
      // The button disappearing shows that the sheet has closed, meaning the second send was taken
      // as a success.
      await waitFor(() => expect(screen.queryByText(button)).toBeNull());
      expect(stored.size).toBe(1);
      // Two POSTs prove that the second press really sent something; only then does a single
      // stored key mean the key was reused. The method filter keeps other requests to the same
      // path out of the count.
      expect(fakes.http.requestsTo(path).filter((r) => r.method === 'POST')).toHaveLength(2);
      // Creating enters the new organisation at once, so only that row expects a current one.
      if (path === '/orgs') expect(state.current?.org_id).toBe(9);
    },
  );

  it('creates an organisation and enters its home at once', async () => {
    const { fakes, state, list } = await start([item(1)], (f) =>
      f.http.on('POST', '/orgs', () => {
        // The create answer carries just the id. The role checked below can come only from the
        // reloaded list, so organisation 9 has to be in it by then.
        list.items = [item(1), item(9, { org_name: 'کارگاه نور', role: 'OWNER' })];
        return { status: 200, body: { org_id: 9 } };
      }),
    );
    fireEvent.press(screen.getByText('ساخت مجموعه'));
    // Typed with a space on either side; the body checked at the end must hold the trimmed name.
    fireEvent.changeText(await screen.findByLabelText('مثلاً کارگاه نور'), ' کارگاه نور ');
    fireEvent.press(screen.getByText('ثبت'));

    await waitFor(() => expect(state.stage).toBe('home'));
    expect(state.current).toMatchObject({ org_id: 9, role: 'OWNER' });
    expect(
      fakes.http
        .requestsTo('/orgs')
        .filter((r) => r.method === 'POST')
        .map(bodyOf),
    ).toEqual([JSON.stringify({ name: 'کارگاه نور' })]);
  });

  // Here the server accepts the creation but `list` stays empty, so there is no membership 9 to
  // enter. The user must be told so and must not land in a home without an organisation.
  it('stays on the chooser with an error when the created organisation is not listed', async () => {
    const { state } = await start([], (f) =>
      f.http.on('POST', '/orgs', { status: 200, body: { org_id: 9 } }),
    );
    fireEvent.press(screen.getByText('ساخت مجموعه'));
    fireEvent.changeText(await screen.findByLabelText('مثلاً کارگاه نور'), 'کارگاه نور');
    fireEvent.press(screen.getByText('ثبت'));
    await screen.findByText('مجموعه‌ی ساخته‌شده در فهرست شما پیدا نشد.');
    expect(state.stage).toBe('orgs');
  });

  it('signs out only after the confirmation', async () => {
    const { state } = await start([item(1)], (f) =>
      f.http.on('POST', '/auth/logout', { status: 200, body: {} }),
    );
    fireEvent.press(screen.getByLabelText('خروج از حساب'));
    fireEvent.press(await screen.findByText('انصراف'));
    // The dialog has to be gone before the stage is checked and the logout button pressed again;
    // otherwise the second round could meet the first dialog.
    await waitFor(() => expect(screen.queryByText('انصراف')).toBeNull());
    expect(state.stage).toBe('orgs');

    fireEvent.press(screen.getByLabelText('خروج از حساب'));
    fireEvent.press(await screen.findByText('خروج'));
    await waitFor(() => expect(state.stage).toBe('login'));
  });
});
