/*
 * Drives AsyncView through its loading, error, data and closed states by settling its loads by
 * hand. A scripted loader leaves each load pending until the test answers or fails it, so the
 * screen can be checked while a load is still running. Reloads are started by the retry button or
 * by moving the app state's refresh counter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../testing/renderWithApp';
import { ApiError } from '../api/apiClient';
import { AsyncView } from './AsyncView';

/** A loader whose answers the test gives one by one. */
function scriptedLoader<T>() {
  // Unsettled loads, oldest first: each loader call adds one, and each answer or fail takes one
  // from the front. Settling with none pending throws, which fails the test.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const loader = jest.fn(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Awaiting act lets the view's state update render before the next expectation.
  const answer = async (v: T) => act(async () => pending.shift()!.resolve(v));
  const fail = async (e: unknown) => act(async () => pending.shift()!.reject(e));
  return { loader, answer, fail };
}

const view = (loader: () => Promise<string | null>) => (
  <AsyncView loader={loader} builder={(data: string) => <Text>{`داده: ${data}`}</Text>} />
);

const offline = new ApiError(0, 'NETWORK', 'اتصال به اینترنت برقرار نیست.');

describe('AsyncView', () => {
  it('a failing first load shows the error and a retry, which shows the spinner again', async () => {
    const { loader, answer, fail } = scriptedLoader<string>();
    await renderWithApp(view(loader));
    expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();

    await fail(offline);
    expect(screen.getByText('اتصال به اینترنت برقرار نیست.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('تلاش دوباره'));
    // With no data held yet, a retry sets loading again, so the spinner replaces the error.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();
    await answer('یک');
    expect(screen.getByText('داده: یک')).toBeOnTheScreen();
  });

  it('reloads when the refresh counter moves; a failed reload keeps the data quietly', async () => {
    const { loader, answer, fail } = scriptedLoader<string>();
    const { state } = await renderWithApp(view(loader));
    await answer('یک');

    act(() => void state.bumpRefresh());
    // One call from mounting and one from the counter.
    expect(loader).toHaveBeenCalledTimes(2);
    // The old content stays while the reload runs.
    expect(screen.getByText('داده: یک')).toBeOnTheScreen();
    await fail(offline);
    expect(screen.getByText('داده: یک')).toBeOnTheScreen();
    expect(screen.queryByText('تلاش دوباره')).toBeNull();

    act(() => void state.bumpRefresh());
    await answer('دو');
    expect(screen.getByText('داده: دو')).toBeOnTheScreen();
  });

  it('an empty answer shows the error view with "خطا"', async () => {
    await renderWithApp(view(async () => null));
    // The loader resolves by itself, so an empty act is enough to let the null answer reach the
    // screen.
    await act(async () => {});
    expect(screen.getByText('خطا')).toBeOnTheScreen();
    expect(screen.getByText('تلاش دوباره')).toBeOnTheScreen();
  });

  it('stops listening once closed: a load ending later changes nothing', async () => {
    const { loader, answer } = scriptedLoader<string>();
    const { state, unmount } = await renderWithApp(view(loader));
    unmount();
    act(() => void state.bumpRefresh());
    // Still the mount's single call, as unmounting unsubscribed from the counter.
    expect(loader).toHaveBeenCalledTimes(1);
    await answer('دیر');
  });
});
