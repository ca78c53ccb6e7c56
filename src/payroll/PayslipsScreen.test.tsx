/*
 * Checks the payslip helpers directly and the screen through a rendered app with a faked server.
 * The clock is frozen for each test, because the default month and the years offered depend on it.
 * The screen tests start from open, which picks the role from the member id, serves the given
 * payslips and returns a reader for the posts. SLIP is the shared record, spread and overridden
 * where a test needs another status or other hours.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sentText } from '../testing/recordSheets.testkit';
import type { JsonMap } from '../core/api/json';
import { jalaliDate } from '../core/format/formatting';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { payslipPeriod, payslipYears, readPayslip } from './payslipsApi';
import { PayslipsScreen, workedLine } from './PayslipsScreen';

// 23:00 on 22 September 2024 in Iran is already 1 Mehr 1403; the device (New York) still
// reads 22 September, which is Shahrivar.
const NOW = new Date('2024-09-22T19:40:00Z');
// Fake timers must be installed first, since setSystemTime works on the faked clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * The figures agree with each other: 1000 base less 70 deducted is 930, both in the info line and
 * in net_rial. The title has Latin digits, so the card's conversion to Persian ones can be seen.
 */
const SLIP: JsonMap = {
  id: 4,
  period_title: 'فیش شهریور 1403',
  lines: [
    { label: 'حقوق پایه', kind: 'base', amount_rial: 1000 },
    { label: 'بیمه', kind: 'deduct', amount_rial: 70 },
    { label: 'خالص', kind: 'info', amount_rial: 930 },
  ],
  net_rial: 930,
  worked_hours: 176.5,
  worked_days: 22,
  note: 'با تشکر',
  status: 'ISSUED',
};

describe('payslip records', () => {
  it('pads the period and offers this Jalali year on the Iran clock and the two before', () => {
    // The year is padded to four digits and the month to two, so 999 becomes 0999 and 7 becomes
    // 07.
    expect(payslipPeriod(1403, 7)).toBe('1403-07');
    expect(payslipPeriod(999, 12)).toBe('0999-12');
    expect(payslipYears()).toEqual([1403, 1402, 1401]);
    expect(payslipYears(jalaliDate(1400, 1, 1))).toEqual([1400, 1399, 1398]);
  });

  // Hours keep one decimal even when whole, so 8 reads as ۸.۰, and zero hours give no line at all.
  it.each`
    hours    | line
    ${176.5} | ${'کارکرد: ۱۷۶.۵ ساعت، ۲۲ روز'}
    ${8}     | ${'کارکرد: ۸.۰ ساعت، ۲۲ روز'}
    ${0}     | ${null}
  `('worked $hours hours', ({ hours, line }) => {
    expect(workedLine(readPayslip({ ...SLIP, worked_hours: hours }))).toBe(line);
  });

  it('reads absent keys as empty', () => {
    // Missing text reads as empty, missing numbers as zero, and a missing status as not cancelled.
    expect(readPayslip({ id: 1 })).toEqual({
      id: 1,
      period_title: '',
      lines: [],
      net_rial: 0,
      worked_hours: 0,
      worked_days: 0,
      note: '',
      cancelled: false,
    });
  });
});

/**
 * Without a member id the app runs as an employee viewing their own list; with one it runs as the
 * owner.
 */
async function open(props: { memberId?: number; memberName?: string }, items: JsonMap[]) {
  const app = await renderWithApp(<PayslipsScreen {...props} />, {
    current: testMembership({ role: props.memberId === undefined ? 'EMPLOYEE' : 'OWNER' }),
    setup: (fakes) => {
      // Each GET is answered with the same items and each other method with a 201, so a reload
      // after a change still shows the original list.
      fakes.http.handler = (r) =>
        r.method === 'GET' ? { status: 200, body: { items } } : { status: 201, body: {} };
    },
  });
  await screen.findByTestId('payslips');
  // Read when called, so it includes requests made after open returned. The address is cut through
  // /orgs/7, leaving for example /members/12/payslips followed by the sent text.
  const posts = () =>
    app.fakes.http.requests
      .filter((r) => r.method === 'POST')
      .map((r) => `${r.url.replace(/.*\/orgs\/7/, '')} ${sentText(r)}`);
  return { ...app, posts };
}

describe('PayslipsScreen', () => {
  it('the own list: lines by kind with their signs, no issue or void button', async () => {
    // The same payslip twice, the second cancelled, so the void tag must appear exactly once.
    const { fakes } = await open({}, [SLIP, { ...SLIP, id: 5, status: 'CANCELLED' }]);
    expect(fakes.http.requests[0].url).toMatch(/\/orgs\/7\/me\/payslips$/);
    screen.getByText('فیش حقوقی من');
    const [first] = screen.getAllByTestId('payslip-card');
    within(first).getByText('فیش شهریور ۱۴۰۳');
    within(first).getByText('خالص پرداختی: ۹۳۰ ریال');
    expect(within(first).getByText('۱,۰۰۰ ریال')).toHaveStyle({ color: '#12784F' });
    expect(within(first).getByText('\u2212 ۷۰ ریال')).toHaveStyle({ color: '#D13438' });
    within(first).getByText('یادداشت: با تشکر');
    expect(screen.getAllByText('باطل شده')).toHaveLength(1);
    expect(screen.queryByText('صدور فیش')).toBeNull();
    expect(screen.queryByTestId('payslip-menu')).toBeNull();
  });

  it('issues for this month on the Iran clock, moving the counter however it closes', async () => {
    const { posts, state } = await open({ memberId: 12, memberName: 'مریم احمدی' }, []);
    screen.getByText('با «صدور فیش» فیش حقوقی این ماه را برای کارمند صادر کنید.');
    await act(async () => fireEvent.press(screen.getByText('صدور فیش')));
    screen.getByText('صدور فیش حقوقی برای مریم احمدی');
    within(screen.getByTestId('payslip-month')).getByText('مهر');
    // Taken while the sheet is open, so the rise checked below comes from issuing and closing.
    const counter = state.refreshCounter.value;
    fireEvent.changeText(screen.getByTestId('payslip-note'), '  پاداش جدا  ');
    await act(async () => fireEvent.press(screen.getByTestId('payslip-issue')));
    // The period is Mehr, the month in Iran, and the spaces around the typed note are gone.
    expect(posts()).toEqual([
      `/members/12/payslips ${JSON.stringify({ period: '1403-07', note: 'پاداش جدا' })}`,
    ]);
    expect(state.refreshCounter.value).toBeGreaterThan(counter);
  });

  it('voids a payslip after the menu and the confirmation', async () => {
    const { posts } = await open({ memberId: 12, memberName: 'مریم' }, [SLIP]);
    await act(async () => fireEvent.press(screen.getByTestId('payslip-menu')));
    await act(async () => fireEvent.press(screen.getByText('باطل کردن فیش')));
    screen.getByText('این فیش حقوقی باطل می‌شود. می‌توانید دوباره صادر کنید.');
    await act(async () => fireEvent.press(screen.getByText('تأیید')));
    expect(posts()).toEqual(['/payslips/4/cancel -']);
    expect(await screen.findByText('فیش باطل شد.')).toBeOnTheScreen();
  });
});
