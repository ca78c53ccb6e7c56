/*
 * Drives the profile form through the rendered screen and checks what reaches the fake HTTP layer
 * and the app stage. Each test goes through `start`, which renders at stage `profile` with an
 * empty first name and lets the test register its server answers. Input goes in by accessibility
 * label, the save is pressed by its text, and the outcome is read from the visible message, the
 * recorded requests or `state.stage`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HttpRequest } from '../../platform';
import type { FakePlatformParts } from '../../platform/fakePlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { ProfileCompletionScreen } from './ProfileCompletionScreen';

/**
 * A request body can be text or bytes; decoding both to a string lets a test compare it with
 * `JSON.stringify` output, so key order counts too.
 */
function bodyOf(request: HttpRequest): string {
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

async function start(setup: (fakes: FakePlatformParts) => void) {
  return renderWithApp(<ProfileCompletionScreen />, {
    stage: 'profile',
    me: { first_name: '' },
    current: null,
    setup,
  });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('ProfileCompletionScreen', () => {
  it('refuses a first name of only spaces without asking the server', async () => {
    const { fakes, state } = await start(() => {});
    type('نام', '   ');
    type('نام خانوادگی', 'رضایی');
    fireEvent.press(screen.getByText('ادامه'));
    await screen.findByText('نام را وارد کنید');
    // The count covers all requests, so it also shows that rendering the screen sends nothing by
    // itself.
    expect(fakes.http.requests).toHaveLength(0);
    expect(state.stage).toBe('profile');
  });

  it('saves the trimmed name, an empty last name included, and moves on', async () => {
    // The reload after the save needs both GET answers: `/me` now has a first name, and the
    // membership list is empty, which leads to stage `orgs`.
    const { fakes, state } = await start((f) =>
      f.http
        .on('PATCH', '/me', { status: 200, body: {} })
        .on('GET', '/me', { status: 200, body: { first_name: 'علی' } })
        .on('GET', '/me/memberships', { status: 200, body: { items: [] } }),
    );
    type('نام', '  علی ');
    fireEvent.press(screen.getByText('ادامه'));
    await waitFor(() => expect(state.stage).toBe('orgs'));
    expect(
      fakes.http
        .requestsTo('/me')
        .filter((r) => r.method === 'PATCH')
        .map(bodyOf),
    ).toEqual([JSON.stringify({ first_name: 'علی', last_name: '' })]);
  });

  it('shows a failed save and lets the user try again', async () => {
    const { fakes } = await start((f) =>
      f.http.on('PATCH', '/me', {
        status: 422,
        body: { error: { code: 'INVALID', message: 'نام بیش از حد بلند است.' } },
      }),
    );
    type('نام', 'علی');
    fireEvent.press(screen.getByText('ادامه'));
    await screen.findByText('نام بیش از حد بلند است.');
    // The button is disabled while a save runs, and a press during that time would be dropped, so
    // the retry has to wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ادامه' })).toBeEnabled());
    fireEvent.press(screen.getByText('ادامه'));
    // Two failed saves make exactly two requests: a refused PATCH stops the action before the
    // profile is loaded again.
    await waitFor(() => expect(fakes.http.requests).toHaveLength(2));
  });
});
