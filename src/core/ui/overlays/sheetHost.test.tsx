import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakePlatformParts } from '../../../platform/fakePlatform';
import { renderWithApp } from '../../../testing/renderWithApp';
import { pickTime, type TimeOfDay } from '../pickers/pickTime';
import { showConfirmDialog } from './showConfirmDialog';
import { showTextInputSheet } from './showTextInputSheet';

/** Opens a sheet; answers its pending answer (wrapped, so awaiting this does not wait for it). */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = show();
  });
  return { answer: answer! };
}

/** The back button, through the platform's fake: answers whether the app took it. */
function backButton(fakes: FakePlatformParts): () => boolean {
  return () => {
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
  it.each([
    { name: 'required, only spaces: nothing happens', required: true, typed: '   ', closes: false },
    { name: 'required, text: trimmed', required: true, typed: '  نانوایی  ', closes: 'نانوایی' },
    { name: 'optional, nothing typed: the empty text', required: false, typed: '', closes: '' },
  ])('$name', async ({ required, typed, closes }) => {
    await renderWithApp(<Text>صفحه</Text>);
    const { answer } = await open(() =>
      showTextInputSheet({ title: 'نام مجموعه', hint: 'مثلاً نانوایی سحر', required }),
    );
    if (typed !== '') fireEvent.changeText(screen.getByLabelText('مثلاً نانوایی سحر'), typed);
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    if (closes === false) {
      expect(screen.getByText('نام مجموعه')).toBeOnTheScreen();
    } else {
      await expect(answer).resolves.toBe(closes);
      expect(screen.queryByText('نام مجموعه')).toBeNull();
    }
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
    fireEvent(dial, 'responderRelease', touch(128 + 68, 128));
    // Straight down on the minute dial: 30; then one minute back.
    fireEvent(dial, 'responderRelease', touch(128, 128 + 104));
    fireEvent(dial, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });

    await act(async () => fireEvent.press(screen.getByText('تأیید')));
    await expect(answer).resolves.toEqual<TimeOfDay>({ hour: 15, minute: 29 });
  });

  it('answers nothing when cancelled', async () => {
    await renderWithApp(<Text>صفحه</Text>);
    const { answer } = await open(() => pickTime({ initial: { hour: 23, minute: 59 } }));
    await act(async () => fireEvent.press(screen.getByText('انصراف')));
    await expect(answer).resolves.toBeUndefined();
  });
});
