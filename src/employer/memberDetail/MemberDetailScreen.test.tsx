/*
 * Checks the member file at two levels: the rules for offered actions and the wage line are called
 * directly, while the screen is rendered against a fake HTTP handler. The clock is frozen before
 * each test, because the month the screen asks for and the date of a recorded sale both come from
 * today. Most screen tests start with `openFile`, which answers the member and month requests and
 * waits until the file is drawn. They then press buttons and compare the requests that were sent,
 * so paths, bodies and the number of reloads are part of what is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sentText } from '../../testing/recordSheets.testkit';
import type { JsonMap } from '../../core/api/json';
import { renderWithApp, testMembership } from '../../testing/renderWithApp';
import { readMember } from '../../shared/membersApi';
import { MemberDetailScreen } from './MemberDetailScreen';
import { memberFileOffer, wageDescriptionText } from '../memberFileApi';

// 10:00 on 15 March 2025 (Esfand 1403) in Iran.
const NOW = new Date('2025-03-15T06:30:00Z');
// Fake timers must be installed before the system time can be set. With this instant the screen
// opens on Jalali month 1403-12, which the expected request paths rely on.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
// Gives the real clock back so that the frozen time does not leak past a test.
afterEach(() => jest.useRealTimers());

/**
 * An active employee with a monthly wage, in the server's form; tests spread it and override
 * single keys. It has no `chat_muted`, so the chat switch starts open.
 */
const BASE: JsonMap = {
  id: 12,
  first_name: 'مریم',
  last_name: 'احمدی',
  role: 'EMPLOYEE',
  status: 'ACTIVE',
  email: 'm@x.ir',
  wage_type: 'MONTHLY',
  wage_amount: 120000000,
};

describe('member file rules', () => {
  // Recording needs status ACTIVE, and the chat switch needs that plus a role other than OWNER.
  // Archiving is offered for each listed status except ARCHIVED, and a member who is not ACTIVE
  // gets the activate button in place of deactivate.
  it.each`
    status           | role          | toggle          | archive  | recording | chat
    ${'ACTIVE'}      | ${'EMPLOYEE'} | ${'deactivate'} | ${true}  | ${true}   | ${true}
    ${'ACTIVE'}      | ${'OWNER'}    | ${'deactivate'} | ${true}  | ${true}   | ${false}
    ${'ACTIVE'}      | ${'MANAGER'}  | ${'deactivate'} | ${true}  | ${true}   | ${true}
    ${'PENDING'}     | ${'EMPLOYEE'} | ${'activate'}   | ${true}  | ${false}  | ${false}
    ${'DEACTIVATED'} | ${'EMPLOYEE'} | ${'activate'}   | ${true}  | ${false}  | ${false}
    ${'REJECTED'}    | ${'EMPLOYEE'} | ${'activate'}   | ${true}  | ${false}  | ${false}
    ${'ARCHIVED'}    | ${'EMPLOYEE'} | ${'activate'}   | ${false} | ${false}  | ${false}
  `('$status $role', ({ status, role, toggle, archive, recording, chat }) => {
    expect(memberFileOffer(status, role)).toEqual({
      toggle,
      archive,
      recording,
      chatSwitch: chat,
    });
  });

  // A commission of 0 gives an empty line, 12.5 keeps its fraction and 10.0 prints as ۱۰ without
  // one. A fixed wage with a commission takes two lines joined by a line break.
  it.each`
    wage                                                                 | line
    ${{ wage_type: 'COMMISSION', commission_pct: 0 }}                    | ${''}
    ${{ wage_type: 'COMMISSION', commission_pct: 12.5 }}                 | ${'۱۲.۵٪ پورسانت فروش'}
    ${{ wage_type: 'MONTHLY', wage_amount: 1000, commission_pct: 10.0 }} | ${'ماهانه: ۱,۰۰۰ ریال\n+ ۱۰٪ پورسانت فروش'}
    ${{ wage_type: 'HOURLY', wage_amount: 650000 }}                      | ${'ساعتی: ۶۵۰,۰۰۰ ریال'}
  `('wage line of $wage', ({ wage, line }) => {
    // Each case is laid over `BASE` and passes through `readMember`, so the parsing is covered
    // too. The COMMISSION cases still carry the `wage_amount` of `BASE`, and the expected text
    // shows that it is not printed for them.
    expect(wageDescriptionText(readMember({ ...BASE, ...wage }))).toBe(line);
  });
});

/**
 * The month total of 1450 minutes is 24 × 60 + 10 and shows as ۲۴:۱۰; the day's 480 minutes show
 * as ۸:۰۰. Both sessions lack a check-out and differ in status, which lets the first screen test
 * expect a correction tag on just one of them.
 */
const ROW: JsonMap = {
  days_present: 3,
  counted_minutes: 1450,
  absent_days: 1,
  pending_count: 0,
  wage_type: null,
  days: [
    {
      date: '2025-03-15',
      jalali: '1403/12/25',
      minutes: 480,
      sessions: [
        { id: 1, check_in_at: '2025-03-15T04:30:00Z', check_out_at: null, status: 'APPROVED' },
        {
          id: 2,
          check_in_at: '2025-03-15T10:30:00Z',
          check_out_at: null,
          status: 'AWAITING_EMPLOYEE',
        },
      ],
    },
  ],
};

/**
 * Renders the file of member 12 for an owner. `items` are the month's rows, and `other` is the
 * answer to any request that is not a GET, so a test can make its write succeed or fail.
 */
async function openFile(member: JsonMap, items: JsonMap[] = [], other = { status: 200, body: {} }) {
  const app = await renderWithApp(<MemberDetailScreen memberId={12} />, {
    current: testMembership({ role: 'OWNER' }),
    setup: (fakes) => {
      fakes.http.handler = (r) => {
        // The method is checked before the paths, so that a write to `/members/12` gets `other`
        // and not the member.
        if (r.method !== 'GET') return other;
        if (r.url.includes('/reports/monthly')) return { status: 200, body: { items } };
        if (r.url.endsWith('/members/12')) return { status: 200, body: member };
        // A GET the file is not expected to send fails here instead of getting a plausible answer.
        return { status: 404 };
      };
    },
  });
  // The wage line is drawn by the header card only once the data has loaded, so tests never press
  // buttons on a page that is still loading.
  await screen.findByTestId('wage-line');
  // A function, not a list, so each call sees the requests sent up to then. The URL is cut through
  // `/orgs/7`, which gives entries such as `POST /members/12/deactivate -`.
  const writes = () =>
    app.fakes.http.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.url.replace(/.*\/orgs\/7/, '')} ${sentText(r)}`);
  return { ...app, writes };
}

describe('MemberDetailScreen', () => {
  it('loads the member, then the month of that member', async () => {
    const { fakes } = await openFile(BASE, [ROW]);
    // The whole list is compared, so an extra request or the reverse order fails the test.
    expect(fakes.http.requests.map((r) => r.url.replace(/.*\/orgs\/7/, ''))).toEqual([
      '/members/12',
      '/reports/monthly?month=1403-12&member_id=12',
    ]);
    screen.getByText('فعال');
    screen.getByText('ماهانه: ۱۲۰,۰۰۰,۰۰۰ ریال');
    screen.getByText('۲۴:۱۰');
    // `ROW` has a null `wage_type`, and without a wage no pay estimate may appear.
    expect(screen.queryByText('برآورد حقوق این ماه (فقط حضورهای تأییدشده)')).toBeNull();
    screen.getByText('شنبه ۱۴۰۳/۱۲/۲۵، ۸:۰۰');
    expect(screen.getAllByText('اصلاح ساعت (با تأیید کارمند)')).toHaveLength(1);
    expect(screen.getByText('دریافتی و وام')).toBeEnabled();
  });

  it('a month row that does not read fails only the month part; the retry loads it again', async () => {
    // A word where a number belongs makes the row unreadable. The handler reads this variable at
    // each request, so assigning it later changes what the retry receives.
    let monthItems: JsonMap[] = [{ ...ROW, days_present: 'سه' }];
    const { fakes } = await renderWithApp(<MemberDetailScreen memberId={12} />, {
      current: testMembership({ role: 'OWNER' }),
      setup: (fakes) => {
        fakes.http.handler = (r) => {
          if (r.url.includes('/reports/monthly'))
            return { status: 200, body: { items: monthItems } };
          if (r.url.endsWith('/members/12')) return { status: 200, body: BASE };
          return { status: 404 };
        };
      },
    });
    const failure = await screen.findByTestId('member-month-failure');
    within(failure).getByText('پاسخ سرور قابل خواندن نبود.');
    screen.getByText('مریم احمدی');
    screen.getByText('ماهانه: ۱۲۰,۰۰۰,۰۰۰ ریال');
    // The failure must be logged once, under the month's own name and not as a failure of the
    // whole page.
    expect(fakes.log.entries.filter((e) => e.where === 'memberFile.month')).toHaveLength(1);
    for (const action of ['ویرایش', 'ثبت حضور برای این کارمند', 'دریافتی و وام', 'فیش حقوقی']) {
      expect(screen.getByText(action)).toBeEnabled();
    }
    screen.getByText('بایگانی (به‌جای حذف)');
    // The empty-month text must stay away: a month that could not be read is not a month without
    // attendance.
    expect(screen.queryByText('حضوری در این ماه نیست')).toBeNull();

    // The readable row has to be in place before the press, since the retry sends its requests at
    // once.
    monthItems = [ROW];
    await act(async () => fireEvent.press(within(failure).getByText('تلاش دوباره')));
    await screen.findByText('۲۴:۱۰');
    expect(screen.queryByTestId('member-month-failure')).toBeNull();
  });

  it('an archived member has only the edit and activate buttons and an empty month', async () => {
    await openFile({ ...BASE, status: 'ARCHIVED', wage_type: null });
    screen.getByText('حقوق تعیین نشده');
    // Text matches are exact, so this finds the status chip's label and not the longer label of
    // the archive button, which is expected to be gone.
    screen.getByText('بایگانی');
    screen.getByText('ویرایش');
    screen.getByText('فعال‌سازی');
    for (const text of ['ثبت حضور برای این کارمند', 'ثبت فروش', 'بایگانی (به‌جای حذف)']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByTestId('chat-switch')).toBeNull();
    // `openFile` got no items, so there is no row and the days section falls back to its empty
    // state.
    screen.getByText('حضوری در این ماه نیست');
  });

  it('asks before a status action and sends nothing when cancelled', async () => {
    const { writes } = await openFile(BASE);
    await act(async () => fireEvent.press(screen.getByText('بایگانی (به‌جای حذف)')));
    await act(async () => fireEvent.press(screen.getByText('انصراف')));
    // Checked after opening and cancelling the dialog, which shows that neither step writes by
    // itself.
    expect(writes()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('غیرفعال')));
    const dialog = screen.getByText('این کارمند دیگر نمی‌تواند حضور ثبت کند. سوابقش می‌ماند.');
    expect(dialog).toBeOnTheScreen();
    // The page button and the dialog's confirm button carry the same word; the dialog's comes last
    // in the tree.
    await act(async () => fireEvent.press(screen.getAllByText('غیرفعال').at(-1)!));
    expect(writes()).toEqual(['POST /members/12/deactivate -']);
    expect(await screen.findByText('انجام شد.')).toBeOnTheScreen();
  });

  // One action reloads what it changed once: the member and the month, each one GET more.
  it.each`
    action               | press
    ${'a status change'} | ${['غیرفعال', 'غیرفعال']}
    ${'a saved edit'}    | ${['ویرایش', 'member-save']}
  `('$action loads the member and the month once again, not twice', async ({ press }) => {
    // The write is answered with a full member, so the answer also suits the saved edit.
    const { fakes, writes } = await openFile(BASE, [ROW], { status: 200, body: BASE });
    // Member requests are filtered to GET, so a write to the same path does not count as a load.
    const loads = () => [
      fakes.http.requestsTo('/members/12').filter((r) => r.method === 'GET').length,
      fakes.http.requestsTo('/reports/monthly').length,
    ];
    expect(loads()).toEqual([1, 1]);
    for (const target of press as string[]) {
      // A target is either a test id or a visible text. For a text the last match is pressed,
      // which on the second `غیرفعال` is the dialog's button.
      const byId = screen.queryByTestId(target);
      await act(async () => fireEvent.press(byId ?? screen.getAllByText(target).at(-1)!));
    }
    // Lets a second of fake time pass, so a late duplicate reload would still show up in the
    // counts.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(writes()).toHaveLength(1);
    expect(loads()).toEqual([2, 2]);
  });

  it('closes the chat with {"muted": true} and reloads even when refused', async () => {
    const { writes, fakes } = await openFile(BASE, [], {
      status: 500,
      body: { error: { code: 'X', message: 'خطای سرور' } },
    });
    // Counted before the switch is used, because only the growth afterwards proves a reload.
    const loads = fakes.http.requestsTo('/members/12').length;
    await act(async () => fireEvent(screen.getByTestId('chat-switch'), 'valueChange', false));
    expect(writes()).toEqual([`PATCH /members/12/chat ${JSON.stringify({ muted: true })}`]);
    expect(await screen.findByText('خطای سرور')).toBeOnTheScreen();
    expect(fakes.http.requestsTo('/members/12').length).toBeGreaterThan(loads);
  });

  it('records a sale for the member on the member’s path', async () => {
    const { writes } = await openFile(BASE);
    await act(async () => fireEvent.press(screen.getByText('ثبت فروش')));
    screen.getByText('ثبت فروش برای مریم احمدی');
    // Typed in Persian digits on purpose: the request must carry the plain number 5000.
    fireEvent.changeText(screen.getByTestId('sale-amount'), '۵۰۰۰');
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    // The pattern is anchored only at the start, so fields after the amount are left open.
    expect(writes()[0]).toMatch(
      /^POST \/members\/12\/sales \{"sale_date":"2025-03-15","amount_rial":5000/,
    );
  });

  it('the owner’s file has no chat switch', async () => {
    await openFile({ ...BASE, role: 'OWNER' });
    expect(screen.queryByTestId('chat-switch')).toBeNull();
    // The owner's file still offers deactivation; only the chat switch is withheld.
    within(screen.getByTestId('member-file')).getByText('غیرفعال');
  });
});
