/**
 * Answers of an unexpected shape, screen by screen: one record with a required key missing,
 * with a key of the wrong type, null in place of a record, and an empty list. No render error
 * may escape a screen, and the other records still show.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonMap } from '../../core/api/json';
import { RENDER_FAILURE_TEXT } from '../../core/ui/loading/ErrorBoundary';
import type { FakePlatformParts } from '../../platform/fakePlatform';
import { policyAnswer } from '../../testing/policyAnswers';
import { renderWithApp } from '../../testing/renderWithApp';
import { EmployeeRequestsScreen } from '../requests/EmployeeRequestsScreen';
import { MonthSummaryScreen } from '../month/MonthSummaryScreen';
import { setPunchQueueForTesting } from '../punch/punchQueue';
import { TodayScreen } from './TodayScreen';

/**
 * Prefix of the organisation's routes in the fake server; the profile route is served without it.
 */
const ORG = '/orgs/7';
/** 09:00 on 10 March 2025 in Iran (20 Esfand 1403). */
const NOW = new Date('2025-03-10T05:30:00.000Z');

/**
 * A complete leave that the cases then damage. `reason` is the text by which a case finds the
 * record on screen, so it must differ between the records of one list.
 */
const leave = (id: number, reason: string): JsonMap => ({
  id,
  kind: 'LEAVE_PAID',
  kind_fa: 'مرخصی استحقاقی',
  start_jalali: '1403/12/25',
  end_jalali: '1403/12/27',
  working_days: 3,
  reason,
  status: 'PENDING',
  requester_side: 'EMPLOYEE',
  can_cancel: true,
});
/**
 * A complete class; `title` is what tells the surviving record from the damaged one.
 */
const heldClass = (id: number, title: string): JsonMap => ({
  id,
  title,
  jalali: '1403/12/18',
  minutes: 90,
  students: 6,
  status: 'APPROVED',
  requester_side: 'EMPLOYEE',
});
/**
 * A complete day without sessions. `jalali` tells one day from another, and the case looks for it
 * in Persian digits.
 */
const day = (date: string, jalali: string): JsonMap => ({
  date,
  jalali,
  minutes: 480,
  sessions: [],
});
/**
 * A complete bonus; `reason` is the text searched for on the History screen.
 */
const adjustment = (id: number, reason: string): JsonMap => ({
  id,
  kind: 'BONUS',
  kind_fa: 'پاداش',
  amount_rial: 500_000,
  jalali: '1403/12/10',
  reason,
  status: 'ACTIVE',
});
/**
 * The check-out is fixed at 09:00 UTC, so `checkIn` has to be earlier on that day; the case below
 * uses 04:00 and 08:00.
 */
const session = (id: number, checkIn: string): JsonMap => ({
  id,
  work_date: '2025-03-10',
  check_in_at: checkIn,
  check_out_at: '2025-03-10T09:00:00Z',
  minutes: 60,
  status: 'APPROVED',
});

/**
 * One list on one screen. The mutations damage the first record of `list` only, and `shown` must
 * look for something that survives this, such as the text of the second record.
 */
interface ListCase {
  name: string;
  /**
   * A function, so that the element is created inside the running test and not while the table is
   * built.
   */
  screen: () => ReactElement;
  /** Answers the server gives, around the list under test. */
  serve: (fakes: FakePlatformParts, list: unknown[]) => void;
  /**
   * Needs at least two records: the first is altered or replaced, the others are served as they
   * stand.
   */
  list: JsonMap[];
  /**
   * The key taken out of the first record; it must be one whose absence makes the record
   * unreadable.
   */
  missing: string;
  /**
   * The key of the first record to overwrite, and a value its reader has to refuse.
   */
  wrong: [key: string, value: unknown];
  /** What shows for the records that read. */
  shown: () => unknown;
  /** Whether a record left out is told under its list. */
  notice: boolean;
}

/**
 * Serves both lists of the Requests screen at once. A case passes its own list and one good record
 * for the other, so a fault in one list cannot be mistaken for a fault in its neighbour.
 */
function requests(fakes: FakePlatformParts, leaves: unknown[], classes: unknown[]) {
  fakes.http
    .on('GET', `${ORG}/me/leaves`, {
      status: 200,
      body: {
        items: leaves,
        balance: { allowance_days: 26, remaining_minutes: 4800, day_minutes: 480, year: 1403 },
      },
    })
    .on('GET', `${ORG}/me/sales`, { status: 200, body: { items: [] } })
    .on('GET', `${ORG}/me/classes`, { status: 200, body: { items: classes } })
    .on('GET', `${ORG}/me/attendance`, {
      status: 200,
      body: { summary: { wage_type: 'TUITION' } },
    });
}

/**
 * Days arrive inside the attendance summary, adjustments from a route of their own; the totals are
 * constants and do not follow the length of `days`.
 */
function history(fakes: FakePlatformParts, days: unknown[], adjustments: unknown[]) {
  fakes.http
    .on('GET', `${ORG}/me/attendance`, {
      status: 200,
      body: {
        summary: {
          days_present: 2,
          counted_minutes: 960,
          absent_days: 0,
          pending_count: 0,
          days,
        },
      },
    })
    .on('GET', `${ORG}/me/adjustments`, { status: 200, body: { items: adjustments } })
    .on('GET', `${ORG}/me/ledger`, { status: 200, body: {} });
}

/**
 * `requests_for_me` counts the served items, damaged ones included: two for a list with one broken
 * record, zero for an empty list.
 */
function today(fakes: FakePlatformParts, sessions: unknown[], requests: unknown[] = []) {
  fakes.http
    .on('GET', `${ORG}/me/today`, {
      status: 200,
      body: {
        date: '2025-03-10',
        open_session: null,
        sessions,
        workplaces: [],
        requests_for_me: requests.length,
      },
    })
    .on('GET', `${ORG}/me/requests`, { status: 200, body: { items: requests } })
    .on('GET', `${ORG}/policy`, { status: 200, body: policyAnswer() })
    .on('GET', '/me/profile', { status: 200, body: { requirements: [] } });
}

/**
 * `PENDING` together with `EMPLOYER` is what `isWaitingEmployerChange` asks for; with either
 * changed the item would be passed over as not waiting, and its damaged keys would never be tried.
 */
const employerChange = (id: number, reason: string): JsonMap => ({
  id,
  kind: 'CREATE',
  current_check_in: '2025-03-09T04:30:00Z',
  current_check_out: '2025-03-09T12:30:00Z',
  requested_by: 'مدیر',
  reason,
  status: 'PENDING',
  requester_side: 'EMPLOYER',
});

/**
 * The Requests and History cases expect a notice under the list when a record is left out; the two
 * Today cases set `notice` to false, and the test then makes no claim about it.
 */
const CASES: ListCase[] = [
  {
    name: 'Requests: leaves',
    screen: () => <EmployeeRequestsScreen />,
    serve: (f, list) => requests(f, list, [heldClass(8, 'پیانو')]),
    list: [leave(1, 'سفر'), leave(2, 'عروسی')],
    missing: 'working_days',
    wrong: ['working_days', 'سه'],
    shown: () => screen.getByText(/عروسی/),
    notice: true,
  },
  {
    name: 'Requests: classes',
    screen: () => <EmployeeRequestsScreen />,
    serve: (f, list) => requests(f, [leave(2, 'عروسی')], list),
    list: [heldClass(7, 'گیتار'), heldClass(8, 'پیانو')],
    missing: 'minutes',
    wrong: ['minutes', 45.5],
    shown: () => screen.getByText('پیانو'),
    notice: true,
  },
  {
    name: 'History: days',
    screen: () => <MonthSummaryScreen />,
    serve: (f, list) => history(f, list, []),
    list: [day('2025-03-08', '1403/12/18'), day('2025-03-09', '1403/12/19')],
    missing: 'jalali',
    wrong: ['minutes', 'هشت ساعت'],
    // Matches 1403/12/19, the second day, written in Persian digits; the slashes are escaped for
    // the pattern.
    shown: () => screen.getByText(/۱۴۰۳\/۱۲\/۱۹/),
    notice: true,
  },
  {
    name: 'History: bonuses and penalties',
    screen: () => <MonthSummaryScreen />,
    serve: (f, list) => history(f, [day('2025-03-09', '1403/12/19')], list),
    list: [adjustment(1, 'فروش خوب'), adjustment(2, 'اضافه‌کاری')],
    missing: 'kind_fa',
    wrong: ['amount_rial', 'زیاد'],
    shown: () => screen.getByText(/اضافه‌کاری/),
    notice: true,
  },
  {
    name: 'Today: sessions',
    screen: () => <TodayScreen />,
    serve: (f, list) => today(f, list),
    list: [session(1, '2025-03-10T04:00:00Z'), session(2, '2025-03-10T08:00:00Z')],
    missing: 'check_in_at',
    wrong: ['check_in_at', 5],
    // Looks for the punch button and not for session 2: a damaged session must not cost the
    // employee the means to punch.
    shown: () => screen.getByTestId('punch-button'),
    notice: false,
  },
  {
    name: 'Today: changes the employer made',
    screen: () => <TodayScreen />,
    serve: (f, list) => today(f, [], list),
    list: [employerChange(4, 'فراموشی'), employerChange(5, 'گوشی خاموش بود')],
    missing: 'id',
    wrong: ['id', 'چهار'],
    shown: () => screen.getByText(/گوشی خاموش بود/),
    notice: false,
  },
];

/**
 * Ways to spoil a list. Each returns a new array and leaves the case's records untouched, because
 * all rows of one case share them. `leftOut` says whether a record is expected to be dropped,
 * which decides if the notice must show.
 */
const MUTATIONS: { name: string; change: (c: ListCase) => unknown[]; leftOut: boolean }[] = [
  {
    name: 'a required key missing',
    change: ({ list: [first, ...rest], missing }) => {
      // Destructuring copies every key but the named one into `kept`; deleting it from `first`
      // would spoil the record for the rows that follow.
      const { [missing]: _gone, ...kept } = first;
      return [kept, ...rest];
    },
    leftOut: true,
  },
  {
    name: 'a key of the wrong type',
    change: ({ list: [first, ...rest], wrong: [key, value] }) => [
      { ...first, [key]: value },
      ...rest,
    ],
    leftOut: true,
  },
  { name: 'null for a record', change: ({ list: [, ...rest] }) => [null, ...rest], leftOut: true },
  { name: 'an empty list', change: () => [], leftOut: false },
];

/**
 * Crosses every case with every mutation: 6 cases by 4 mutations give 24 tests. `label` fills the
 * `$label` of the test title.
 */
const table = CASES.flatMap((c) =>
  MUTATIONS.map((m) => ({ ...c, mutation: m, label: `${c.name}, ${m.name}` })),
);

beforeEach(() => {
  jest.useFakeTimers();
  // Takes effect only under fake timers, hence after `useFakeTimers`. The served dates lie on or
  // shortly before this day.
  jest.setSystemTime(NOW);
  // The queue set for testing outlives a single test, so it is cleared both before and after each
  // one.
  setPunchQueueForTesting(null);
});
afterEach(() => {
  setPunchQueueForTesting(null);
  jest.useRealTimers();
});

it.each(table)('$label: the screen stays up', async (row) => {
  const { fakes } = await renderWithApp(row.screen(), {
    me: { id: 3, first_name: 'سارا' },
    // The list is damaged here, once per row, and handed to the case's own server answers.
    setup: (f) => row.serve(f, row.mutation.change(row)),
  });
  // Waits for the loading label to go. The absence checks below would otherwise pass on a screen
  // that has not yet read its answers.
  await waitFor(() => expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull());
  expect(screen.queryByText(RENDER_FAILURE_TEXT)).toBeNull();
  // The retry text must be absent too: one bad record may not turn the whole load into a failed
  // one.
  expect(screen.queryByText('تلاش دوباره')).toBeNull();
  // An item left out is logged where it is read; nothing is held by a render boundary.
  expect(fakes.log.entries.filter((e) => e.where.startsWith('render:'))).toEqual([]);
  // With an empty list there is no second record to find. In the other rows `getBy…` itself throws
  // when nothing matches.
  if (row.mutation.name !== 'an empty list') expect(row.shown()).toBeTruthy();
  const notice = screen.queryByTestId('unreadable-notice');
  // A left-out record must be told, and an empty list must not be reported as unreadable. Rows
  // with `notice` false pass through both branches unchecked.
  if (row.notice && row.mutation.leftOut) expect(notice).not.toBeNull();
  else if (row.notice) expect(notice).toBeNull();
});
