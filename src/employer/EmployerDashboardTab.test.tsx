/*
 * Checks the dashboard in two layers: first the plain functions that read and count the server's
 * answers, then the rendered tab fed by faked HTTP answers. The clock is pinned for each test,
 * because the date line and the daily report's path both depend on today. The rendered tests
 * mostly go through one helper, which waits for the loaded content and hands back the fakes and
 * callbacks to inspect. Bare getBy calls serve as assertions, since they throw when the text is
 * missing or appears more than once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { INVITATION_COPIED_TEXT } from '../core/account/HomeMenu';
import { COPY_BY_HAND_TITLE } from '../core/ui/overlays/showTextToCopy';
import type { JsonMap } from '../core/api/json';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { pendingParts, pendingTotal, readDashboardSummary, readPresenceItem } from './dashboardApi';
import { EmployerDashboardTab } from './EmployerDashboardTab';
import { EmployerShellContext } from './employerShell';

// 10:00 on Saturday 15 March 2025 (25 Esfand 1403) in Iran.
const NOW = new Date('2025-03-15T06:30:00Z');

beforeEach(() => {
  // Fake timers must be on before setSystemTime, which has no clock to move otherwise.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
// Gives the real clock back, so the pinned date does not outlive the test.
afterEach(() => jest.useRealTimers());

/**
 * A quiet working day that tests spread and override. It leaves out optional fields such as
 * pending_sales, awaiting_employee, on_leave and day_off, so using it unchanged also shows that
 * their absence is accepted.
 */
const SUMMARY: JsonMap = {
  pending_review: 0,
  pending_corrections: 0,
  join_requests: 0,
  employees: 4,
  present: 1,
  absent: 3,
  at_work_now: 1,
  org_code: '482731',
  org_name: 'کارگاه خیاطی نسیم',
};

describe('dashboard counts', () => {
  // What waits for the employee is listed among the parts but left out of the total:
  // awaiting_employee 4 alone gives total 0 with one part. In the third row 2 + 1 + 3 = 6, and
  // counts of zero produce no part.
  it.each`
    extra                                                                  | total | parts
    ${{}}                                                                  | ${0}  | ${[]}
    ${{ awaiting_employee: 4 }}                                            | ${0}  | ${['۴ منتظر پاسخ کارمند']}
    ${{ pending_review: 2, join_requests: 1, pending_sales: 3 }}           | ${6}  | ${['۲ حضور', '۱ درخواست عضویت', '۳ فروش']}
    ${{ pending_corrections: 1, pending_leaves: 2, awaiting_employee: 1 }} | ${3}  | ${['۱ درخواست اصلاح', '۲ مرخصی/مأموریت', '۱ منتظر پاسخ کارمند']}
  `('$extra: total $total', ({ extra, total, parts }) => {
    const s = readDashboardSummary({ ...SUMMARY, ...extra });
    expect(pendingTotal(s)).toBe(total);
    expect(pendingParts(s)).toEqual(parts);
  });

  // Only the boolean true makes a day off; the string 'true' and a missing field both read as
  // false.
  it.each`
    value        | dayOff
    ${true}      | ${true}
    ${false}     | ${false}
    ${'true'}    | ${false}
    ${undefined} | ${false}
  `('day_off $value counts as $dayOff', ({ value, dayOff }) => {
    expect(readDashboardSummary({ ...SUMMARY, day_off: value }).day_off).toBe(dayOff);
  });

  it('refuses a summary without a required count', () => {
    // Taking the field out, rather than setting it to undefined, mimics an answer that never had
    // it. The error has to name the missing field.
    const { pending_review: _left, ...rest } = SUMMARY;
    expect(() => readDashboardSummary(rest)).toThrow('pending_review');
  });

  // Being at work takes a session without a check-out, whether check_out_at is null or missing. A
  // first_in without sessions makes a member present but not at work, and a present value that is
  // not a boolean counts as absent.
  it.each`
    item                                                                                                                   | present  | atWork
    ${{ name: 'a', present: true, day: { sessions: [{ check_out_at: '2025-03-15T05:00:00Z' }, { check_out_at: null }] } }} | ${true}  | ${true}
    ${{ name: 'a', present: true, day: { sessions: [{}] } }}                                                               | ${true}  | ${true}
    ${{ name: 'a', present: true, day: { first_in: '2025-03-15T04:30:00Z' } }}                                             | ${true}  | ${false}
    ${{ name: 'a', present: 'yes' }}                                                                                       | ${false} | ${false}
  `('presence of $item', ({ item, present, atWork }) => {
    expect(readPresenceItem(item)).toMatchObject({ present, atWork });
  });
});

/**
 * The server answers a test wants to change. A field left out falls back to SUMMARY, to no
 * members, or to one workplace.
 */
interface Answers {
  summary?: JsonMap;
  daily?: JsonMap[];
  /**
   * Pass an empty list to bring up the workplace hint; leaving the field out hides it.
   */
  workplaces?: JsonMap[];
}

/**
 * Renders the tab as an owner inside a shell context whose tab switch is a mock. The two mocks are
 * returned, so a test can check the reported totals and tab switches without creating its own.
 */
async function showDashboard(answers: Answers = {}, onTotal = jest.fn(), goTo = jest.fn()) {
  const app = await renderWithApp(
    <EmployerShellContext.Provider value={{ goToEmployerTab: goTo }}>
      <EmployerDashboardTab setReviewBadgeCount={onTotal} />
    </EmployerShellContext.Provider>,
    {
      current: testMembership({ role: 'OWNER' }),
      setup: (fakes) =>
        fakes.http
          .on('GET', '/dashboard', { status: 200, body: answers.summary ?? SUMMARY })
          .on('GET', '/reports/daily', { status: 200, body: { items: answers.daily ?? [] } })
          .on('GET', '/workplaces', {
            status: 200,
            body: { items: answers.workplaces ?? [{ id: 1, name: 'کارگاه' }] },
          }),
    },
  );
  // This testID belongs to the loaded content, so once it is found a test can query the screen
  // without waiting again.
  await screen.findByTestId('employer-dashboard');
  return { ...app, onTotal, goTo };
}

const ZWNJ = '‌';

describe('EmployerDashboardTab', () => {
  it('loads the three answers in turn and shows the date, the tiles and the code', async () => {
    const { fakes, onTotal } = await showDashboard();
    // Cuts each URL down to what follows the organisation's path, then compares the whole list, so
    // an extra, missing or reordered request fails.
    expect(fakes.http.requests.map((r) => r.url.replace(/.*\/orgs\/7/, ''))).toEqual([
      '/dashboard',
      // Today's date is in the path, so a cached day never stands for another one.
      '/reports/daily?date=2025-03-15',
      '/workplaces',
    ]);
    screen.getByText('امروز، شنبه ۲۵ اسفند ۱۴۰۳');
    screen.getByText('غایب');
    screen.getByText('۴');
    // With one workplace and nothing pending, neither the hint nor the pending card may be drawn.
    expect(screen.queryByText('محل کار را تعریف کنید')).toBeNull();
    expect(screen.queryByTestId('pending-card')).toBeNull();
    screen.getByText('هنوز کارمندی ندارید');
    screen.getByText('۱ نفر الان سر کار');
    expect(screen.getByTestId('org-code')).toHaveTextContent('482731');
    // Zero is reported too, which lets the receiver clear an older count.
    expect(onTotal).toHaveBeenLastCalledWith(0);
  });

  it('fails as a whole when the first answer fails, sending nothing more', async () => {
    const app = await renderWithApp(<EmployerDashboardTab setReviewBadgeCount={jest.fn()} />, {
      current: testMembership({ role: 'OWNER' }),
      // Only the first endpoint is answered, and with a failure. The single recorded request
      // proves that the loader stops there instead of going on to the daily report.
      setup: (fakes) => fakes.http.on('GET', '/dashboard', { status: 500, body: {} }),
    });
    await screen.findByText('تلاش دوباره');
    expect(app.fakes.http.requests).toHaveLength(1);
  });

  // An empty holiday name is treated like a missing one: both fall back to the Friday title
  // instead of leaving nothing after the colon.
  it.each`
    holiday      | title
    ${'نوروز'}   | ${'امروز تعطیل است: نوروز'}
    ${''}        | ${'امروز جمعه است'}
    ${undefined} | ${'امروز جمعه است'}
  `('a day off with the holiday $holiday reads "$title"', async ({ holiday, title }) => {
    await showDashboard({ summary: { ...SUMMARY, day_off: true, holiday } });
    screen.getByText(title);
    screen.getByText(`غیبت حساب نمی${ZWNJ}شود؛ کار امروز با فوق${ZWNJ}العاده${ZWNJ}ی تعطیلی است.`);
  });

  // A day off removes only the absence tag. The second member, on sick leave, keeps the leave tag
  // in both cases.
  it.each`
    dayOff   | line
    ${false} | ${['ع', 'علی', 'ثبت نشده', 'غایب']}
    ${true}  | ${['ع', 'علی', 'ثبت نشده']}
  `('a member without a check-in, day off $dayOff, reads $line', async ({ dayOff, line }) => {
    await showDashboard({
      summary: { ...SUMMARY, day_off: dayOff },
      daily: [
        { name: 'علی', present: false },
        { name: 'زهرا', present: false, leave: 'LEAVE_SICK' },
      ],
    });
    const rows = screen.getAllByTestId('presence-row');
    // Collects a row's non-empty texts in drawing order, starting with the avatar's letter, so one
    // comparison covers both content and order.
    const texts = (i: number) =>
      within(rows[i])
        .getAllByText(/./)
        .map((t) => t.props.children);
    expect(texts(0)).toEqual(line);
    expect(texts(1)).toEqual(['ز', 'زهرا', 'ثبت نشده', 'مرخصی استعلاجی']);
  });

  // The total is 2 + 1 = 3; the 5 that wait for the employee appear only in the card's second
  // line.
  it('lists what waits, reports its total and switches tabs from the tiles and cards', async () => {
    const { onTotal, goTo, state } = await showDashboard({
      summary: {
        ...SUMMARY,
        pending_review: 2,
        pending_leaves: 1,
        awaiting_employee: 5,
        on_leave: 2,
      },
      workplaces: [],
    });
    screen.getByText('غایب (۲ مرخصی)');
    screen.getByText('۳ مورد منتظر تصمیم شماست');
    screen.getByText('۲ حضور، ۱ مرخصی/مأموریت، ۵ منتظر پاسخ کارمند');
    expect(onTotal).toHaveBeenLastCalledWith(3);

    // Kept to show that switching tabs does not by itself trigger a refresh.
    const counter = state.refreshCounter.value;
    fireEvent.press(screen.getByTestId('pending-card'));
    fireEvent.press(screen.getByText('محل کار را تعریف کنید'));
    fireEvent.press(screen.getByText('کارکنان'));
    fireEvent.press(screen.getByText('حاضر امروز'));
    // Four presses give three calls: the card asks for tab 2, the workplace hint for 4 and the
    // staff tile for 1, while the present tile cannot be pressed.
    expect(goTo.mock.calls).toEqual([[2], [4], [1]]);
    expect(state.refreshCounter.value).toBe(counter);
  });

  // Covers the row variants in one list. 04:35 UTC reads as 08:05, and the open second session
  // means at work despite the earlier check-out. Being present outranks the MISSION leave, so that
  // row shows its status chip. The empty name gives "?" and no name text, and the numeric name
  // makes the item unreadable: it is counted in the notice and gets no row.
  it('shows each member’s day in the server’s order', async () => {
    await showDashboard({
      daily: [
        {
          name: 'مریم',
          present: true,
          leave: 'MISSION',
          day: {
            sessions: [{ check_out_at: '2025-03-15T05:00:00Z' }, { check_out_at: null }],
            first_in: '2025-03-15T04:35:00Z',
            status: 'AUTO_APPROVED',
          },
        },
        { name: 'علی', present: true, day: { first_in: '2025-03-15T04:30:00Z' } },
        { name: 'زهرا', present: false, leave: 'LEAVE_SICK' },
        { name: '', present: false },
        { name: 5 },
      ],
    });
    const rows = screen.getAllByTestId('presence-row');
    expect(
      rows.map((r) =>
        within(r)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['م', 'مریم', 'ورود ۰۸:۰۵، سر کار', 'تأیید خودکار'],
      ['ع', 'علی', 'ورود ۰۸:۰۰، خروج —'],
      ['ز', 'زهرا', 'ثبت نشده', 'مرخصی استعلاجی'],
      ['?', 'ثبت نشده', 'غایب'],
    ]);
    screen.getByText(`۱ مورد قابل نمایش نبود.`);
  });

  it('copies the code and shares the invitation', async () => {
    const { fakes } = await showDashboard();
    // The async act lets the clipboard promise settle before the result is checked.
    await act(async () => fireEvent.press(screen.getByText('کپی')));
    expect(fakes.clipboard.text).toBe('482731');
    expect(await screen.findByRole('alert')).toHaveTextContent('شناسه کپی شد');
    await act(async () => fireEvent.press(screen.getByText('ارسال برای کارمند')));
    expect(fakes.share.texts).toEqual([
      `برای عضویت در «کارگاه خیاطی نسیم» برنامه${ZWNJ}ی «ولمور من» را نصب کنید و این شناسه را وارد کنید:\n482731`,
    ]);
  });

  it('says so when the invitation was copied for want of a share sheet', async () => {
    const { fakes } = await showDashboard();
    // Changing the outcome after rendering is enough, because the share fake is used only at the
    // press.
    fakes.share.outcome = 'copied';
    await act(async () => fireEvent.press(screen.getByText('ارسال برای کارمند')));
    expect(await screen.findByRole('alert')).toHaveTextContent(INVITATION_COPIED_TEXT);
  });

  it.each`
    button                 | fails
    ${'ارسال برای کارمند'} | ${'share'}
    ${'کپی'}               | ${'clipboard'}
  `('"$button" with no $fails shows the text to copy by hand', async ({ button, fails }) => {
    // Both ways out are blocked for both buttons: sharing is unavailable and the clipboard rejects
    // every write. That leaves the dialog as the last resort.
    const { fakes } = await showDashboard();
    fakes.share.outcome = 'unavailable';
    fakes.clipboard.failAlways('setText', new Error('no clipboard'));
    await act(async () => fireEvent.press(screen.getByText(button)));
    const dialog = await screen.findByTestId('text-to-copy');
    within(dialog).getByText(COPY_BY_HAND_TITLE);
    // The share button must offer the whole invitation ending in the code, the copy button the
    // bare code.
    expect(within(dialog).getByTestId('text-to-copy-text')).toHaveTextContent(
      fails === 'share' ? /این شناسه را وارد کنید:\s+482731$/ : '482731',
    );
    await act(async () => fireEvent.press(within(dialog).getByText('بستن')));
    expect(screen.queryByTestId('text-to-copy')).toBeNull();
  });

  it('does nothing on a tap when shown outside the employer home', async () => {
    // There is no shell context here, so the press must pass quietly instead of throwing. The
    // total still arrives, as it travels through the prop and not the context.
    await renderWithApp(<Outside />, {
      current: testMembership({ role: 'OWNER' }),
      setup: (fakes) =>
        fakes.http
          .on('GET', '/dashboard', { status: 200, body: { ...SUMMARY, pending_review: 1 } })
          .on('GET', '/reports/daily', { status: 200, body: { items: [] } })
          .on('GET', '/workplaces', { status: 200, body: { items: [] } }),
    });
    fireEvent.press(await screen.findByTestId('pending-card'));
    screen.getByText('total 1');
  });
});

/**
 * Stands in for a parent that keeps the total in state. Starting at -1, which no count can give,
 * proves that the 1 on screen was reported by the tab.
 */
function Outside() {
  const [total, setTotal] = useState(-1);
  return (
    <>
      <Text>{`total ${total}`}</Text>
      <EmployerDashboardTab setReviewBadgeCount={setTotal} />
    </>
  );
}
