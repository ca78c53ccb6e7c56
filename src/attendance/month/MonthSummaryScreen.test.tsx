import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NetworkFailure, type HttpRequest } from '../../platform';
import type { FakeHttpAnswer, FakePlatformParts } from '../../platform/fakePlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { ledgerSummaryLine } from '../today/LedgerSummaryCard';
import { MonthSummaryScreen } from './MonthSummaryScreen';

const ORG = '/orgs/7';
/**
 * 00:30 on 1 Farvardin 1404 in Iran; on the test device (New York) it is still the afternoon
 * of 30 Esfand 1403, so a month taken from the device's own date would be the wrong one.
 */
const NOW = new Date('2025-03-20T21:00:00.000Z');

const session = (id: number, status: string) => ({
  id,
  work_date: '2025-03-19',
  check_in_at: '2025-03-19T05:00:00Z',
  check_out_at: '2025-03-19T13:00:00Z',
  minutes: 480,
  status,
});

const esfand = {
  summary: {
    days_present: 21,
    counted_minutes: 9_630,
    absent_days: 2,
    pending_count: 3,
    wage_type: 'MONTHLY',
    estimate_rial: 9_250_000,
    wage_amount: 10_000_000,
    pay: {
      base_rial: 9_000_000,
      overtime_minutes: 0,
      overtime_rial: 0,
      night_minutes: 0,
      night_rial: 0,
      friday_minutes: 0,
      friday_rial: 0,
      undertime_minutes: 0,
      undertime_rial: 0,
      absence_penalty_rial: 0,
    },
    statutory: null,
    days: [
      {
        date: '2025-03-19',
        jalali: '1403/12/29',
        minutes: 960,
        sessions: [session(31, 'APPROVED'), session(32, 'REJECTED'), session(33, 'REJECTED')],
      },
    ],
  },
  pending_correction_sessions: [33],
};

const adjustments = {
  items: [
    {
      id: 1,
      kind: 'BONUS',
      kind_fa: 'پاداش',
      amount_rial: 1_000_000,
      jalali: '1403/12/20',
      reason: 'فروش خوب',
      status: 'ACTIVE',
    },
    {
      id: 2,
      kind: 'PENALTY',
      kind_fa: 'جریمه',
      amount_rial: 200_000,
      jalali: '1403/12/22',
      reason: 'تأخیر',
      status: 'ACTIVE',
    },
    {
      id: 3,
      kind: 'PENALTY',
      kind_fa: 'جریمه',
      amount_rial: 300_000,
      jalali: '1403/12/25',
      reason: 'غیبت',
      objection: 'مرخصی داشتم',
      status: 'OBJECTED',
    },
  ],
};

const ledger = {
  balance_rial: -200_000,
  paid_rial: 5_000_000,
  loan_remaining_rial: 1_000_000,
  entries: [{ status: 'PENDING' }, { status: 'CONFIRMED' }, { status: 'PENDING' }],
};

interface Answers {
  months?: Record<string, unknown>;
  adjustments?: FakeHttpAnswer;
  ledger?: FakeHttpAnswer;
}

const monthOf = (request: HttpRequest) => new URL(request.url).searchParams.get('month');

function server(fakes: FakePlatformParts, answers: Answers) {
  fakes.http
    .on('GET', `${ORG}/me/attendance`, (request) => {
      const body = answers.months?.[monthOf(request) ?? ''];
      return body === undefined ? { status: 200, body: {} } : { status: 200, body };
    })
    .on('GET', `${ORG}/me/adjustments`, answers.adjustments ?? { status: 200, body: { items: [] } })
    .on('GET', `${ORG}/me/ledger`, answers.ledger ?? { status: 200, body: ledger })
    .on('GET', `${ORG}/policy`, { status: 404 });
}

async function open(answers: Answers = {}) {
  const app = await renderWithApp(<MonthSummaryScreen />, {
    setup: (fakes) => server(fakes, answers),
  });
  await screen.findByText('روز به روز');
  return app;
}

const monthsAsked = (fakes: FakePlatformParts) =>
  fakes.http.requestsTo(`${ORG}/me/attendance`).map(monthOf);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('MonthSummaryScreen', () => {
  it('starts at the month in Iran and steps back to the previous month with its days and pay', async () => {
    const { fakes } = await open({
      months: { '1403-12': esfand },
      adjustments: { status: 200, body: adjustments },
    });
    expect(screen.getByText('فروردین ۱۴۰۴')).toBeTruthy();
    expect(monthsAsked(fakes)).toEqual(['1404-01']);
    // A month without a summary: no figures, the empty day list.
    expect(screen.getByText('در این ماه حضوری ثبت نشده')).toBeTruthy();
    expect(screen.queryByText('روز حضور')).toBeNull();
    expect(screen.queryByTestId('pay-estimate')).toBeNull();

    fireEvent.press(screen.getByTestId('month-previous'));
    await screen.findByText('اسفند ۱۴۰۳');
    expect(monthsAsked(fakes)).toEqual(['1404-01', '1403-12']);

    expect(screen.getByText('۲۱')).toBeTruthy();
    expect(screen.getByText('۱۶۰:۳۰')).toBeTruthy();
    const estimate = screen.getByTestId('pay-estimate');
    expect(within(estimate).getByText('۹,۲۵۰,۰۰۰ ریال')).toBeTruthy();
    expect(within(estimate).getByText('۹۲۵,۰۰۰ تومان')).toBeTruthy();
    expect(within(estimate).getByText('نوع حقوق: ماهانه، پایه ۱۰,۰۰۰,۰۰۰ ریال')).toBeTruthy();
    expect(within(estimate).getByText('کارکرد پایه')).toBeTruthy();
    expect(within(estimate).queryByText('خالص پرداختی')).toBeNull();

    const day = screen.getByTestId('day-card');
    expect(within(day).getByText('چهارشنبه ۱۴۰۳/۱۲/۲۹')).toBeTruthy();
    expect(within(day).getByText('۱۶ ساعت')).toBeTruthy();
    expect(within(day).getAllByTestId('session-card')).toHaveLength(3);
    expect(within(day).getByText('درخواست اصلاح')).toBeTruthy();
    // Session 33 is rejected but its correction request waits: no objection offered for it.
    expect(within(day).getAllByText('اعتراض')).toHaveLength(1);
    expect(within(day).getByText('درخواست شما در انتظار کارفرما')).toBeTruthy();

    fireEvent.press(within(day).getByText('اعتراض'));
    await screen.findByText('اعتراض به رد حضور ۱۴۰۳/۱۲/۲۹');
  });

  it('reloads the same month when the refresh counter moves', async () => {
    const { fakes, state } = await open({ months: { '1403-12': esfand } });
    fireEvent.press(screen.getByTestId('month-previous'));
    await screen.findByText('اسفند ۱۴۰۳');
    await act(async () => state.bumpRefresh());
    expect(monthsAsked(fakes)).toEqual(['1404-01', '1403-12', '1403-12']);
  });

  it('shows the ledger line and its badge, bonuses and penalties with the objection action', async () => {
    await open({ adjustments: { status: 200, body: adjustments } });
    const card = screen.getByTestId('ledger-card');
    expect(
      within(card).getByText(
        'دریافتی ۵,۰۰۰,۰۰۰ ریال، بدهکار ۲۰۰,۰۰۰ ریال، وام مانده ۱,۰۰۰,۰۰۰ ریال، ۲ مورد منتظر تأیید شما',
      ),
    ).toBeTruthy();
    expect(within(card).getByTestId('ledger-badge')).toHaveTextContent('۲');

    const [bonus, active, objected] = screen.getAllByTestId('adjustment-card');
    expect(within(bonus).getByText('پاداش ۱,۰۰۰,۰۰۰ ریال')).toBeTruthy();
    expect(within(bonus).queryByText('اعتراض')).toBeNull();
    expect(within(objected).getByText('اعتراض شما: مرخصی داشتم')).toBeTruthy();
    expect(within(objected).getByText('مورد اعتراض')).toBeTruthy();
    expect(within(objected).queryByText('اعتراض')).toBeNull();

    fireEvent.press(within(active).getByText('اعتراض'));
    await screen.findByText('اعتراض به جریمه');
  });

  test.each`
    case                            | answer
    ${'fails'}                      | ${new NetworkFailure('socket', 'down')}
    ${'holds a text for an amount'} | ${{ status: 200, body: { ...ledger, paid_rial: 'abc' } }}
  `('leaves the ledger card out when the ledger $case', async ({ answer }) => {
    await open({ ledger: answer, months: { '1404-01': esfand } });
    expect(screen.queryByTestId('ledger-card')).toBeNull();
    expect(screen.getByTestId('pay-estimate')).toBeTruthy();
  });

  it('shows the four figures but no estimate for a month without a wage type', async () => {
    const { wage_type: _wage, ...noWage } = esfand.summary;
    await open({ months: { '1404-01': { summary: noWage } } });
    expect(screen.getByText('در انتظار تأیید')).toBeTruthy();
    expect(screen.getByText('۳')).toBeTruthy();
    expect(screen.queryByTestId('pay-estimate')).toBeNull();
  });

  test.each`
    case                              | months                                                                     | adjustmentsAnswer
    ${'a figure given as text'}       | ${{ '1404-01': { summary: { ...esfand.summary, days_present: 'بیست' } } }} | ${undefined}
    ${'an estimate given as text'}    | ${{ '1404-01': { summary: { ...esfand.summary, estimate_rial: '' } } }}    | ${undefined}
    ${'a failed adjustments request'} | ${{}}                                                                      | ${{ status: 500, body: {} }}
  `('shows the error view for $case, not a 0', async ({ months, adjustmentsAnswer }) => {
    await renderWithApp(<MonthSummaryScreen />, {
      setup: (fakes) => server(fakes, { months, adjustments: adjustmentsAnswer }),
    });
    await screen.findByText('تلاش دوباره');
    expect(screen.queryByText('روز به روز')).toBeNull();
  });

  it('keeps the month navigator above a failed load, so another month can be reached', async () => {
    const { fakes } = await renderWithApp(<MonthSummaryScreen />, {
      setup: (f) => {
        server(f, { months: { '1403-12': esfand } });
        f.http.on('GET', `${ORG}/me/attendance`, (request) =>
          monthOf(request) === '1404-01'
            ? { status: 500, body: {} }
            : { status: 200, body: esfand },
        );
      },
    });
    await screen.findByText('تلاش دوباره');
    expect(screen.getByText('فروردین ۱۴۰۴')).toBeTruthy();
    fireEvent.press(screen.getByTestId('month-previous'));
    await screen.findByText('روز به روز');
    expect(screen.getByText('اسفند ۱۴۰۳')).toBeTruthy();
    expect(monthsAsked(fakes)).toEqual(['1404-01', '1403-12']);
  });

  it('leaves a session without "check_in_at" out of its day, and shows the others', async () => {
    const { check_in_at: _dropped, ...undated } = session(32, 'REJECTED');
    const day = { ...esfand.summary.days[0], sessions: [undated, session(33, 'APPROVED')] };
    await open({ months: { '1404-01': { summary: { ...esfand.summary, days: [day] } } } });
    const card = within(screen.getByTestId('day-card'));
    expect(card.getAllByTestId('session-card')).toHaveLength(1);
    expect(card.queryByText('اعتراض')).toBeNull();
  });

  it('opens the work policy from the pay estimate', async () => {
    const { fakes } = await open({ months: { '1404-01': esfand } });
    fireEvent.press(screen.getByText('طبق «سیاست کاری» مجموعه، فقط حضورهای تأییدشده ‹'));
    await screen.findByText('سیاست کاری');
    await act(async () => {});
    expect(fakes.http.requestsTo(`${ORG}/policy`)).toHaveLength(1);
  });
});

describe('ledgerSummaryLine', () => {
  const base = { balance_rial: 0, paid_rial: 3_000_000, loan_remaining_rial: 0, pending_count: 0 };
  test.each`
    case                        | over                                                | line
    ${'settled'}                | ${{}}                                               | ${'دریافتی ۳,۰۰۰,۰۰۰ ریال، تسویه'}
    ${'owed to the employee'}   | ${{ balance_rial: 450_000 }}                        | ${'دریافتی ۳,۰۰۰,۰۰۰ ریال، طلب ۴۵۰,۰۰۰ ریال'}
    ${'owed by the employee'}   | ${{ balance_rial: -70_000 }}                        | ${'دریافتی ۳,۰۰۰,۰۰۰ ریال، بدهکار ۷۰,۰۰۰ ریال'}
    ${'a loan and one pending'} | ${{ loan_remaining_rial: 5_000, pending_count: 1 }} | ${'دریافتی ۳,۰۰۰,۰۰۰ ریال، تسویه، وام مانده ۵,۰۰۰ ریال، ۱ مورد منتظر تأیید شما'}
  `('$case', ({ over, line }) => {
    expect(ledgerSummaryLine({ ...base, ...over })).toBe(line);
  });
});
