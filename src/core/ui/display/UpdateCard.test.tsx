/*
 * Drives the update card through the app state's update notifier, as the card takes no props. Each
 * case sets the notifier's value inside act, then presses a button and reads the screen, the
 * notifier or the links recorded by the fake opener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../testing/renderWithApp';
import { UpdateCard } from './UpdateCard';

describe('UpdateCard', () => {
  it('follows the update notifier; "بعداً" clears it and the card goes', async () => {
    const { state } = await renderWithApp(<UpdateCard />);
    expect(screen.queryByTestId('update-card')).toBeNull();

    act(() => {
      state.update.value = { build: 12, version: '1.2.0', notes: 'گزارش ماه تازه شد' };
    });
    // The version is set as 1.2.0 and expected in Persian digits.
    expect(screen.getByText('نسخه‌ی جدید (۱.۲.۰) منتشر شد')).toBeOnTheScreen();
    expect(screen.getByText('گزارش ماه تازه شد')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('بعداً'));
    expect(state.update.value).toBeNull();
    expect(screen.queryByTestId('update-card')).toBeNull();
  });

  // The second column is the refusal expected on screen; null means that the link is opened. Only
  // the https link is, while the http one must open nothing.
  it.each([
    ['https://example.com/v.apk', null],
    ['http://example.com/v.apk', 'لینک دانلود معتبر نیست.'],
  ])('download and install with %s', async (link, refusal) => {
    const { state, fakes } = await renderWithApp(<UpdateCard />);
    act(() => {
      state.update.value = { build: 12, version: '1.2.0', apk_url: link };
    });
    // The button does not hand back its promise, so the async act gives the download's outcome
    // time to settle before the checks.
    await act(async () => fireEvent.press(screen.getByText('دانلود و نصب')));
    expect(fakes.urls.opened).toEqual(refusal === null ? [link] : []);
    if (refusal !== null) expect(screen.getByText(refusal)).toBeOnTheScreen();
  });
});
