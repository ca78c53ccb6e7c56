/*
 * Drives the employee's requests screen against a fake HTTP server, from the first load to filing,
 * answering and cancelling. `show` renders the screen over one `Data` object and waits for the
 * load to end; the tests then press buttons and compare card texts, the recorded POSTs and
 * `refreshCounter`. The fake server reads that object at each GET, so a reload shows what an
 * earlier POST added. The clock stands just after midnight in Iran, when the UTC date is still the
 * day before.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { JsonMap } from '../../core/api/json';
import { requestJson, type FakePlatformParts } from '../../platform/fakePlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { EmployeeRequestsScreen } from './EmployeeRequestsScreen';
import { API, posts, ZWNJ } from '../../testing/recordSheets.testkit';

// 01:30 on 11 March 2025 in Iran (21 Esfand 1403).
const NOW = new Date('2025-03-10T22:00:00Z');

const ownLeave = {
  id: 3,
  kind: 'LEAVE_PAID',
  kind_fa: 'مرخصی استحقاقی',
  start_jalali: '1403/12/25',
  end_jalali: '1403/12/27',
  working_days: 3,
  reason: 'سفر',
  status: 'PENDING',
  requester_side: 'EMPLOYEE',
  can_cancel: true,
};
/**
 * `minutes` makes this an hourly leave: its card reads 1 hour and 30 minutes and leaves out the
 * `working_days` of 1. The empty reason adds nothing to the card, while `decision_note` shows as
 * the answer.
 */
const hourlyLeave = {
  id: 4,
  kind: 'LEAVE_PAID',
  kind_fa: 'مرخصی استحقاقی',
  minutes: 90,
  start_jalali: '1403/12/10',
  end_jalali: '1403/12/10',
  working_days: 1,
  reason: '',
  decision_note: 'باشد',
  // Still pending, but the server no longer lets it be cancelled.
  status: 'PENDING',
  requester_side: 'EMPLOYEE',
  can_cancel: false,
};
const employerMission = {
  id: 9,
  kind: 'MISSION',
  kind_fa: 'مأموریت',
  start_jalali: '1403/12/20',
  end_jalali: '1403/12/20',
  working_days: 1,
  reason: 'بازدید کارگاه',
  status: 'PENDING',
  requester_side: 'EMPLOYER',
  can_cancel: false,
};
/**
 * The employer's text is under `note` here and under `description` in `ownSale`; the cards are
 * expected to show either.
 */
const employerSale = {
  id: 5,
  amount_rial: 2500000,
  jalali: '1403/12/18',
  note: 'فروش نمایشگاه',
  status: 'PENDING',
  requester_side: 'EMPLOYER',
};
const ownSale = {
  id: 6,
  amount_rial: 1500000,
  jalali: '1403/12/15',
  description: 'فاکتور ۱۲',
  status: 'PENDING',
  requester_side: 'EMPLOYEE',
};
/**
 * Recorded by the employer but already approved, so it no longer waits for an answer and belongs
 * among the employee's own sales. The empty description must leave no separator after the date.
 */
const acceptedSale = {
  id: 7,
  amount_rial: 400000,
  jalali: '1403/12/01',
  description: '',
  status: 'APPROVED',
  requester_side: 'EMPLOYER',
};
const employerClass = {
  id: 11,
  title: 'گیتار',
  jalali: '1403/12/19',
  minutes: 90,
  students: 6,
  status: 'PENDING',
  requester_side: 'EMPLOYER',
  note: `جلسه${ZWNJ}ی جبرانی`,
};
const ownClass = {
  id: 12,
  title: 'ریاضی پایه',
  jalali: '1403/12/12',
  minutes: 120,
  students: 14,
  status: 'REJECTED',
  requester_side: 'EMPLOYEE',
};

interface Data {
  leaves: JsonMap[];
  sales: JsonMap[];
  classes: JsonMap[];
  month: JsonMap;
}

/**
 * 3600 remaining minutes at 480 a day make the 7.5 days that the balance text shows.
 */
const BALANCE = { allowance_days: 26, remaining_minutes: 3600, day_minutes: 480, year: 1403 };

/** A server over `data`; a new leave joins the list, every answer and cancel is taken. */
function server(fakes: FakePlatformParts, data: Data) {
  // One empty 200 answers every accept, reject and cancel. None of them changes `data`, so an
  // answered entry is still listed after the reload, and tests look at the recorded requests
  // instead of waiting for a card to go.
  const ok = { status: 200, body: {} };
  // The lists are answered by functions, not fixed objects, so each GET sees `data` as it is at
  // that moment.
  fakes.http
    .on('GET', '/me/leaves', () => ({
      status: 200,
      body: { items: data.leaves, balance: BALANCE },
    }))
    .on('GET', '/me/sales', () => ({ status: 200, body: { items: data.sales } }))
    .on('GET', '/me/classes', () => ({ status: 200, body: { items: data.classes } }))
    .on('GET', '/me/attendance', () => ({ status: 200, body: data.month }))
    .on('POST', '/me/leaves', (request) => {
      const body = requestJson(request) as JsonMap;
      // A new array replaces the old one, so a list shared between tests, such as those in `FULL`,
      // is never changed. The dates are fixed to the test's today and do not follow the request;
      // only the kind and the reason do.
      data.leaves = [
        ...data.leaves,
        {
          id: 20,
          kind: body.kind as string,
          kind_fa: 'مرخصی استعلاجی',
          start_jalali: '1403/12/21',
          end_jalali: '1403/12/21',
          working_days: 1,
          reason: body.reason as string,
          status: 'PENDING',
          requester_side: 'EMPLOYEE',
          can_cancel: true,
        },
      ];
      return { status: 201, body: { leave: {} } };
    })
    .on('POST', '/accept', ok)
    .on('POST', '/reject', ok)
    .on('POST', '/cancel', ok);
}

async function show(data: Partial<Data> = {}) {
  // The spread makes a fresh object for each test, so the server can replace its lists without
  // touching the argument.
  const all: Data = { leaves: [], sales: [], classes: [], month: {}, ...data };
  const app = await renderWithApp(<EmployeeRequestsScreen />, {
    setup: (fakes) => server(fakes, all),
  });
  // The balance appears only once the load has succeeded, so callers can query the cards straight
  // away. A test of a failing load cannot use this helper.
  await screen.findByTestId('leave-balance');
  return app;
}

/**
 * The employer's pending entries sit between the employee's own, so the screen has to sort them
 * out. They come out as mission 9, sale 5 and class 11, the indexes 0, 1 and 2 that the action
 * tests use.
 */
const FULL: Partial<Data> = {
  leaves: [ownLeave, employerMission, hourlyLeave],
  sales: [ownSale, employerSale, acceptedSale],
  classes: [employerClass, ownClass],
  month: { summary: { wage_type: 'MONTHLY', commission_pct: 0 } },
};

/** Scrolls the list to its end, so that a virtualised list draws its last rows too. */
async function scrollToEnd() {
  // This query throws unless exactly one `ScrollView` is drawn, so call it while no sheet adds
  // another.
  const list = screen.UNSAFE_getByType(ScrollView);
  // The offset of 5000 plus the visible 900 reaches 5900 of 6000, close enough to the end for the
  // remaining rows to be drawn. The numbers are invented, as no real layout happens in the test.
  await act(async () =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        contentSize: { width: 400, height: 6000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    }),
  );
}

const snack = () => screen.findByRole('alert');
/**
 * The result follows the order of this array, not that on the screen, so it proves which tiles
 * exist but not how they are arranged.
 */
const tileLabels = () =>
  ['مرخصی', 'دورکاری', 'مأموریت', 'ثبت فروش', 'ثبت کلاس'].filter(
    (label) => screen.queryByRole('button', { name: label }) !== null,
  );
/**
 * Joins the non-empty texts of each card in drawing order, so one comparison covers content, order
 * and which buttons are offered. With no such card the answer is an empty list, not an error.
 */
const cardTexts = (testID: string) =>
  screen.queryAllByTestId(testID).map((card) =>
    within(card)
      .queryAllByText(/./)
      .map((t) => t.props.children as string)
      .join(' | '),
  );

beforeEach(() => {
  // The fake timers must be installed first, since `setSystemTime` works only on them.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('EmployeeRequestsScreen view', () => {
  it('loads the four answers in order and shows the leave left', async () => {
    const { fakes } = await show();
    // Cutting each address after `API` leaves the path alone, and comparing the whole list also
    // proves that nothing else was requested.
    expect(fakes.http.requests.map((r) => r.url.slice(r.url.indexOf(API) + API.length))).toEqual([
      '/me/leaves',
      '/me/sales',
      '/me/classes',
      '/me/attendance',
    ]);
    screen.getByText('۷.۵ روز مرخصی مانده');
    screen.getByText('از ۲۶ روز سال ۱۴۰۳');
    screen.getByText('درخواستی ثبت نشده.');
    // Without items the waiting, class and sale sections have no header at all, whereas the leave
    // section stays and says that nothing was filed.
    expect(screen.queryByText('منتظر تأیید شما')).toBeNull();
    expect(screen.queryByText(`کلاس${ZWNJ}های من`)).toBeNull();
    expect(screen.queryByText(`فروش${ZWNJ}های من`)).toBeNull();
  });

  // Either the wage or the history is enough for an extra tile: a commission of 0 percent still
  // offers sales when an earlier one exists, and a past class offers classes without any summary.
  it.each`
    case                               | data                                                                    | tiles
    ${'no summary, sales or classes'}  | ${{}}                                                                   | ${[]}
    ${'a monthly wage without sales'}  | ${{ month: { summary: { wage_type: 'MONTHLY' } } }}                     | ${[]}
    ${'a commission wage'}             | ${{ month: { summary: { wage_type: 'COMMISSION' } } }}                  | ${['ثبت فروش']}
    ${'a commission above 0'}          | ${{ month: { summary: { wage_type: 'DAILY', commission_pct: 2.5 } } }}  | ${['ثبت فروش']}
    ${'0 percent but an earlier sale'} | ${{ sales: [acceptedSale], month: { summary: { commission_pct: 0 } } }} | ${['ثبت فروش']}
    ${'a tuition wage'}                | ${{ month: { summary: { wage_type: 'TUITION' } } }}                     | ${['ثبت کلاس']}
    ${'an earlier class'}              | ${{ classes: [ownClass] }}                                              | ${['ثبت کلاس']}
  `('offers the sale and class tiles for $case', async ({ data, tiles }) => {
    await show(data);
    expect(tileLabels()).toEqual(['مرخصی', 'دورکاری', 'مأموریت', ...tiles]);
  });

  it('lists what waits for an answer first, then the own leaves, classes and sales', async () => {
    await show(FULL);
    // The waiting entries are grouped as leaves, sales, classes and not sorted by date: their days
    // are 20, 18 and 19.
    expect(cardTexts('employer-entry')).toEqual([
      'کارفرما برای شما مأموریت ثبت کرد | ۱۴۰۳/۱۲/۲۰ | بازدید کارگاه | قبول دارم | قبول ندارم',
      'کارفرما برای شما فروش ثبت کرد | ۱۴۰۳/۱۲/۱۸، ۲,۵۰۰,۰۰۰ ریال | فروش نمایشگاه | قبول دارم | قبول ندارم',
      `مدیر برای شما کلاس ثبت کرد | ۱۴۰۳/۱۲/۱۹، گیتار، ۱ ساعت و ۳۰ دقیقه | جلسه${ZWNJ}ی جبرانی | قبول دارم | قبول ندارم`,
    ]);
    // Both leaves are pending, but only the first ends in a cancel button, because `can_cancel`
    // decides and not the status.
    expect(cardTexts('own-leave')).toEqual([
      'مرخصی استحقاقی | ۱۴۰۳/۱۲/۲۵ تا ۱۴۰۳/۱۲/۲۷، ۳ روز کاری\nسفر | در انتظار تأیید | لغو',
      'مرخصی استحقاقی ساعتی | ۱۴۰۳/۱۲/۱۰، ۱ ساعت و ۳۰ دقیقه\nپاسخ: باشد | در انتظار تأیید',
    ]);
    expect(cardTexts('own-class')).toEqual(['ریاضی پایه | ۱۴۰۳/۱۲/۱۲، ۲ ساعت، ۱۴ هنرجو | رد شده']);
    // The sales come last in the list and may not be drawn before the scroll.
    await scrollToEnd();
    expect(cardTexts('own-sale')).toEqual([
      '۱,۵۰۰,۰۰۰ ریال | ۱۴۰۳/۱۲/۱۵، فاکتور ۱۲ | در انتظار تأیید',
      '۴۰۰,۰۰۰ ریال | ۱۴۰۳/۱۲/۰۱ | تأیید شده',
    ]);
    // Only the employee's own pending sale is tappable.
    expect(screen.getAllByRole('button', { name: 'در انتظار تأیید، لغو فروش' })).toHaveLength(1);
  });

  it('keeps the headers of lists whose items all wait for an answer, with nothing under them', async () => {
    // The lists are not empty, yet nothing in them is the employee's own to show, so the headers
    // stay and the text for no requests must not appear.
    await show({ leaves: [employerMission], sales: [employerSale], classes: [employerClass] });
    expect(screen.getAllByTestId('employer-entry')).toHaveLength(3);
    screen.getByText(`درخواست${ZWNJ}های من`);
    screen.getByText(`کلاس${ZWNJ}های من`);
    screen.getByText(`فروش${ZWNJ}های من`);
    expect(screen.queryByText('درخواستی ثبت نشده.')).toBeNull();
    expect(screen.queryAllByTestId(/^own-/)).toHaveLength(0);
  });

  it('shows a failed load with its message and loads again on retry', async () => {
    const data: Data = { leaves: [], sales: [], classes: [], month: {} };
    let fail = true;
    // Renders directly because `show` would wait for a balance that this load does not bring.
    await renderWithApp(<EmployeeRequestsScreen />, {
      setup: (fakes) => {
        server(fakes, data);
        // Registered after the defaults so that it answers in place of the one for classes. It
        // reads `fail` at each request, so clearing the flag lets the retry succeed. One failed
        // list out of four is enough to show the error.
        fakes.http.on('GET', '/me/classes', () =>
          fail
            ? { status: 500, body: { error: { code: 'ERROR', message: 'خطای داخلی.' } } }
            : { status: 200, body: { items: [] } },
        );
      },
    });
    await screen.findByText('خطای داخلی.');
    fail = false;
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await screen.findByTestId('leave-balance');
  });
});

describe('EmployeeRequestsScreen actions', () => {
  it('files a leave from the tile, and the new request shows in the list', async () => {
    const { fakes, state } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'مرخصی' }));
    await screen.findByText('درخواست جدید');
    expect(screen.getByTestId('kind-LEAVE_PAID')).toBeSelected();
    fireEvent.press(screen.getByText('مرخصی استعلاجی'));
    fireEvent.changeText(screen.getByTestId('leave-reason'), 'سرماخوردگی');
    fireEvent.press(screen.getByText('ثبت'));

    expect(await snack()).toHaveTextContent('درخواست برای کارفرما فرستاده شد.');
    // No date was picked, so both are today in Iran, the 11th; a date taken from UTC would give
    // the 10th.
    expect(posts(fakes)).toEqual([
      `/me/leaves ${JSON.stringify({
        kind: 'LEAVE_SICK',
        start_date: '2025-03-11',
        end_date: '2025-03-11',
        reason: 'سرماخوردگی',
      })}`,
    ]);
    expect(state.refreshCounter.value).toBe(1);
    // The snack can come before the reload has finished, so the new card is waited for.
    await waitFor(() =>
      expect(cardTexts('own-leave')).toEqual([
        'مرخصی استعلاجی | ۱۴۰۳/۱۲/۲۱\nسرماخوردگی | در انتظار تأیید | لغو',
      ]),
    );
    expect(screen.queryByText('درخواستی ثبت نشده.')).toBeNull();
  });

  it('opens the remote-work and mission tiles on their kinds', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'دورکاری' }));
    await screen.findByText('درخواست جدید');
    expect(screen.getByTestId('kind-REMOTE')).toBeSelected();
    fireEvent.press(screen.getByLabelText('بستن'));
    // The first sheet must be gone before the next tile is pressed; otherwise the wait for the
    // same title could be met by the old sheet.
    await waitFor(() => expect(screen.queryByText('درخواست جدید')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'مأموریت' }));
    await screen.findByText('درخواست جدید');
    expect(screen.getByTestId('kind-MISSION')).toBeSelected();
  });

  it('accepts an employer-recorded sale with no body and reloads', async () => {
    const { fakes, state } = await show(FULL);
    const card = screen.getAllByTestId('employer-entry')[1];
    fireEvent.press(within(card).getByText('قبول دارم'));
    expect(await snack()).toHaveTextContent('تأیید شد.');
    // The "-" stands where a body would be printed, so this also checks that none was sent.
    expect(posts(fakes)).toEqual(['/me/sales/5/accept -']);
    expect(state.refreshCounter.value).toBe(1);
    // Two requests are the first load and the reload after the answer.
    await waitFor(() => expect(fakes.http.requestsTo('/me/leaves')).toHaveLength(2));
  });

  it.each`
    index | path
    ${0}  | ${'/me/leaves/9/reject'}
    ${1}  | ${'/me/sales/5/reject'}
    ${2}  | ${'/me/classes/11/reject'}
  `('refuses entry $index with the reason under "reason" and "note"', async ({ index, path }) => {
    const { fakes } = await show(FULL);
    fireEvent.press(within(screen.getAllByTestId('employer-entry')[index]).getByText('قبول ندارم'));
    await screen.findByText('چرا قبول ندارید؟');
    // The reason is required.
    fireEvent.press(screen.getByText('ثبت'));
    expect(posts(fakes)).toEqual([]);
    // The spaces around the reason are there to be trimmed: the body below holds the text without
    // them, once under each key.
    fireEvent.changeText(screen.getByLabelText('چرا قبول ندارید؟'), ' این فروش مال من نیست ');
    fireEvent.press(screen.getByText('ثبت'));
    expect(await snack()).toHaveTextContent('مخالفت شما ثبت شد.');
    expect(posts(fakes)).toEqual([
      `${path} ${JSON.stringify({ reason: 'این فروش مال من نیست', note: 'این فروش مال من نیست' })}`,
    ]);
  });

  it('sends no refusal when the reason sheet is dismissed', async () => {
    const { fakes, state } = await show(FULL);
    fireEvent.press(within(screen.getAllByTestId('employer-entry')[1]).getByText('قبول ندارم'));
    await screen.findByText('چرا قبول ندارید؟');
    fireEvent.press(screen.getByLabelText('بستن'));
    await waitFor(() => expect(screen.queryByText('چرا قبول ندارید؟')).toBeNull());
    // Lets pending promises finish, so a refusal sent late would still be caught by the check
    // below.
    await act(async () => {});
    expect(posts(fakes)).toEqual([]);
    expect(state.refreshCounter.value).toBe(0);
  });

  it('cancels an own pending leave only after the confirmation', async () => {
    const { fakes } = await show(FULL);
    // Finds exactly one button, since `hourlyLeave` cannot be cancelled; a second match would make
    // the query throw.
    fireEvent.press(screen.getByText('لغو'));
    await screen.findByText('لغو درخواست');
    screen.getByText('این درخواست لغو شود؟');
    fireEvent.press(screen.getByText('انصراف'));
    await waitFor(() => expect(screen.queryByText('لغو درخواست')).toBeNull());
    await act(async () => {});
    // Backing out sends nothing, and the same button then opens the question again.
    expect(posts(fakes)).toEqual([]);

    fireEvent.press(screen.getByText('لغو'));
    fireEvent.press(await screen.findByText('لغو شود'));
    expect(await snack()).toHaveTextContent('لغو شد.');
    expect(posts(fakes)).toEqual(['/me/leaves/3/cancel -']);
  });

  it('cancels an own pending sale at once with a tap on its chip', async () => {
    const { fakes } = await show(FULL);
    await scrollToEnd();
    // The sale carries no `can_cancel`; being pending and the employee's own is what makes its
    // chip a button.
    fireEvent.press(screen.getByRole('button', { name: 'در انتظار تأیید، لغو فروش' }));
    expect(await snack()).toHaveTextContent('لغو شد.');
    expect(posts(fakes)).toEqual(['/me/sales/6/cancel -']);
  });

  it('shows a refused answer in red and leaves the list as it was', async () => {
    const { fakes, state } = await show(FULL);
    // Set after the first load, in place of the default 200 for accepting, so only the answer to
    // the press is refused.
    fakes.http.on('POST', '/accept', {
      status: 409,
      body: {
        error: { code: 'ALREADY_ANSWERED', message: `به این مورد قبلاً پاسخ داده${ZWNJ}اید.` },
      },
    });
    fireEvent.press(within(screen.getAllByTestId('employer-entry')[0]).getByText('قبول دارم'));
    expect(await snack()).toHaveTextContent(`به این مورد قبلاً پاسخ داده${ZWNJ}اید.`);
    expect(await snack()).toHaveStyle({ backgroundColor: '#D13438' });
    // A refusal must not count as a change: the counter stays at 0 and all three entries can still
    // be answered.
    expect(state.refreshCounter.value).toBe(0);
    expect(screen.getAllByTestId('employer-entry')).toHaveLength(3);
  });
});
