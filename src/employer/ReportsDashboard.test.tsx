/*
 * Opens the reports on the daily tab, steps back from a fixed Friday and reads the rows and tiles
 * drawn from fake answers. The same three members are served for each day, so a change between
 * absent and not recorded comes only from the day being off or not. `showDailyReport` must run
 * first; `rowTexts` reads the screen it leaves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../core/api/json';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { ReportsDashboard } from './ReportsDashboard';

// 10:00 on Friday 14 March 2025 (24 Esfand 1403) in Iran.
const NOW = new Date('2025-03-14T06:30:00Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

const ROWS: JsonMap[] = [
  { name: 'مریم', present: true, day: { minutes: 95, sessions: [] } },
  { name: 'علی', present: false },
  { name: 'زهرا', present: false, leave: 'LEAVE_SICK' },
];

/**
 * With the clock at Friday 14 March, one step back is the titled holiday, two the untitled one,
 * and three, 11 March, a working day.
 */
const HOLIDAYS: JsonMap[] = [
  { date: '2025-03-13', title: 'تعطیلی شرکت' },
  { date: '2025-03-12', title: '' },
];

async function showDailyReport(daysBack: number) {
  const app = await renderWithApp(<ReportsDashboard />, {
    current: testMembership({ role: 'OWNER' }),
    setup: (fakes) =>
      fakes.http
        .on('GET', '/reports/daily', { status: 200, body: { items: ROWS } })
        .on('GET', '/holidays', { status: 200, body: { items: HOLIDAYS } }),
  });
  fireEvent.press(screen.getByTestId('reports-daily'));
  await screen.findByTestId('daily-report');
  // Each step waits for the report again, since a new day is loaded before its rows appear.
  for (let i = 0; i < daysBack; i++) {
    await act(async () => fireEvent.press(screen.getByTestId('day-previous')));
    await screen.findByTestId('daily-report');
  }
  return app;
}

/**
 * One array of strings per row, in drawing order; 95 minutes reads as ۱:۳۵.
 */
const rowTexts = () =>
  screen.getAllByTestId('daily-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children as string),
  );

describe('the daily report', () => {
  it.each`
    daysBack | day            | dayOff
    ${0}     | ${'Friday'}    | ${'جمعه'}
    ${1}     | ${'a holiday'} | ${'تعطیل: تعطیلی شرکت'}
    ${2}     | ${'a holiday'} | ${'تعطیل'}
  `('on $day ($dayOff) marks nobody absent', async ({ daysBack, dayOff }) => {
    const { fakes } = await showDailyReport(daysBack);
    expect(screen.getByTestId('daily-day-off')).toHaveTextContent(dayOff);
    expect(rowTexts()).toEqual([
      ['مریم', '۱:۳۵'],
      ['علی', 'ثبت نشده'],
      ['زهرا', 'مرخصی استعلاجی'],
    ]);
    // The single zero is the absent tile: the present tile shows one.
    expect(within(screen.getByTestId('daily-report')).getAllByText('۰')).toHaveLength(1);
    screen.getByText('۱ نفر در مرخصی');
    // A Friday is off without asking for the holiday list.
    expect(fakes.http.requestsTo('/holidays').length > 0).toBe(daysBack > 0);
  });

  it('on a working day marks the member without attendance absent', async () => {
    await showDailyReport(3);
    expect(screen.queryByTestId('daily-day-off')).toBeNull();
    expect(rowTexts()[1]).toEqual(['علی', 'غایب']);
    expect(screen.queryByText('ثبت نشده')).toBeNull();
    // One absent, one on leave apart from them.
    expect(screen.getAllByText('۱')).toHaveLength(2);
    // The note is a longer string, so it is not among the two exact matches for ۱ above, which are
    // the present and absent tiles.
    screen.getByText('۱ نفر در مرخصی');
  });
});
