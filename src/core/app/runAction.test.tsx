/*
 * Runs runAction inside a rendered app and checks what the user and the loaders get from it: the
 * answer, the refresh counter, the log and the snack bar, found by its "alert" role. The last
 * group tests showSnack alone, on a fake clock.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../testing/renderWithApp';
import { ApiError } from '../api/apiClient';
import { runAction } from './runAction';
import { showSnack, SNACK_DURATION_MS } from '../ui/overlays/snack';

describe('runAction', () => {
  it('on success moves the refresh counter and shows the success text', async () => {
    const { state } = await renderWithApp(<Text>صفحه</Text>);
    // Starts as the opposite of the expected answer, so an action that never answers cannot pass.
    let ok = false;
    await act(async () => {
      ok = await runAction(async () => ({ id: 1 }), { where: 'test.action', success: 'ثبت شد' });
    });
    expect(ok).toBe(true);
    expect(state.refreshCounter.value).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent('ثبت شد');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#1B2433' });
  });

  it("on failure shows the server's message in red, logs it at the action's place and moves nothing", async () => {
    const { state, fakes } = await renderWithApp(<Text>صفحه</Text>);
    const refusal = new ApiError(409, 'CONFLICT', 'این درخواست قبلاً ثبت شده است');
    let ok = true;
    await act(async () => {
      ok = await runAction(
        async () => {
          throw refusal;
        },
        { where: 'ledger.confirm', success: 'ثبت شد' },
      );
    });
    expect(ok).toBe(false);
    // The very error thrown is logged, once, under the action's `where`.
    expect(fakes.log.entries).toEqual([{ where: 'ledger.confirm', error: refusal }]);
    expect(state.refreshCounter.value).toBe(0);
    expect(screen.getByRole('alert')).toHaveTextContent('این درخواست قبلاً ثبت شده است');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#D13438' });
  });

  // The counter moves before `mounted` is asked, so a success still reloads (1) after the screen
  // closed; a failure returns earlier and leaves 0.
  it.each([
    { outcome: 'success', action: async () => 1, bumped: 1 },
    {
      outcome: 'failure',
      action: async () => {
        throw new Error('boom');
      },
      bumped: 0,
    },
  ])('after the screen closed ($outcome): no snack bar', async ({ action, bumped }) => {
    const { state } = await renderWithApp(<Text>صفحه</Text>);
    await act(async () => {
      await runAction(action, { where: 'test.action', success: 'ثبت شد', mounted: () => false });
    });
    expect(state.refreshCounter.value).toBe(bumped);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Two ways to the same branch: the first has no success text, the second has one but its screen
  // is gone. Both end in hideErrorSnack.
  it.each([
    { case: 'without a text of its own', options: { where: 'test.action' } },
    {
      case: 'after the screen closed',
      options: { where: 'test.action', success: 'ثبت شد', mounted: () => false },
    },
  ])('a success $case takes away the red bar of a failed step', async ({ options }) => {
    await renderWithApp(<Text>صفحه</Text>);
    act(() => showSnack('نام را وارد کنید', { error: true }));
    // Proves the red bar was there, so that its absence below means something.
    expect(screen.getByRole('alert')).toHaveTextContent('نام را وارد کنید');
    await act(async () => {
      await runAction(async () => 1, options);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // hideErrorSnack runs here too, but the bar was shown without `error`, so it must stay.
  it('a success leaves a bar that tells of no error', async () => {
    await renderWithApp(<Text>صفحه</Text>);
    act(() => showSnack('کپی شد'));
    await act(async () => {
      await runAction(async () => 1, { where: 'test.action' });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('کپی شد');
  });
});

describe('showSnack', () => {
  afterEach(() => jest.useRealTimers());

  it('replaces the bar shown and hides after 4 s', async () => {
    // Set before the first bar is shown, so that its hiding timer runs on the fake clock.
    jest.useFakeTimers();
    await renderWithApp(<Text>صفحه</Text>, { theme: 'dark' });
    act(() => showSnack('اول'));
    act(() => jest.advanceTimersByTime(3000));
    // Comes 3 s into the first bar's 4, leaving that bar 1 s.
    act(() => showSnack('دوم'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('دوم');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#E7ECF3' });
    // The second bar gets its own full 4 s.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1));
    // The clock is 6999 ms past the first bar and 3999 past the second. A timer left over from the
    // first would have hidden this one at 4000, after only 1 s.
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
