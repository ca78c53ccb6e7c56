/*
 * Drives a confirm dialog, a text prompt and a time picker through the rendered app, and checks
 * them by what their promises answer and by what stays on screen. A test renders the app, starts a
 * sheet with `open`, works it by presses, touches or the fake platform's back button, then awaits
 * the answer. Server replies come from handlers on the fake HTTP service, so a test can count the
 * posts, lose an answer or hold one back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appState } from '../../app/appState';
import type { FakePlatformParts } from '../../../platform/fakePlatform';
import { requestJson, type FakeHttpAnswer } from '../../../platform/http.fake';
import { NetworkFailure } from '../../../platform/services';
import { renderWithApp } from '../../../testing/renderWithApp';
import { pickTime, type TimeOfDay } from '../pickers/pickTime';
import { showConfirmDialog } from './showConfirmDialog';
import { showTextInputSheet } from './showTextInputSheet';

/** Opens a sheet; answers its pending answer (wrapped, so awaiting this does not wait for it). */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  // The callback stores the promise without returning it, since `act` would otherwise wait for a
  // close that the test has yet to cause.
  await act(async () => {
    answer = show();
  });
  return { answer: answer! };
}

/** The back button, through the platform's fake: answers whether the app took it. */
function backButton(fakes: FakePlatformParts): () => boolean {
  return () => {
    // Set inside `act` and read after it, so what the press changed is already drawn when the
    // caller looks at the screen.
    let taken = false;
    act(() => {
      taken = fakes.backNavigation.press('back');
    });
    return taken;
  };
}

afterEach(() => jest.restoreAllMocks());

describe('showConfirmDialog', () => {
  const ask = () => showConfirmDialog({ title: 'حذف کارمند', message: 'مطمئن هستید؟' });

  it.each([
    {
      how: 'the confirm button',
      close: () => fireEvent.press(screen.getByText('تأیید')),
      ok: true,
    },
    { how: '"انصراف"', close: () => fireEvent.press(screen.getByText('انصراف')), ok: false },
    {
      how: 'a tap outside',
      // This is the label of the scrim behind the sheet. A dismissal closes the sheet with
      // undefined, which the dialog turns into false, so its caller gets a plain yes or no.
      close: () => fireEvent.press(screen.getByLabelText('بستن')),
      ok: false,
    },
  ])('closed by $how answers $ok', async ({ close, ok }) => {
    await renderWithApp(<Text>صفحه</Text>);
    const { answer } = await open(ask);
    expect(screen.getByText('مطمئن هستید؟')).toBeOnTheScreen();
    await act(async () => close());
    await expect(answer).resolves.toBe(ok);
    expect(screen.queryByText('مطمئن هستید؟')).toBeNull();
  });

  it('the back button dismisses it (false), but does nothing while the app is locked', async () => {
    const { state, fakes } = await renderWithApp(<Text>صفحه</Text>);
    const pressBack = backButton(fakes);
    const { answer } = await open(ask);

    act(() => {
      state.locked = true;
      state.notify();
    });
    // While the app is locked the press still counts as taken, so it goes no further, yet the
    // dialog is found open after unlocking.
    expect(pressBack()).toBe(true);
    act(() => state.unlock());
    expect(screen.getByText('مطمئن هستید؟')).toBeOnTheScreen();

    expect(pressBack()).toBe(true);
    await expect(answer).resolves.toBe(false);
    // With nothing left to close, the navigator gets the button.
    expect(pressBack()).toBe(false);
  });
});

describe('showTextInputSheet', () => {
  const HINT = 'مثلاً نانوایی سحر';
  /** A prompt whose send posts the text under its key; the server is the fake's handler. */
  const ask = (required = true) =>
    showTextInputSheet({
      where: 'test.prompt',
      title: 'نام مجموعه',
      hint: HINT,
      required,
      success: 'ساخته شد.',
      send: (name, keyed) => appState().api.postJson('/orgs', { name }, keyed),
    });
  const posts = (fakes: FakePlatformParts) => fakes.http.requestsTo('/orgs');
  const press = () => act(async () => fireEvent.press(screen.getByText('ثبت')));

  // `sent: null` stands for no post at all, while an empty `sent` is a real post with an empty
  // name.
  it.each([
    { name: 'required, only spaces: nothing is sent', required: true, typed: '   ', sent: null },
    { name: 'required, text: sent trimmed', required: true, typed: '  نانوایی  ', sent: 'نانوایی' },
    { name: 'optional, nothing typed: the empty text', required: false, typed: '', sent: '' },
  ])('$name', async ({ required, typed, sent }) => {
    const { fakes } = await renderWithApp(<Text>صفحه</Text>, {
      setup: (f) => void f.http.on('POST', '/orgs', { status: 201, body: {} }),
    });
    const { answer } = await open(() => ask(required));
    if (typed !== '') fireEvent.changeText(screen.getByLabelText(HINT), typed);
    await press();
    // Compared with null rather than tested for truth, because the empty text of the optional case
    // is a valid answer and must take the branch that expects a post.
    if (sent === null) {
      expect(screen.getByText('نام مجموعه')).toBeOnTheScreen();
      expect(posts(fakes)).toHaveLength(0);
    } else {
      await expect(answer).resolves.toBe(sent);
      expect(posts(fakes).map((r) => requestJson(r))).toEqual([{ name: sent }]);
      expect(screen.queryByText('نام مجموعه')).toBeNull();
      expect(screen.getByText('ساخته شد.')).toBeOnTheScreen();
    }
  });

  it('keeps the text and the failure after a lost answer; the retry carries the same key', async () => {
    let lost = true;
    const { fakes, state } = await renderWithApp(<Text>صفحه</Text>, {
      setup: (f) =>
        void f.http.on('POST', '/orgs', () => {
          // The flag makes the first post fail and lets the next one through, so the same handler
          // serves both the lost answer and the retry.
          if (!lost) return { status: 201, body: {} };
          lost = false;
          return new NetworkFailure('socket', 'reset');
        }),
    });
    const { answer } = await open(() => ask());
    fireEvent.changeText(screen.getByLabelText(HINT), 'کارگاه نور');
    await press();

    expect(screen.getByTestId('form-error')).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
    expect(screen.getByLabelText(HINT)).toHaveDisplayValue('کارگاه نور');
    // A failed send must leave the counter alone, as screens that follow it would reload with
    // nothing new to show; the retry that succeeds moves it to 1.
    expect(state.refreshCounter.value).toBe(0);

    await press();
    await expect(answer).resolves.toBe('کارگاه نور');
    // A server may have stored the first post even though its answer was lost. Repeating the key
    // lets it recognise the retry as the same request; a fresh key could create the organisation
    // twice.
    const keys = posts(fakes).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The pattern asks for 36 hex digits and hyphens, the length of a written UUID. Without it,
    // two missing headers would pass the equality check below.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(state.refreshCounter.value).toBe(1);
  });

  it('stays through a tap outside and Back while its send runs, and shows what it answered', async () => {
    // Replaced by the resolver of the pending reply once the post reaches the handler, so calling
    // it before the press on send would do nothing.
    let answerNow: (value: FakeHttpAnswer) => void = () => {};
    const { fakes } = await renderWithApp(<Text>صفحه</Text>, {
      setup: (f) =>
        void f.http.on('POST', '/orgs', () => new Promise<FakeHttpAnswer>((r) => (answerNow = r))),
    });
    const pressBack = backButton(fakes);
    const { answer } = await open(() => ask());
    fireEvent.changeText(screen.getByLabelText(HINT), 'کارگاه نور');
    await press();
    expect(posts(fakes)).toHaveLength(1);

    // The running send holds the sheet, so neither this tap nor Back closes it; Back still counts
    // as taken, which keeps the navigator from acting on it.
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(pressBack()).toBe(true);
    expect(screen.getByText('نام مجموعه')).toBeOnTheScreen();

    // The refusal ends the send, and its message shows up in the sheet that the two attempts
    // failed to close.
    await act(async () =>
      answerNow({ status: 409, body: { error: { code: 'TAKEN', message: 'این نام گرفته شده.' } } }),
    );
    expect(screen.getByTestId('form-error')).toHaveTextContent('این نام گرفته شده.');

    // Once the answer came, the sheet is dismissed as any other, answering nothing.
    expect(pressBack()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('نام مجموعه')).toBeNull();
  });
});

describe('pickTime', () => {
  // The dial is 256 across; the outer ring (0–11) is 104 from its centre, the inner (12–23) 68.
  const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

  it('picks an hour and a minute on the dial', async () => {
    await renderWithApp(<Text>صفحه</Text>);
    const { answer } = await open(() =>
      pickTime({ initial: { hour: 9, minute: 0 }, help: 'ساعت ورود' }),
    );
    expect(screen.getByText('ساعت ورود')).toBeOnTheScreen();
    const dial = screen.getByTestId('time-dial');

    // Inner ring at "3 o'clock": 15; letting go moves on to the minutes.
    fireEvent(dial, 'responderGrant', touch(128 + 68, 128));
    // Three of twelve steps round the inner ring, which begins at 12, give 12 + 3 = 15. The order
    // matters: the next touch is read as minutes because of this release.
    fireEvent(dial, 'responderRelease', touch(128 + 68, 128));
    // Straight down on the minute dial: 30; then one minute back.
    fireEvent(dial, 'responderRelease', touch(128, 128 + 104));
    // Half a turn of sixty gives 30, picked by a release with no grant before it. The
    // accessibility action then steps to 29 and leaves the hour at 15.
    fireEvent(dial, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });

    await act(async () => fireEvent.press(screen.getByText('تأیید')));
    await expect(answer).resolves.toEqual<TimeOfDay>({ hour: 15, minute: 29 });
  });

  it('answers nothing when cancelled', async () => {
    await renderWithApp(<Text>صفحه</Text>);
    const { answer } = await open(() => pickTime({ initial: { hour: 23, minute: 59 } }));
    // Cancelling answers undefined rather than the initial 23:59, so a caller can tell it from a
    // confirmed time.
    await act(async () => fireEvent.press(screen.getByText('انصراف')));
    await expect(answer).resolves.toBeUndefined();
  });
});
