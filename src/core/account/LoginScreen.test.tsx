/*
 * Drives the sign-in screen against a fake HTTP server and checks both what is drawn and what is
 * sent. Most screen tests begin with `start`, which renders the screen, asks for a code and
 * returns once the code field is there. From then on they type or press and count the verification
 * requests. The last test renders the screen itself, because its requests must not reach the code
 * step. The two pure helpers for the typed code are tested on their own in a table.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HttpRequest } from '../../platform';
import type { FakePlatformParts } from '../../platform/fakePlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { LoginScreen, spacedCode, validCode } from './LoginScreen';

/**
 * Expected inside the verification body, so it has to equal the device id the fake platform
 * reports.
 */
const DEVICE_UID = '00000000-0000-4000-8000-00000000abcd';
const TOKENS = { access_token: 'a1', refresh_token: 'r1' };

/**
 * A request body may be text or bytes; both come back as a string, so the tests can compare JSON
 * directly.
 */
function bodyOf(request: HttpRequest): string {
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

/** A server that mails codes and accepts "12345" for the address it answered. */
function server(fakes: FakePlatformParts, requestAnswer: object = { email: 'sara@example.com' }) {
  fakes.http
    .on('POST', '/auth/otp/request', { status: 200, body: requestAnswer })
    .on('POST', '/auth/otp/verify', (request) => {
      // The comparison is with ASCII digits only, so a code sent on in Persian digits would get
      // the 400 answer. Reaching the profile stage therefore also proves the conversion.
      const { code } = JSON.parse(bodyOf(request)) as { code: string };
      return code === '12345'
        ? { status: 200, body: TOKENS }
        : {
            status: 400,
            body: { error: { code: 'OTP_INVALID', message: 'کد واردشده درست نیست.' } },
          };
    })
    .on('GET', '/me', { status: 200, body: { first_name: '' } })
    .on('GET', '/me/memberships', { status: 200, body: { items: [] } });
}

async function start(requestAnswer?: object) {
  const app = await renderWithApp(<LoginScreen />, {
    stage: 'login',
    tokens: null,
    me: null,
    current: null,
    // An omitted `requestAnswer` arrives here as undefined, which makes `server` fall back to its
    // default answer.
    setup: (fakes) => server(fakes, requestAnswer),
  });
  // The outer spaces and the capitals matter: tests check that the spaces are trimmed, the case is
  // sent as typed, and the answered address is the one used afterwards.
  fireEvent.changeText(screen.getByTestId('login-email'), '  Sara@Example.com ');
  fireEvent.press(screen.getByText('دریافت کد ورود'));
  // The code field appears only after the server has answered, so returning earlier would leave
  // the tests without it.
  await screen.findByTestId('login-code');
  return app;
}

const verifyRequests = (fakes: FakePlatformParts) => fakes.http.requestsTo('/auth/otp/verify');

// Fake timers throughout: the resend countdown needs them, and switching back to real timers
// between tests of the app frame leaves the run hanging after the last test.
beforeEach(() => jest.useFakeTimers());

describe('the code as typed', () => {
  const EN = '\u2002';
  // The same code in the three digit sets, and half typed: spaced alike, sent in ASCII.
  it.each([
    ['12345', `۱${EN}۲${EN}۳${EN}۴${EN}۵`, '12345'],
    ['۱۲۳۴۵', `۱${EN}۲${EN}۳${EN}۴${EN}۵`, '12345'],
    ['١٢٣٤٥', `۱${EN}۲${EN}۳${EN}۴${EN}۵`, '12345'],
    [`۱${EN}۲${EN}۳${EN}۴${EN}۵`, `۱${EN}۲${EN}۳${EN}۴${EN}۵`, '12345'],
    ['12', `۱${EN}۲`, null],
  ])('%s shows as %s and sends %s', (typed, shown, sent) => {
    // The fourth row feeds in text that is already spaced. That is what the field hands back on
    // each edit, so spacing it again must change nothing. The last row has two characters, which
    // can be shown but give null instead of a code to send.
    expect(spacedCode(typed)).toBe(shown);
    expect(validCode(typed)).toBe(sent);
  });
});

describe('LoginScreen', () => {
  it('asks for a code with the trimmed address and verifies against the address answered', async () => {
    const { fakes, state } = await start();

    // The body still has the capitals, while the label below shows the lower-case address: one
    // comes from the field, the other from the server's answer.
    expect(bodyOf(fakes.http.requestsTo('/auth/otp/request')[0])).toBe(
      JSON.stringify({ email: 'Sara@Example.com' }),
    );
    screen.getByText(
      'کد ۵ رقمی ارسال‌شده به ایمیل sara@example.com را وارد کنید (پوشه‌ی اسپم را هم ببینید)',
    );

    // Four characters: neither the field nor the button sends anything.
    fireEvent.changeText(screen.getByTestId('login-code'), '۱۲۳۴');
    fireEvent.press(screen.getByText('ورود'));
    expect(verifyRequests(fakes)).toHaveLength(0);

    // The fifth Persian digit submits at once, in ASCII digits.
    fireEvent.changeText(screen.getByTestId('login-code'), '۱۲۳۴۵');
    await waitFor(() => expect(state.stage).toBe('profile'));
    // Compared as strings, so the order of the keys counts as well as their values. The list also
    // proves that exactly one request went out.
    expect(verifyRequests(fakes).map(bodyOf)).toEqual([
      JSON.stringify({
        email: 'sara@example.com',
        code: '12345',
        device: { uid: DEVICE_UID, platform: 'android', app_version: '1.1.0' },
      }),
    ]);
    expect(state.api.access).toBe('a1');
  });

  it('shows a wrong code’s message, keeps the code, and submits again after a correction', async () => {
    const { fakes, state } = await start();
    const field = () => screen.getByTestId('login-code');

    fireEvent.changeText(field(), '12346');
    await screen.findByText('کد واردشده درست نیست.');
    expect(field().props.value).toBe(spacedCode('۱۲۳۴۶'));
    expect(state.stage).toBe('login');
    // The form refuses a new submission while one is running, so the correction has to wait until
    // the button is enabled again.
    await waitFor(() => expect(screen.getByText('ورود')).toBeEnabled());

    // Deleting one character first mimics a real correction. Four characters send nothing and the
    // fifth submits, which makes two verifications in total with the wrong code before.
    fireEvent.changeText(field(), '1234');
    fireEvent.changeText(field(), '12345');
    await waitFor(() => expect(state.stage).toBe('profile'));
    expect(verifyRequests(fakes)).toHaveLength(2);
  });

  it('runs one verification at a time, even for taps in the same frame', async () => {
    const { fakes } = await start();
    fireEvent.changeText(screen.getByTestId('login-code'), '11111');
    await screen.findByText('کد واردشده درست نیست.');
    await waitFor(() => expect(screen.getByText('ورود')).toBeEnabled());
    expect(verifyRequests(fakes)).toHaveLength(1);

    // Both before the busy flag's re-render: a double tap, then a retype of the same code
    // together with a tap.
    const button = screen.getByText('ورود');
    // Inside one `act` the button is not redrawn between the presses, so its disabled look cannot
    // stop the second. Only the form's own hold can, and the count goes from 1 to 2, not 3.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(screen.getByText('ورود')).toBeEnabled());
    expect(verifyRequests(fakes)).toHaveLength(2);

    // The fifth character already submits by itself, so the tap is the second attempt here; the
    // count reaches 3, not 4.
    act(() => {
      fireEvent.changeText(screen.getByTestId('login-code'), '۱۱۱۱۱');
      fireEvent.press(screen.getByText('ورود'));
    });
    await waitFor(() => expect(screen.getByText('ورود')).toBeEnabled());
    expect(verifyRequests(fakes)).toHaveLength(3);
  });

  // Only the boolean `true` may show the tag. The text 'true' and the number 1 are truthy and
  // would show it if the flag were merely tested for truth.
  it.each`
    devMode      | shown
    ${true}      | ${true}
    ${false}     | ${false}
    ${'true'}    | ${false}
    ${1}         | ${false}
    ${undefined} | ${false}
  `('dev_mode $devMode shows the test tag: $shown', async ({ devMode, shown }) => {
    await start({ email: 'sara@example.com', dev_mode: devMode });
    const tag = screen.queryByText('نسخه‌ی آزمایشی: ارسال ایمیل هنوز تنظیم نشده');
    expect(tag !== null).toBe(shown);
  });

  it('counts the resend wait down from ۶۰ and restarts it with a new request', async () => {
    const { fakes } = await start();
    const resend = (label: string) => screen.getByRole('button', { name: label });

    expect(resend('ارسال دوباره (۶۰)')).toBeDisabled();
    // The steps add up to the full wait: 1 second leaves 59, another 58 leave 1, and the last one
    // ends it. At zero the label loses its number and the button is enabled.
    act(() => jest.advanceTimersByTime(1000));
    expect(resend('ارسال دوباره (۵۹)')).toBeDisabled();
    act(() => jest.advanceTimersByTime(58_000));
    expect(resend('ارسال دوباره (۱)')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(resend('ارسال دوباره')).toBeEnabled();

    // Back to the e-mail step and a fresh request: the wait starts again at ۶۰.
    fireEvent.press(screen.getByText('تغییر ایمیل'));
    // The field keeps the text as typed, spaces included, since trimming happens only when the
    // request is sent.
    expect(screen.getByTestId('login-email').props.value).toBe('  Sara@Example.com ');
    fireEvent.changeText(screen.getByTestId('login-email'), 'ali@example.com');
    fireEvent.press(screen.getByText('دریافت کد ورود'));
    await screen.findByTestId('login-code');
    expect(resend('ارسال دوباره (۶۰)')).toBeDisabled();
    expect(bodyOf(fakes.http.requestsTo('/auth/otp/request')[1])).toBe(
      JSON.stringify({ email: 'ali@example.com' }),
    );
  });

  it('stays on the e-mail step when the request fails or its answer has no address', async () => {
    await renderWithApp(<LoginScreen />, {
      stage: 'login',
      tokens: null,
      // The answers are queued, not tied to a path, and are used up in order: the first request
      // gets the 422, the second a success without an address.
      setup: (fakes) => {
        fakes.http
          .enqueue({
            status: 422,
            body: { error: { code: 'BAD_EMAIL', message: 'ایمیل نامعتبر است.' } },
          })
          .enqueue({ status: 200, body: { dev_mode: true } });
      },
    });
    fireEvent.press(screen.getByText('دریافت کد ورود'));
    await screen.findByText('ایمیل نامعتبر است.');
    await waitFor(() => expect(screen.getByText('دریافت کد ورود')).toBeEnabled());

    fireEvent.press(screen.getByText('دریافت کد ورود'));
    await waitFor(() => expect(screen.getByText('دریافت کد ورود')).toBeEnabled());
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId('login-code')).toBeNull();
  });
});
