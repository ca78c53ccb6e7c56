/*
 * Drives `AsyncView` through its loads with a loader whose promises the tests settle by hand, so
 * the states between a request and its answer can be checked. Loads start on mount, on a press of
 * retry, or when the app state's `bumpRefresh` is called. A failure with nothing shown yet takes
 * the whole view, while a failure over existing data only adds a notice. The last cases cover an
 * empty answer and a view that is already closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { renderWithApp } from '../../../testing/renderWithApp';
import { ApiError } from '../../api/apiClient';
import { AsyncView, RELOAD_FAILED_TEXT } from './AsyncView';

/** A loader whose answers the test gives one by one. */
function scriptedLoader<T>() {
  // Unanswered loads wait here in the order they were started. `answer` and `fail` settle the
  // oldest one, so the loader must have been called before either is used; with an empty queue
  // they throw.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const loader = jest.fn(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // The async `act` waits until the view has reacted to the settled promise, so callers can assert
  // right after it.
  const answer = async (v: T) => act(async () => pending.shift()!.resolve(v));
  const fail = async (e: unknown) => act(async () => pending.shift()!.reject(e));
  return { loader, answer, fail };
}

const view = (loader: () => Promise<string | null>) => (
  <AsyncView
    where="ledger.load"
    loader={loader}
    builder={(data: string) => <Text>{`داده: ${data}`}</Text>}
  />
);

/**
 * The third argument is the message that the error view is expected to show word for word.
 */
const offline = new ApiError(0, 'NETWORK', 'اتصال به اینترنت برقرار نیست.');

describe('AsyncView', () => {
  it('a failing first load shows the error, logged, and a retry, which shows the spinner again', async () => {
    const { loader, answer, fail } = scriptedLoader<string>();
    const { fakes } = await renderWithApp(view(loader));
    expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();

    await fail(offline);
    expect(screen.getByText('اتصال به اینترنت برقرار نیست.')).toBeOnTheScreen();
    // Matching the whole log proves the failure was recorded once, under the view's `where`, with
    // the original error object.
    expect(fakes.log.entries).toEqual([{ where: 'ledger.load', error: offline }]);

    fireEvent.press(screen.getByText('تلاش دوباره'));
    // Nothing has loaded yet, so a retry has no content to keep and goes back to the spinner.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();
    await answer('یک');
    expect(screen.getByText('داده: یک')).toBeOnTheScreen();
  });

  describe('a reload that fails over data shown', () => {
    // Runs with `ownScroll` off and on, since the notice and the kept data must behave the same in
    // both layouts.
    it.each([false, true])(
      'keeps the data with a notice and a retry; the notice goes on the next load (own scroll: %s)',
      async (ownScroll) => {
        const { loader, answer, fail } = scriptedLoader<string>();
        const { state } = await renderWithApp(
          <AsyncView
            where="test.load"
            loader={loader}
            ownScroll={ownScroll}
            builder={(data: string) => <Text>{`داده: ${data}`}</Text>}
          />,
        );
        await answer('یک');
        expect(screen.queryByText(RELOAD_FAILED_TEXT)).toBeNull();

        // `void` drops the return value, which keeps the `act` callback synchronous: the reload
        // starts but stays unanswered, so the state during loading can be checked.
        act(() => void state.bumpRefresh());
        expect(loader).toHaveBeenCalledTimes(2);
        // The old content stays while the reload runs.
        expect(screen.getByText('داده: یک')).toBeOnTheScreen();
        await fail(offline);
        expect(screen.getByText('داده: یک')).toBeOnTheScreen();
        expect(screen.getByText(RELOAD_FAILED_TEXT)).toBeOnTheScreen();

        // Its retry loads again; a second failure keeps the notice, a success takes it away.
        fireEvent.press(within(screen.getByTestId('reload-failed')).getByText('تلاش دوباره'));
        // Mount, refresh and retry make three loads. Searching inside `reload-failed` ties the
        // press to the notice's own retry button.
        expect(loader).toHaveBeenCalledTimes(3);
        await fail(offline);
        expect(screen.getByText(RELOAD_FAILED_TEXT)).toBeOnTheScreen();

        // This fourth load comes from a refresh rather than the retry: a success clears the notice
        // whichever way the load began.
        act(() => void state.bumpRefresh());
        await answer('دو');
        expect(screen.getByText('داده: دو')).toBeOnTheScreen();
        expect(screen.queryByText(RELOAD_FAILED_TEXT)).toBeNull();
      },
    );

    it('leaves the content mounted when the notice comes, so what was typed in it stays', async () => {
      const { loader, answer, fail } = scriptedLoader<string>();
      const { state } = await renderWithApp(
        <AsyncView
          where="test.load"
          loader={loader}
          ownScroll
          builder={() => <TextInput testID="typed" />}
        />,
      );
      await answer('یک');
      fireEvent.changeText(screen.getByTestId('typed'), 'نوشته');
      const before = screen.getByTestId('typed');

      act(() => void state.bumpRefresh());
      await fail(offline);
      screen.getByText(RELOAD_FAILED_TEXT);
      // `toBe` compares identity, not content. If the notice changed the tree around the content,
      // React would mount a new input and the typed text would be lost.
      expect(screen.getByTestId('typed')).toBe(before);
    });
  });

  it('an empty answer shows the error view with "خطا"', async () => {
    await renderWithApp(view(async () => null));
    // The loader answers at once, but through a promise; this lets the answer reach the view
    // before the checks.
    await act(async () => {});
    // Null counts as a failed load rather than as data, so the builder's output is not expected.
    // With no error message to show, the view falls back to this general title.
    expect(screen.getByText('خطا')).toBeOnTheScreen();
    expect(screen.getByText('تلاش دوباره')).toBeOnTheScreen();
  });

  it('stops listening once closed: a load ending later changes nothing', async () => {
    const { loader, answer } = scriptedLoader<string>();
    const { state, unmount } = await renderWithApp(view(loader));
    // The first load is still unanswered here, so the test covers both a refresh and a late answer
    // after closing.
    unmount();
    act(() => void state.bumpRefresh());
    // The single call is the one made on mount; the refresh after closing adds none.
    expect(loader).toHaveBeenCalledTimes(1);
    await answer('دیر');
  });
});
