/*
 * Drives the settings screen against fake platform parts and checks the theme choice, the
 * biometric lock, the notification row and the update check. Each test prepares the fakes through
 * the setup it hands to `start`, which renders the screen and lets its first asynchronous work
 * settle. The test then presses or switches something and compares the visible text with the app
 * state or with the calls the fakes recorded. The update tests can also hold the server's answer
 * back, to look at the screen while the check is running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetworkFailure } from '../../platform';
import type { FakeHttpAnswer, FakePlatformParts } from '../../platform/fakePlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { AppSettingsScreen } from './AppSettingsScreen';
import { ENABLE_REASON } from '../app/biometricLock';
import { PrefKeys } from '../storage/storage';
import type { UpdateInfo } from './updateCheck';

const LATEST = 'آخرین نسخه را دارید.';
const NO_BIOMETRICS = 'این گوشی قفل بایومتریک ندارد';
const LOCK_NOTE = 'هر بار که برنامه باز می‌شود (یا بعد از یک دقیقه در پس‌زمینه) قفل می‌شود';

/** Answers GET "/changelog" only when the test says so. */
function holdChangelog(fakes: FakePlatformParts) {
  // Does nothing until a request arrives, because only the handler's promise puts the real
  // resolver here. An answer given earlier would be lost, so a test must first wait for the
  // request to be recorded.
  let release: (answer: FakeHttpAnswer) => void = () => {};
  fakes.http.on(
    'GET',
    '/changelog',
    () =>
      new Promise<FakeHttpAnswer>((resolve) => {
        release = resolve;
      }),
  );
  return { answer: (a: FakeHttpAnswer) => act(async () => release(a)) };
}

async function start(setup: (fakes: FakePlatformParts) => void = () => {}) {
  const app = await renderWithApp(<AppSettingsScreen />, { setup });
  // An empty async act lets promises started by mounting settle, so that the first assertions do
  // not see a half-loaded screen.
  await act(async () => {});
  return app;
}

describe('AppSettingsScreen', () => {
  it('a theme choice redraws the app at once and is kept for the next start', async () => {
    const { state, fakes } = await start();
    fireEvent.press(screen.getByText('شب'));
    await act(async () => {});
    expect(state.themeMode.value).toBe('dark');
    expect(fakes.keyValueStore.data.get(PrefKeys.themeMode)).toBe('dark');

    // Going back to automatic must store "system" over "dark"; a screen that changed only the live
    // state would fail on the stored value.
    fireEvent.press(screen.getByText('خودکار'));
    await act(async () => {});
    expect(state.themeMode.value).toBe('system');
    expect(fakes.keyValueStore.data.get(PrefKeys.themeMode)).toBe('system');
  });

  // Each row gives a fake's setup, whether the switch is usable and the subtitle expected. A
  // failing query counts as no biometrics, while one that never resolves leaves the switch usable,
  // so a slow answer does not lock the user out of it.
  it.each([
    ['available', (f: FakePlatformParts) => void (f.biometrics.available = true), true, LOCK_NOTE],
    [
      'missing',
      (f: FakePlatformParts) => void (f.biometrics.available = false),
      false,
      NO_BIOMETRICS,
    ],
    [
      'failing to answer',
      (f: FakePlatformParts) => void f.biometrics.failAlways('canAuthenticate', new Error('x')),
      false,
      NO_BIOMETRICS,
    ],
    [
      'not answered yet',
      (f: FakePlatformParts) =>
        void jest.spyOn(f.biometrics, 'canAuthenticate').mockReturnValue(new Promise(() => {})),
      true,
      LOCK_NOTE,
    ],
  ])('biometrics %s: the lock switch is usable=%s', async (_, setup, usable, subtitle) => {
    await start(setup);
    expect(screen.getByTestId('lock-switch').props.disabled).toBe(!usable);
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  // `passes` is the fake prompt's outcome. With false, the switch was moved to on, yet both the
  // state and the shown value must end as off.
  it.each([
    [true, true],
    [false, false],
  ])('switching the lock on asks first; passed=%s leaves it on=%s', async (passes, on) => {
    const { state, fakes } = await start((f) => void (f.biometrics.passes = passes));
    await act(async () => fireEvent(screen.getByTestId('lock-switch'), 'valueChange', true));
    // Comparing the whole list also proves that the prompt was shown exactly once.
    expect(fakes.biometrics.reasons).toEqual([ENABLE_REASON]);
    expect(state.biometricLock).toBe(on);
    expect(screen.getByTestId('lock-switch').props.value).toBe(on);
  });

  // Either answer removes the button: after a refusal the row reads as blocked and does not offer
  // to ask again.
  it.each`
    answer   | after
    ${true}  | ${'اعلان‌ها فعال است'}
    ${false} | ${'اعلان‌ها مسدود است'}
  `(
    'notifications not yet allowed offer "فعال‌سازی", which asks and shows "$after"',
    async ({ answer, after }) => {
      const { fakes } = await start((f) => {
        f.notifications.permission = 'ask';
        f.notifications.permissionAnswer = answer;
      });
      expect(screen.getByText('اعلان‌ها خاموش است')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('فعال‌سازی'));
      await waitFor(() => expect(screen.getByText(after)).toBeOnTheScreen());
      expect(fakes.notifications.callsTo('requestPermission')).toHaveLength(1);
      expect(screen.queryByText('فعال‌سازی')).toBeNull();
    },
  );

  it.each`
    permission       | title                    | note
    ${'refused'}     | ${'اعلان‌ها مسدود است'}  | ${/در تنظیمات گوشی یا مرورگر/}
    ${'unavailable'} | ${'اعلان در دسترس نیست'} | ${/این مرورگر اعلان نمایش نمی‌دهد/}
  `('notifications $permission say so, with no button', async ({ permission, title, note }) => {
    await start((f) => void (f.notifications.permission = permission));
    const row = screen.getByTestId('notifications-row');
    // The row's text holds both title and note, so the title is matched as a part of it.
    expect(row).toHaveTextContent(title, { exact: false });
    expect(row).toHaveTextContent(note);
    expect(screen.queryByText('فعال‌سازی')).toBeNull();
  });

  describe('the update check', () => {
    // Build 12 differs from both the 13 a newer answer brings and the null of an up-to-date one,
    // so the final check can tell replaced, cleared and kept apart.
    const known: UpdateInfo = { build: 12, version: '1.2.0' };
    // Each row holds the case name, the server's answer, the text shown and the update left in the
    // app state. For example, build 13 replaces the known 12, build 11 clears it to null, and a
    // 500 leaves 12 in place.
    const cases: [string, FakeHttpAnswer, string, UpdateInfo | null][] = [
      [
        'a newer build',
        {
          status: 200,
          body: {
            latest: { build: 13, version: '1.3.0', notes: 'رفع اشکال' },
            apk_url: 'https://example.com/v.apk',
          },
        },
        'نسخه‌ی جدید (1.3.0) در دسترس است',
        { build: 13, version: '1.3.0', notes: 'رفع اشکال', apk_url: 'https://example.com/v.apk' },
      ],
      [
        'this build',
        { status: 200, body: { latest: { build: 11, version: '1.1.0' } } },
        LATEST,
        null,
      ],
      ['no build at all', { status: 200, body: {} }, LATEST, null],
      [
        'no answer',
        new NetworkFailure('socket', 'offline'),
        'بررسی نسخه‌ی جدید انجام نشد: اتصال به اینترنت برقرار نیست.',
        known,
      ],
      [
        'a server error',
        { status: 500, body: '' },
        'بررسی نسخه‌ی جدید انجام نشد: خطای سرور (500).',
        known,
      ],
    ];

    it.each(cases)('finding %s shows it as such', async (_, answer, shown, notifier) => {
      // Assigned inside the setup callback, which TypeScript cannot follow, hence the `!`.
      let changelog!: ReturnType<typeof holdChangelog>;
      const { state, fakes } = await start((f) => {
        changelog = holdChangelog(f);
      });
      // Found by a check elsewhere after the screen opened: the screen keeps its own copy.
      act(() => {
        state.update.value = known;
      });

      fireEvent.press(screen.getByText('بررسی'));
      expect(screen.getByText('در حال بررسی…')).toBeOnTheScreen();
      // A string query matches the whole text, so the longer "checking" label does not count as
      // the button.
      expect(screen.queryByText('بررسی')).toBeNull();

      // The request must have reached the fake before the answer is released, or the release would
      // do nothing.
      await waitFor(() => expect(fakes.http.requestsTo('/changelog')).toHaveLength(1));
      await changelog.answer(answer);
      await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
      // A newer build or a failed check must not also claim that the app is up to date.
      if (shown !== LATEST) expect(screen.queryByText(LATEST)).toBeNull();
      expect(screen.queryByText('در حال بررسی…')).toBeNull();
      // A failed check keeps what was known; an answer replaces it.
      expect(state.update.value).toEqual(notifier);
    });

    // A null refusal means the link must be opened; otherwise the text is the message expected in
    // its place.
    it.each([
      ['an https link is opened', 'https://example.com/v.apk', null],
      ['a plain http link is refused', 'http://example.com/v.apk', 'لینک دانلود معتبر نیست.'],
      ['another scheme is refused', 'intent://example.com/v.apk', 'لینک دانلود معتبر نیست.'],
      ['no link', undefined, 'لینک دانلود در دسترس نیست.'],
    ])('download and install: %s', async (_, link, refusal) => {
      const { fakes } = await start((f) =>
        f.http.on('GET', '/changelog', {
          status: 200,
          body: { latest: { build: 12, version: '1.2.0' }, ...(link ? { apk_url: link } : {}) },
        }),
      );
      fireEvent.press(screen.getByText('بررسی'));
      await waitFor(() => screen.getByText('برای دانلود و نصب لمس کنید'));

      await act(async () => fireEvent.press(screen.getByText('دانلود و نصب')));
      if (refusal === null) {
        expect(fakes.urls.opened).toEqual([link]);
      } else {
        // The message alone would not prove a refusal, so the test also checks that nothing was
        // handed to the system to open.
        expect(fakes.urls.callsTo('open')).toHaveLength(0);
        expect(screen.getByText(refusal)).toBeOnTheScreen();
      }
    });
  });
});
