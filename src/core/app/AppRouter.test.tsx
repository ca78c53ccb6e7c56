/*
 * Renders AppRouter within the app's frame on fake platform parts and checks what a user could
 * see: the screen for a stage, the lock above pages, sheets and snack bars, the answers of closed
 * pages, and the theme. `renderWithApp` hands back the live `state` and the `fakes`; a test
 * changes these inside `act`, then reads the screen. Queries skip hidden elements by default, so a
 * page under the lock counts as absent until `includeHiddenElements` is passed. After a change of
 * stage or view, `settle` has to run before the old screen is expected to be gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Appearance, Pressable, Text } from 'react-native';

import { renderWithApp, testMembership } from '../../testing/renderWithApp';
import { AppRouter } from './AppRouter';
import type { Stage } from './appState';
import { popPage, pushPage, pushPageForResult } from './navigation';
import { OFFLINE_TEXT } from '../ui/loading/OfflineBanner';
import { showSheet } from '../ui/overlays/sheetHost';
import { showSnack } from '../ui/overlays/snack';
import { darkPalette, isDarkMode, lightPalette } from '../ui/theme/theme';

/**
 * The login, the profile and the chooser are recognised by these texts; the splash, the lock and
 * the two homes are recognised by test id.
 */
const LOGIN = 'حضور و غیاب ساده، بدون دعوا';
const PROFILE = 'خوش آمدید!';
const CHOOSER = 'مجموعه‌های من';

const owner = testMembership({ role: 'OWNER' });

/** A pushed page with one button. */
function Page({ title, onTap }: { title: string; onTap?: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap}>
      <Text>{title}</Text>
    </Pressable>
  );
}

/** Opens a page or sheet; answers its pending answer (wrapped, so awaiting this does not wait for it). */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // Filled inside the `act` callback, which has run by the time `act` is awaited; hence the `!` at
  // the return. The promise itself is not awaited there, since it stays pending while the page or
  // sheet is open.
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = show();
  });
  return { answer: answer! };
}

/**
 * For pages whose answer no test needs. The async callback makes `act` flush pending promises too,
 * so the page is drawn when this returns.
 */
async function push(show: () => void): Promise<void> {
  await act(async () => show());
}

/** Lets a screen switch (a 250 ms cross-fade) run to its end inside act. */
async function settle(): Promise<void> {
  // Real time, 50 ms longer than the fade. Without the wait, a check that the old screen is gone
  // could run in the middle of the switch.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

describe('AppRouter', () => {
  // `shows` is either a test id or a visible text. The locked rows fix the rule that the lock
  // appears over the profile, the chooser and the home, but not over the splash or the login.
  const table: {
    name: string;
    stage: Stage;
    locked?: boolean;
    current?: typeof owner;
    employeeView?: boolean;
    shows: string;
  }[] = [
    { name: 'loading', stage: 'loading', shows: 'splash' },
    { name: 'loading, locked', stage: 'loading', locked: true, shows: 'splash' },
    { name: 'login', stage: 'login', shows: LOGIN },
    { name: 'login, locked', stage: 'login', locked: true, shows: LOGIN },
    { name: 'profile', stage: 'profile', shows: PROFILE },
    { name: 'profile, locked', stage: 'profile', locked: true, shows: 'lock-screen' },
    { name: 'orgs', stage: 'orgs', shows: CHOOSER },
    { name: 'orgs, locked', stage: 'orgs', locked: true, shows: 'lock-screen' },
    { name: 'home of an owner', stage: 'home', current: owner, shows: 'employer-home' },
    {
      name: 'home of a manager',
      stage: 'home',
      current: testMembership({ role: 'MANAGER' }),
      shows: 'employer-home',
    },
    {
      name: 'home of an owner in the employee view',
      stage: 'home',
      current: owner,
      employeeView: true,
      shows: 'employee-home',
    },
    { name: 'home of an employee', stage: 'home', shows: 'employee-home' },
    {
      name: 'home of an employee, employee view off',
      stage: 'home',
      employeeView: false,
      shows: 'employee-home',
    },
    { name: 'home, locked', stage: 'home', locked: true, shows: 'lock-screen' },
  ];

  // Options a row leaves out arrive as undefined, so `renderWithApp` falls back to its own
  // defaults for them.
  it.each(table)('$name: $shows', async ({ stage, locked, current, employeeView, shows }) => {
    await renderWithApp(<AppRouter />, {
      stage,
      locked,
      current,
      employeeView,
      // The lock screen prompts at once; the fake must not pass it by itself.
      setup: (f) => void (f.biometrics.passes = false),
    });
    // A hyphen, or the word 'splash', marks a test id: 'employer-home' is looked up by id, LOGIN
    // by text. A new row whose id has no hyphen would be searched as text.
    const found = shows.includes('-') || shows === 'splash' ? screen.queryByTestId(shows) : null;
    // An id that is not found also ends here; `getByText` then throws, so a missing screen still
    // fails the row.
    if (found === null) expect(screen.getByText(shows)).toBeOnTheScreen();
    else expect(found).toBeOnTheScreen();
    // For the locked splash and login rows this is the check that matters: the right screen is
    // there and no lock lies over it.
    if (shows !== 'lock-screen') expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  it('unlocking the chooser shows it again', async () => {
    const { state } = await renderWithApp(<AppRouter />, {
      stage: 'orgs',
      locked: true,
      // With the prompt failing, the unlock below can come only from `state.unlock()`.
      setup: (f) => void (f.biometrics.passes = false),
    });
    expect(screen.queryByText(CHOOSER)).toBeNull();
    act(() => state.unlock());
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(screen.getByText(CHOOSER)).toBeOnTheScreen();
  });

  // An owner may see either home. Checking both directions shows that the view is swapped, with no
  // second home left mounted beside it.
  it("switching a manager's view replaces the home, back and forth", async () => {
    const { state } = await renderWithApp(<AppRouter />, { current: owner });
    act(() => state.toggleEmployeeView());
    await settle();
    expect(screen.queryByTestId('employer-home')).toBeNull();
    expect(screen.getByTestId('employee-home')).toBeOnTheScreen();
    act(() => state.toggleEmployeeView());
    await settle();
    expect(screen.queryByTestId('employee-home')).toBeNull();
    expect(screen.getByTestId('employer-home')).toBeOnTheScreen();
  });

  it('shows the offline banner only in the home stage; a tap checks the server', async () => {
    const { state } = await renderWithApp(<AppRouter />, { stage: 'orgs' });
    // The spy still calls the real method; it is only there to count.
    const check = jest.spyOn(state, 'runForegroundCheck');
    act(() => {
      state.api.offline.value = true;
    });
    // Offline is already true here, so the missing banner is due to the stage alone.
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    act(() => state.setStage('home'));
    await settle();
    // Drops calls made on the way to the home, so the count of 1 below belongs to the tap.
    check.mockClear();
    fireEvent.press(screen.getByText(OFFLINE_TEXT));
    expect(check).toHaveBeenCalledTimes(1);

    act(() => {
      state.api.offline.value = false;
    });
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('the lock screen covers everything', () => {
  it('a page pushed above the home is hidden and cannot be used while locked', async () => {
    const tap = jest.fn();
    const { state } = await renderWithApp(<AppRouter />);
    await push(() => pushPage(Page, { title: 'پرونده کارمند', onTap: tap }));
    expect(screen.getByText('پرونده کارمند')).toBeOnTheScreen();

    // The field is set directly, which leaves the biometric setting and the clock out of it;
    // `notify()` then tells the listeners to redraw.
    act(() => {
      state.locked = true;
      state.notify();
    });
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
    expect(screen.queryByText('پرونده کارمند')).toBeNull();
    // The page is still mounted under the lock, so it can be found with the option and pressed;
    // the press must not reach its handler.
    fireEvent.press(screen.getByText('پرونده کارمند', { includeHiddenElements: true }));
    expect(tap).not.toHaveBeenCalled();

    act(() => state.unlock());
    // The same page answers again after the unlock: it was hidden, not closed, and the blocked
    // press was not kept for later.
    fireEvent.press(screen.getByText('پرونده کارمند'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('a sheet and a snack bar sit under it too', async () => {
    const { state } = await renderWithApp(<AppRouter />);
    // The sheet's answer stays pending through the test, which is why it is opened with `open` and
    // the answer is ignored.
    await open(() => showSheet(() => <Text>برگه باز</Text>));
    act(() => showSnack('پیام'));
    act(() => {
      state.locked = true;
      state.notify();
    });
    expect(screen.queryByText('برگه باز')).toBeNull();
    expect(screen.queryByText('پیام')).toBeNull();
    // Still in the tree, so locking hides the sheet without closing it.
    expect(screen.getByText('برگه باز', { includeHiddenElements: true })).toBeTruthy();
    await settle();
  });

  it('a return after more than a minute locks over the page shown', async () => {
    // An object, so the closure passed as `clock` sees later changes to `now`. The pause happens
    // at 0, so a pause time of zero has to count as a pause.
    const clock = { now: 0 };
    const { fakes } = await renderWithApp(<AppRouter />, {
      biometricLock: true,
      clock: () => clock.now,
    });
    await push(() => pushPage(Page, { title: 'گزارش ماه' }));

    act(() => fakes.lifecycle.emit('paused'));
    // 1 ms past the 60,000 ms limit.
    clock.now += 60_001;
    act(() => fakes.lifecycle.emit('resumed'));

    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
    expect(screen.queryByText('گزارش ماه')).toBeNull();
  });
});

describe('pages', () => {
  it('a page pushed for a result answers what it was closed with', async () => {
    await renderWithApp(<AppRouter />);
    const { answer } = await open(() =>
      pushPageForResult<string, { title: string }>(Page, { title: 'انتخاب' }),
    );
    expect(screen.getByText('انتخاب')).toBeOnTheScreen();
    // The value given to `popPage` becomes the answer of the page on top. The async `act` lets
    // that promise settle before the checks.
    await act(async () => popPage('بله'));
    await expect(answer).resolves.toBe('بله');
    expect(screen.queryByText('انتخاب')).toBeNull();
  });

  it('when the stage becomes login, every page and sheet closes', async () => {
    const { state } = await renderWithApp(<AppRouter />);
    // Two waiting answers, one of them from a page buried under another page and a sheet, show
    // that closing reaches the whole stack and not just its top.
    const first = await open(() => pushPageForResult(Page, { title: 'صفحه اول' }));
    await push(() => pushPage(Page, { title: 'صفحه دوم' }));
    const sheet = await open(() => showSheet(() => <Text>برگه</Text>));

    await act(async () => state.onAuthLost());
    await settle();

    // The answers resolve with undefined and do not reject or hang, so code awaiting a page can go
    // on after the session is lost.
    await expect(first.answer).resolves.toBeUndefined();
    await expect(sheet.answer).resolves.toBeUndefined();
    // Hidden elements are included on purpose: the page must be gone, not merely covered by the
    // login.
    expect(screen.queryByText('صفحه اول', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('صفحه دوم', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('برگه', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(LOGIN)).toBeOnTheScreen();
  });
});

describe('theme', () => {
  // Without this the mocked colour scheme would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('"system" on a phone in dark mode gives the dark theme', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    await renderWithApp(<AppRouter />, { theme: 'system' });
    expect(isDarkMode()).toBe(true);
  });

  it('a change of theme keeps the pages open', async () => {
    const { state } = await renderWithApp(<AppRouter />, { theme: 'light' });
    // The open page is the witness: if the new theme rebuilt the navigator, the page would be
    // lost.
    await push(() => pushPage(Page, { title: 'تنظیمات برنامه' }));
    act(() => {
      state.themeMode.value = 'dark';
    });
    expect(isDarkMode()).toBe(true);
    expect(screen.getByText('تنظیمات برنامه')).toBeOnTheScreen();
  });

  it('the window behind the app follows the chosen theme, and a failure to paint it is ignored', async () => {
    // The phone is dark while the app is set to light, so a light background proves that the app's
    // own choice wins.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const { state, fakes } = await renderWithApp(<AppRouter />, { theme: 'light' });
    expect(fakes.systemUi.rootBackground).toBe(lightPalette.background);

    fakes.systemUi.failNext('setRootBackground', new Error('no activity'));
    await act(async () => {
      state.themeMode.value = 'dark';
    });
    // The failed call is listed as well, and the exact list shows that it was not repeated.
    expect(fakes.systemUi.callsTo('setRootBackground')).toEqual([
      [lightPalette.background],
      [darkPalette.background],
    ]);

    await act(async () => {
      state.themeMode.value = 'light';
    });
    expect(fakes.systemUi.rootBackground).toBe(lightPalette.background);
    // "system" on a phone in dark mode
    await act(async () => {
      state.themeMode.value = 'system';
    });
    // Under 'system' the phone's mocked dark scheme decides again.
    expect(fakes.systemUi.rootBackground).toBe(darkPalette.background);
  });
});
