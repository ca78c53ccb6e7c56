/*
 * Drives the home menu through the real router with the tabs and the opened pages replaced by
 * plain texts, so a test recognises a page by its text. Each test starts the app with a role,
 * opens the menu by its test id and presses an entry, then checks the screen, the app state or
 * what the fakes recorded. Screen switches and dialogs run over time, so the tests wait for them
 * to end before they press again or finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp, testMembership } from './testing/renderWithApp';
import { AppRouter } from './core/app/AppRouter';
import { INVITATION_COPIED_TEXT, INVITATION_TEXT } from './core/account/HomeMenu';
import { PrefKeys } from './core/storage/storage';

// The home menu (src/core/account/HomeMenu.tsx) in the app's router, over both homes of the later
// stages and the pages it opens by name.

function mockPage(text: string) {
  // Jest lifts the jest.mock calls above the imports and lets their factories name outside
  // variables only when these begin with "mock". Hence the prefix, and React and Text required in
  // here instead of imported.
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return () => React.createElement(Text, null, text);
}

jest.mock('./attendance/today/TodayScreen', () => ({ TodayScreen: mockPage('today tab') }));
jest.mock('./attendance/month/MonthSummaryScreen', () => ({
  MonthSummaryScreen: mockPage('history'),
}));
jest.mock('./attendance/requests/EmployeeRequestsScreen', () => ({
  EmployeeRequestsScreen: mockPage('requests'),
}));
jest.mock('./payroll/WorkPolicyScreen', () => ({ WorkPolicyScreen: mockPage('policy page') }));
jest.mock('./payroll/HolidaysScreen', () => ({ HolidaysScreen: mockPage('holidays page') }));
jest.mock('./core/account/AppSettingsScreen', () => ({
  AppSettingsScreen: mockPage('settings page'),
}));

/**
 * Stored as already asked, so that the first-open questions do not come up over the home in these
 * tests.
 */
const PROMPTS_DONE = { [PrefKeys.askedNotif]: true, [PrefKeys.offeredBio]: true };

async function start(role: string) {
  const app = await renderWithApp(<AppRouter />, {
    current: testMembership({ role }),
    prefs: PROMPTS_DONE,
  });
  // Answers the sign-out request, which goes out after a test confirms the logout.
  app.fakes.http.on('POST', '/auth/logout', { status: 200, body: {} });
  return app;
}

/** Lets a screen switch (a 250 ms cross-fade) run to its end. */
async function settle(): Promise<void> {
  // Real time, 50 ms longer than the fade; inside act, so the state updates made meanwhile are
  // applied before the next check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

/** Opens the menu and answers its entries' values, in order. */
function openMenu(): string[] {
  fireEvent.press(screen.getByTestId('home-menu'));
  // "menu-entry-" has 11 characters, so "menu-entry-policy" gives "policy". The query throws when
  // no entry is found, so a menu that failed to open cannot pass as an empty one.
  return screen.getAllByTestId(/^menu-entry-[a-z]+$/).map((e) => String(e.props.testID).slice(11));
}

async function choose(label: string): Promise<void> {
  openMenu();
  fireEvent.press(screen.getByText(label));
  // An empty async act lets the promises started by the press move on before the caller looks.
  await act(async () => {});
}

describe('HomeMenu', () => {
  it('an employee has no view switch', async () => {
    await start('EMPLOYEE');
    // The exact list pins the order too, and shows that "view" is absent for this role.
    expect(openMenu()).toEqual(['policy', 'holidays', 'invite', 'settings', 'orgs', 'logout']);
    // The area around the open menu is named in Persian for a screen reader.
    const all = { includeHiddenElements: true };
    expect(screen.getByLabelText('بستن منو', all)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Close menu', all)).toBeNull();
  });

  it('a manager switches between the employer panel and their own attendance', async () => {
    const { state } = await start('OWNER');
    expect(screen.getByTestId('employer-home')).toBeOnTheScreen();
    expect(openMenu()).toEqual([
      'view',
      'policy',
      'holidays',
      'invite',
      'settings',
      'orgs',
      'logout',
    ]);
    // The employer home's app bar has a button of the same name; this is the menu's entry.
    expect(screen.getByTestId('menu-entry-view')).toHaveTextContent(/ثبت حضور خودم/);
    fireEvent.press(screen.getByTestId('menu-entry-view'));
    await settle();
    expect(state.employeeView).toBe(true);
    expect(screen.getByTestId('employee-home')).toBeOnTheScreen();

    // The same entry now leads back, so it keeps its test id while its text differs from the one
    // seen on the employer home.
    expect(openMenu()[0]).toBe('view');
    expect(screen.queryByText('ثبت حضور خودم')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-entry-view'));
    await settle();
    expect(state.employeeView).toBe(false);
    expect(screen.getByTestId('employer-home')).toBeOnTheScreen();
  });

  it('logout asks first; cancelling keeps the user signed in, confirming signs out', async () => {
    const { state, fakes } = await start('EMPLOYEE');
    await choose('خروج از حساب');
    // The query throws when the question is missing, so this bare call is itself the check.
    screen.getByText('از حساب کاربری خارج می‌شوید.');
    fireEvent.press(screen.getByText('انصراف'));
    // The dialog has to be gone before the menu is opened again for the second round.
    await waitFor(() => expect(screen.queryByText('انصراف')).toBeNull());
    expect(state.stage).toBe('home');
    expect(fakes.http.requestsTo('/auth/logout')).toHaveLength(0);

    await choose('خروج از حساب');
    // A string matches the whole text, so this finds the dialog's button and not the menu entry,
    // whose longer label starts with the same word.
    fireEvent.press(screen.getByText('خروج'));
    await waitFor(() => expect(state.stage).toBe('login'));
    // One request over both rounds: the cancelled one added none.
    expect(fakes.http.requestsTo('/auth/logout')).toHaveLength(1);
    await settle();
  });

  it.each([
    ['a share sheet', 'shared', false],
    ['no share sheet, copied instead', 'copied', true],
  ] as const)('with %s, says so only when the invitation was copied', async (_n, how, said) => {
    const { fakes } = await start('EMPLOYEE');
    fakes.share.outcome = how;
    await choose('دعوت از دوستان');
    await waitFor(() => expect(fakes.share.texts).toEqual([INVITATION_TEXT]));
    // Gives the code after the share a turn to show its message; without it, the case that expects
    // no message could pass just by looking too early.
    await act(() => Promise.resolve());
    expect(screen.queryByText(INVITATION_COPIED_TEXT) !== null).toBe(said);
  });

  it('shares the three-line invitation as plain text', async () => {
    const { fakes } = await start('EMPLOYEE');
    await choose('دعوت از دوستان');
    expect(fakes.share.texts).toEqual([INVITATION_TEXT]);
    const lines = INVITATION_TEXT.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(/^اندروید: https:\/\//);
    expect(lines[2]).toMatch(
      /^آیفون \(در Safari باز کنید و «Add to Home Screen» بزنید\): https:\/\//,
    );
  });

  it.each`
    label                                    | page
    ${'سیاست کاری (ساعت کار، اضافه‌کاری)'}   | ${'policy page'}
    ${'تقویم تعطیلات'}                       | ${'holidays page'}
    ${'تنظیمات (حالت شب، اثر انگشت، اعلان)'} | ${'settings page'}
  `('"$label" opens its page above the home', async ({ label, page }) => {
    await start('MANAGER');
    await choose(label);
    expect(await screen.findByText(page)).toBeOnTheScreen();
    // The home stays mounted beneath the opened page but may be hidden from accessibility, which
    // the query would skip by default.
    expect(screen.getByTestId('employer-home', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"تغییر مجموعه / نقش" returns to the organisation chooser', async () => {
    const { state } = await start('EMPLOYEE');
    await choose('تغییر مجموعه / نقش');
    expect(state.stage).toBe('orgs');
    // The stage has changed already; this lets the switch of screens finish inside the test.
    await settle();
  });
});
