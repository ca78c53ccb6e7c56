import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../core/api/apiClient';
import { PrefKeys } from '../core/storage/storage';
import { renderWithApp, testMembership, type RenderWithAppOptions } from '../testing/renderWithApp';
import { EmployeeHomeShell } from './EmployeeHomeShell';
import { PunchQueue, setPunchQueueForTesting } from './punch/punchQueue';

const mockReloadToday = jest.fn(async () => {});
const mockMounts: Record<string, number> = {};

/** A tab that counts its mounts and shows its name. */
function mockTab(name: string, handle?: object) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Tab({ ref }: { ref?: import('react').Ref<object> }) {
    React.useImperativeHandle(ref, () => handle ?? {});
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return React.createElement(Text, null, `${name} tab`);
  };
}

jest.mock('./today/TodayScreen', () => ({
  TodayScreen: mockTab('today', { reloadToday: () => mockReloadToday() }),
}));
jest.mock('./month/MonthSummaryScreen', () => ({ MonthSummaryScreen: mockTab('history') }));
jest.mock('./requests/EmployeeRequestsScreen', () => ({
  EmployeeRequestsScreen: mockTab('requests'),
}));

const PROMPTS_DONE = { [PrefKeys.askedNotif]: true, [PrefKeys.offeredBio]: true };

async function start(options: RenderWithAppOptions = {}) {
  const app = await renderWithApp(<EmployeeHomeShell />, { prefs: PROMPTS_DONE, ...options });
  // The bar takes taps once it knows its size.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return app;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A destination of the bottom bar (which draws each label twice, for its colour change). */
const tab = (key: string) => screen.getByTestId(`tab-${key}`);

const shown = (key: string) =>
  screen.getByTestId(`tab-body-${key}`, { includeHiddenElements: true });

beforeEach(() => {
  mockReloadToday.mockClear();
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  setPunchQueueForTesting(null);
});

afterEach(() => jest.restoreAllMocks());

describe('EmployeeHomeShell', () => {
  it('builds the four tabs once; every tap shows its tab, starts a check and reloads, the shown tab too', async () => {
    const { state } = await start();
    screen.getByText('نانوایی سحر');
    for (const label of ['امروز', 'سابقه و حقوق', 'درخواست‌ها', 'اعلان‌ها']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(mockMounts).toEqual({ today: 1, history: 1, requests: 1 });
    expect(shown('today')).not.toHaveStyle({ display: 'none' });
    expect(shown('history')).toHaveStyle({ display: 'none' });

    const check = jest.spyOn(state, 'runForegroundCheck');
    const counter = state.refreshCounter.value;
    fireEvent.press(tab('history'));
    expect(shown('history')).not.toHaveStyle({ display: 'none' });
    expect(shown('today')).toHaveStyle({ display: 'none' });
    expect(check).toHaveBeenCalledTimes(1);
    expect(state.refreshCounter.value).toBe(counter + 1);

    fireEvent.press(tab('history'));
    expect(check).toHaveBeenCalledTimes(2);
    expect(state.refreshCounter.value).toBe(counter + 2);

    fireEvent.press(tab('notifications'));
    expect(shown('notifications')).not.toHaveStyle({ display: 'none' });
    expect(mockMounts).toEqual({ today: 1, history: 1, requests: 1 });
  });

  it.each`
    role          | button
    ${'EMPLOYEE'} | ${false}
    ${'HR'}       | ${false}
    ${'MANAGER'}  | ${true}
    ${'OWNER'}    | ${true}
  `('$role: the employer-panel button shown: $button', async ({ role, button }) => {
    const { state } = await start({ current: testMembership({ role }), employeeView: true });
    const found = screen.queryByLabelText('پنل کارفرما');
    expect(found !== null).toBe(button);
    if (found !== null) {
      fireEvent.press(found);
      expect(state.employeeView).toBe(false);
    }
  });

  it('back in the foreground: replays the queue, then reloads Today, whichever tab is shown', async () => {
    const flush = deferred<number>();
    const spy = jest.spyOn(PunchQueue.prototype, 'flushPunchQueue').mockReturnValue(flush.promise);
    const { fakes } = await start();
    fireEvent.press(tab('requests'));

    act(() => {
      fakes.lifecycle.emit('paused');
      fakes.lifecycle.emit('other');
    });
    expect(spy).not.toHaveBeenCalled();

    act(() => fakes.lifecycle.emit('resumed'));
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(mockReloadToday).not.toHaveBeenCalled();

    await act(async () => flush.resolve(2));
    expect(mockReloadToday).toHaveBeenCalledTimes(1);
  });

  it.each`
    name                          | failure                                           | reload
    ${'no network'}               | ${new ApiError(0, 'NETWORK', 'اتصال برقرار نشد')} | ${true}
    ${'the device storage fails'} | ${new Error('disk full')}                         | ${false}
    ${'a server refusal'}         | ${new ApiError(500, 'SERVER', 'خطای سرور')}       | ${false}
  `('a replay that fails with $name reloads Today: $reload', async ({ failure, reload }) => {
    jest.spyOn(PunchQueue.prototype, 'flushPunchQueue').mockRejectedValue(failure);
    const { fakes } = await start();
    await act(async () => fakes.lifecycle.emit('resumed'));
    await waitFor(() => expect(mockReloadToday).toHaveBeenCalledTimes(reload ? 1 : 0));
  });

  it('stops listening when it closes', async () => {
    const spy = jest.spyOn(PunchQueue.prototype, 'flushPunchQueue').mockResolvedValue(0);
    const { fakes, unmount } = await start();
    unmount();
    act(() => fakes.lifecycle.emit('resumed'));
    expect(spy).not.toHaveBeenCalled();
  });
});
