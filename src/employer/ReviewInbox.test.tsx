/*
 * Renders the inbox against a fake server, checks what the sections draw, then follows decisions
 * to their POST, their message and the refreshes they cause. `open` installs the server, renders
 * and waits for the lists; `card`, `snack` and `sent` then read the screen and the recorded
 * requests. The fake lists stay the same after a decision, so cards remain available for later
 * steps, and a test proves an outcome by the message and the request, not by a vanished card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { HttpRequest } from '../platform';
import type { FakePlatformParts } from '../platform/fakePlatform';
import type { FakeHttpAnswer } from '../platform/http.fake';
import { renderWithApp } from '../testing/renderWithApp';
import { sentText, ZWNJ } from '../testing/recordSheets.testkit';
import { ReviewInbox } from './ReviewInbox';

// The list draws every row: a tall screen, measured without a layout pass.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Only the three measuring functions are replaced; the rest of the module stays real. A parent
  // of 100,000 with items of 100 has room for 1,000 rows, so none is left out as off-screen.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (height: number) => () => ({ x: 0, y: 0, width: 400, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(100_000)),
    measureFirstChildLayout: jest.fn(box(100_000)),
    measureItemLayout: jest.fn(box(100)),
  };
});

const ORG = '/api/v1/orgs/7';
// Saturday 1 June 2024 (12 Khordad 1403); 09:00 in Iran is 05:30Z.
const session = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  employee_name: `کارمند ${id}`,
  work_date: '2024-06-01',
  check_in_at: '2024-06-01T05:30:00Z',
  check_out_at: '2024-06-01T13:30:00Z',
  minutes: 480,
  flags: [],
  ...extra,
});

/**
 * Keyed by the exact path and query the inbox asks for. Eight keys serve nine sections, because
 * `/sessions?status=review` feeds two: FLAGGED goes to the sessions to review and DISPUTED to the
 * disputes. Ids differ across sections, so a path such as `/leaves/41/approve` names one record.
 * The variations matter: a member with a phone, one with only an email and one with neither, an
 * edit of a session still open, and a leave with an empty reason.
 */
const FULL: Record<string, unknown[]> = {
  '/sessions?status=review': [
    session(1, 'FLAGGED', { workplace_name: 'کارگاه مرکزی', flags: ['LOW_ACCURACY'] }),
    session(2, 'DISPUTED', { last_request: 'EMPLOYER_CREATE' }),
    session(3, 'DISPUTED'),
  ],
  '/corrections': [
    {
      id: 21,
      kind: 'EDIT',
      employee_name: 'مریم احمدی',
      current_check_in: '2024-06-01T05:30:00Z',
      current_check_out: null,
      proposed_check_in: null,
      proposed_check_out: null,
      reason: 'یادم رفت',
    },
    {
      id: 22,
      kind: 'OBJECTION',
      employee_name: 'زهرا حسینی',
      current_check_in: '2024-06-01T05:30:00Z',
      current_check_out: '2024-06-01T13:30:00Z',
      reason: 'آنجا بودم',
    },
  ],
  '/members?status=PENDING': [
    {
      id: 31,
      first_name: 'حمید',
      last_name: 'نوری',
      email: '',
      phone: '09121000006',
      role: 'EMPLOYEE',
      status: 'PENDING',
    },
    {
      id: 32,
      first_name: 'نگار',
      last_name: 'صادقی',
      email: 'negar@demo.test',
      role: 'EMPLOYEE',
      status: 'PENDING',
    },
    { id: 33, first_name: 'امید', last_name: 'کاظمی', role: 'EMPLOYEE', status: 'PENDING' },
  ],
  '/sessions?status=awaiting': [session(4, 'AWAITING_EMPLOYEE', { last_request: 'EMPLOYER_EDIT' })],
  '/leaves': [
    {
      id: 41,
      employee_name: 'مریم احمدی',
      kind_fa: 'مرخصی استحقاقی',
      minutes: 120,
      reason: '',
      start_jalali: '1403/03/20',
      end_jalali: '1403/03/20',
      working_days: 1,
    },
  ],
  '/sales': [
    {
      id: 51,
      employee_name: 'زهرا حسینی',
      amount_rial: 15_500_000,
      jalali: '1403/03/10',
      description: 'مزون',
    },
  ],
  '/classes': [
    {
      id: 61,
      teacher_name: 'زهرا حسینی',
      title: 'اتو',
      jalali: '1403/03/11',
      minutes: 90,
      students: 6,
    },
  ],
  '/adjustments?status=OBJECTED': [
    {
      id: 71,
      kind: 'PENALTY',
      kind_fa: 'جریمه',
      amount_rial: 2_000_000,
      reason: 'سوختن پارچه',
      status: 'OBJECTED',
      objection: 'اتو خراب بود',
      employee_name: 'زهرا حسینی',
    },
  ],
};

/**
 * Keeps the query, which is what separates the two `/sessions` lists. What follows ORG in the URL
 * is returned, such as `/sales/51/approve`; the URL must contain ORG for the cut to mean anything.
 */
const listPath = (r: HttpRequest) => r.url.slice(r.url.indexOf(ORG) + ORG.length);

/** The eight lists as given (the others empty); every POST answers as `post` says. */
function server(
  fakes: FakePlatformParts,
  lists: Record<string, unknown[] | FakeHttpAnswer>,
  post: (r: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer> = () => ({
    status: 200,
    body: {},
  }),
) {
  // Every request goes through this one handler. A path missing from `lists` answers 200 with no
  // items, not an error, so an empty `lists` is an inbox with nothing waiting.
  fakes.http.handler = (r) => {
    if (r.method === 'POST') return post(r);
    const list = lists[listPath(r)] ?? [];
    // An array is wrapped as the items of a success; anything else is already a full answer, which
    // is how a test makes one list fail.
    return Array.isArray(list) ? { status: 200, body: { items: list } } : list;
  };
}

async function open(
  lists: Record<string, unknown[] | FakeHttpAnswer> = FULL,
  post?: (r: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>,
) {
  // Passed in to be counted. It is separate from the app's own `refreshCounter`, and the decisions
  // differ in whether they call it.
  const refreshDashboard = jest.fn();
  const app = await renderWithApp(<ReviewInbox refreshDashboard={refreshDashboard} />, {
    setup: (fakes) => server(fakes, lists, post),
  });
  // Lets the list answers settle, so that a test does not look before the cards are drawn.
  await act(async () => {});
  return { ...app, refreshDashboard };
}

/**
 * POSTs only, so the list loads stay out. Each reads as path and body, with `-` for a request
 * without a body.
 */
const sent = (fakes: FakePlatformParts) =>
  fakes.http.requests
    .filter((r) => r.method === 'POST')
    .map((r) => `${listPath(r)} ${sentText(r)}`);
const snack = () => screen.getByRole('alert');
/** The `index`th card of a section. */
const card = (key: string, index = 0) => within(screen.getAllByTestId(`review-${key}`)[index]);

describe('the review inbox', () => {
  it('shows the nine sections in order, each with its count', async () => {
    await open();
    // A heading is told from other text by ending in a Persian number in brackets, and the matches
    // come in drawing order.
    const headers = screen
      .getAllByText(/ \([۰-۹]+\)$/)
      .map((node) => node.props.children as string);
    expect(headers).toEqual([
      'درخواست عضویت (۳)',
      'مرخصی، دورکاری، مأموریت (۱)',
      'اعتراض به جریمه (۱)',
      `کلاس${ZWNJ}های مدرسان (۱)`,
      'فروش برای پورسانت (۱)',
      `درخواست${ZWNJ}های کارکنان (۲)`,
      'موارد اختلاف (۲)',
      'حضورهای نیازمند بررسی (۱)',
      'منتظر پاسخ کارمند (۱)',
    ]);
  });

  it('draws each card from its record', async () => {
    await open();
    card('members', 0).getByText('۰۹۱۲۱۰۰۰۰۰۶');
    card('members', 1).getByText('negar@demo.test');
    card('leaves').getByText('مریم احمدی، مرخصی استحقاقی ساعتی');
    card('leaves').getByText('۱۴۰۳/۰۳/۲۰، ۲ ساعت');
    // The leave has an empty reason, and then no quote is drawn at all.
    expect(card('leaves').queryByText(/^«/)).toBeNull();
    card('penalties').getByText('زهرا حسینی، جریمه ۲,۰۰۰,۰۰۰ ریال');
    card('penalties').getByText('دلیل شما: سوختن پارچه');
    card('penalties').getByText('اعتراض: اتو خراب بود');
    card('classes').getByText('۱۴۰۳/۰۳/۱۱، ۱ ساعت و ۳۰ دقیقه، ۶ هنرجو');
    card('sales').getByText('زهرا حسینی، ۱۵,۵۰۰,۰۰۰ ریال');
    card('sales').getByText('۱۴۰۳/۰۳/۱۰، مزون');
    const edit = card('corrections', 0);
    edit.getByText('مریم احمدی، درخواست اصلاح');
    // 05:30Z is 09:00 in Iran. The recorded check-out is null and reads as open. Neither time was
    // proposed, so the proposed line falls back to the recorded 09:00 and shows a dash for the
    // end, which has nothing to fall back to.
    edit.getByText('روز ۱۴۰۳/۰۳/۱۲، «یادم رفت»');
    edit.getByText(`ثبت${ZWNJ}شده: ۰۹:۰۰ تا باز`);
    edit.getByText('پیشنهادی: ۰۹:۰۰ تا —');
    const objection = card('corrections', 1);
    objection.getByText('۰۹:۰۰ تا ۱۷:۰۰');
    objection.getByText(`اگر رد کنید، به${ZWNJ}عنوان «مورد اختلاف» ثبت می${ZWNJ}ماند.`);
    // The two disputes differ in `last_request`. With EMPLOYER_CREATE the employee did not accept
    // the employer's own record, which can be taken back or proposed again; without it the
    // employer turned down an objection and can still accept it.
    const created = card('disputes', 0);
    created.getByText('لغو ثبت من');
    created.getByText('پیشنهاد دوباره');
    created.getByText(`کارمند تغییر شما را قبول نکرد. تا توافق نشود در حقوق حساب نمی${ZWNJ}شود.`);
    const objected = card('disputes', 1);
    objected.getByText(`اعتراض کارمند را رد کرده${ZWNJ}اید؛ هنوز می${ZWNJ}توانید بپذیرید.`);
    objected.getByText(`پذیرفتن نسخه${ZWNJ}ی کارمند`);
    expect(objected.queryByText('پیشنهاد دوباره')).toBeNull();
    card('review').getByText('شنبه ۱۴۰۳/۰۳/۱۲، کارگاه مرکزی');
    card('review').getByText('پیشنهاد ساعت دیگر (با تأیید کارمند)');
    card('awaiting').getByText('پس گرفتن');
  });

  it('shows only the all-clear card when nothing waits', async () => {
    await open({});
    screen.getByText('همه چیز مرتب است');
    expect(screen.queryByText(/\(۰\)$/)).toBeNull();
    expect(screen.queryByTestId('review-inbox')).toBeNull();
  });

  it('sends the eight requests together and shows nothing until all have answered', async () => {
    const held: (() => void)[] = [];
    const refreshDashboard = jest.fn();
    const { fakes } = await renderWithApp(<ReviewInbox refreshDashboard={refreshDashboard} />, {
      setup: (f) => {
        f.http.handler = (r) =>
          new Promise((done) => {
            const items = FULL[listPath(r)] ?? [];
            // Each answer waits in `held` until the test releases it, so the test decides how many
            // lists have arrived.
            held.push(() => done({ status: 200, body: { items } }));
          });
      },
    });
    await act(async () => {});
    // Sorted because the order of the requests does not matter, only that all eight went out
    // before the first answer.
    expect(fakes.http.requests.map(listPath).sort()).toEqual(Object.keys(FULL).sort());
    for (const release of held.slice(0, 7)) release();
    await act(async () => {});
    expect(screen.queryByTestId('review-inbox')).toBeNull();
    held[7]();
    await screen.findByTestId('review-inbox');
  });

  it('shows the error with a retry when one list fails, and nothing of the others', async () => {
    await open({
      ...FULL,
      '/sales': { status: 500, body: { error: { code: 'ERROR', message: 'خطای سرور' } } },
    });
    screen.getByText('خطای سرور');
    screen.getByText('تلاش دوباره');
    expect(screen.queryByText('درخواست عضویت (۳)')).toBeNull();
  });

  it('shows a record that does not read as a notice and keeps the others usable', async () => {
    // Both records share id 51, but the first has a word for its amount and cannot be read. Only
    // the good one is counted and drawn, so approving it gives exactly one request.
    const { fakes } = await open({
      '/sales': [
        { id: 51, employee_name: 'زهرا', amount_rial: 'زیاد', jalali: '1403/03/10' },
        FULL['/sales'][0],
      ],
    });
    screen.getByText('فروش برای پورسانت (۱)');
    expect(screen.getByTestId('unreadable-notice')).toHaveTextContent('۱ مورد قابل نمایش نبود.');
    await act(async () => fireEvent.press(card('sales').getByText('تأیید')));
    expect(sent(fakes)).toEqual(['/sales/51/approve -']);
  });

  it('a section whose only record does not read counts no card and keeps its notice', async () => {
    await open({
      '/adjustments?status=OBJECTED': [{ id: 71, employee_name: 'زهرا', amount_rial: 'زیاد' }],
    });
    expect(screen.queryByText('اعتراض به جریمه (۱)')).toBeNull();
    // A record that cannot be read keeps the heading, with a count of zero, whereas a section with
    // no records at all is left out.
    screen.getByText('اعتراض به جریمه (۰)');
    expect(screen.queryAllByTestId('review-penalties')).toHaveLength(0);
    expect(screen.getByTestId('unreadable-notice')).toHaveTextContent('۱ مورد قابل نمایش نبود.');
  });
});

describe('the decisions', () => {
  // These decisions go out on one press, without a prompt. Each row acts on the first card of its
  // section, which is why the ids in the paths end in 1.
  it.each`
    case                         | sectionKey       | button                    | path                         | success
    ${'a join request approved'} | ${'members'}     | ${'تأیید'}                | ${'/members/31/approve'}     | ${'عضو شد.'}
    ${'a join request refused'}  | ${'members'}     | ${'رد'}                   | ${'/members/31/reject'}      | ${'رد شد.'}
    ${'a leave approved'}        | ${'leaves'}      | ${'تأیید'}                | ${'/leaves/41/approve'}      | ${'تأیید شد.'}
    ${'a penalty cancelled'}     | ${'penalties'}   | ${'لغو جریمه'}            | ${'/adjustments/71/cancel'}  | ${'جریمه لغو شد.'}
    ${'a penalty confirmed'}     | ${'penalties'}   | ${'تأیید با وجود اعتراض'} | ${'/adjustments/71/confirm'} | ${'جریمه با وجود اعتراض تأیید شد.'}
    ${'a class approved'}        | ${'classes'}     | ${'تأیید'}                | ${'/classes/61/approve'}     | ${'تأیید شد.'}
    ${'a correction approved'}   | ${'corrections'} | ${'تأیید'}                | ${'/corrections/21/approve'} | ${'تأیید شد.'}
  `('$case: POST $path without a body', async ({ sectionKey, button, path, success }) => {
    const { fakes, state, refreshDashboard } = await open();
    await act(async () => fireEvent.press(card(sectionKey).getByText(button)));
    await waitFor(() => expect(snack()).toHaveTextContent(success));
    expect(sent(fakes)).toEqual([`${path} -`]);
    // The shared counter must move while the dashboard callback stays untouched; in these tests
    // only decisions on sessions call that one.
    expect(state.refreshCounter.value).toBeGreaterThan(0);
    expect(refreshDashboard).not.toHaveBeenCalled();
  });

  // Refusing these asks for a note first. Submitting it blank still sends the key with an empty
  // string, not a request without a body.
  it.each`
    sectionKey       | title                            | path
    ${'leaves'}      | ${'توضیح برای کارمند (اختیاری)'} | ${'/leaves/41/reject'}
    ${'sales'}       | ${'توضیح برای کارمند (اختیاری)'} | ${'/sales/51/reject'}
    ${'classes'}     | ${'توضیح برای مدرس (اختیاری)'}   | ${'/classes/61/reject'}
    ${'corrections'} | ${'توضیح برای کارمند (اختیاری)'} | ${'/corrections/21/reject'}
  `(
    '$path asks "$title" and sends an empty note as {"note": ""}',
    async ({ sectionKey, title, path }) => {
      const { fakes } = await open();
      await act(async () => fireEvent.press(card(sectionKey).getByText('رد')));
      await screen.findByText(title);
      await act(async () => fireEvent.press(screen.getByText('ثبت')));
      await waitFor(() => expect(snack()).toHaveTextContent('رد شد.'));
      expect(sent(fakes)).toEqual([`${path} {"note":""}`]);
    },
  );

  it('rejects a session with the reason typed or an empty one; a dismissed prompt sends nothing', async () => {
    const { fakes, refreshDashboard } = await open();
    const reject = () => act(async () => fireEvent.press(card('review').getByText('رد')));
    await reject();
    await screen.findByText('دلیل رد حضور');
    // Closing the prompt is not the same as submitting it blank: this sends nothing, while the
    // blank reason below is sent as an empty string.
    await act(async () => fireEvent.press(screen.getByLabelText('بستن')));
    expect(sent(fakes)).toEqual([]);
    expect(refreshDashboard).not.toHaveBeenCalled();

    await reject();
    await act(async () => fireEvent.press(screen.getByText('ثبت')));
    await waitFor(() =>
      expect(snack()).toHaveTextContent(`رد شد. کارمند می${ZWNJ}تواند اعتراض کند.`),
    );
    expect(sent(fakes)).toEqual(['/sessions/1/reject {"reason":""}']);
    // Once, for the rejection that was sent; the dismissed prompt added nothing.
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
  });

  // Taking back is reached from two sections with different wording: a session the employer
  // created is cancelled, an edited one goes back to its former version. The first is confirmed
  // here and the second declined.
  it('asks before taking back a session it recorded, then restores it and refreshes the dashboard', async () => {
    const { fakes, refreshDashboard } = await open();
    await act(async () => fireEvent.press(card('disputes', 0).getByText('لغو ثبت من')));
    await screen.findByText('لغو ثبت');
    screen.getByText(`حضوری که برای کارمند ثبت کرده بودید لغو می${ZWNJ}شود.`);
    await act(async () => fireEvent.press(screen.getByText('لغو شود')));
    await waitFor(() => expect(snack()).toHaveTextContent('انجام شد.'));
    expect(sent(fakes)).toEqual(['/sessions/2/restore -']);
    expect(refreshDashboard).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(card('awaiting').getByText('پس گرفتن')));
    await screen.findByText(`برگرداندن نسخه${ZWNJ}ی قبلی`);
    await act(async () => fireEvent.press(screen.getByText('انصراف')));
    // Still the one POST from before, so declining sent nothing.
    expect(sent(fakes)).toHaveLength(1);
  });

  it("accepts the employee's version of a dispute and refreshes the dashboard even when refused", async () => {
    const refusal = {
      status: 409,
      body: { error: { code: 'ALREADY_DECIDED', message: 'قبلاً تصمیم گرفته شده.' } },
    };
    // Only the POST is refused; the lists still load, so the card is there to press.
    const { fakes, refreshDashboard } = await open(FULL, () => refusal);
    await act(async () =>
      fireEvent.press(card('disputes', 1).getByText(`پذیرفتن نسخه${ZWNJ}ی کارمند`)),
    );
    await waitFor(() => expect(snack()).toHaveTextContent('قبلاً تصمیم گرفته شده.'));
    expect(sent(fakes)).toEqual(['/sessions/3/approve -']);
    expect(refreshDashboard).toHaveBeenCalledTimes(1);
    // The item stays, usable again.
    expect(card('disputes', 1).getByText(`پذیرفتن نسخه${ZWNJ}ی کارمند`)).toBeEnabled();
  });

  it('sends one decision for a double tap, and never both decisions of a penalty', async () => {
    // No POST is answered until the end, which keeps the first decision in flight while the other
    // presses are tried.
    const held: (() => void)[] = [];
    const { fakes } = await open(
      FULL,
      () => new Promise((done) => held.push(() => done({ status: 200, body: {} }))),
    );
    // All three presses happen in one act, before React can redraw the buttons as disabled, so the
    // block on the second and third cannot rest on `disabled` alone. The block covers the item,
    // not the button: the other decision is held too.
    await act(async () => {
      fireEvent.press(card('penalties').getByText('لغو جریمه'));
      fireEvent.press(card('penalties').getByText('لغو جریمه'));
      fireEvent.press(card('penalties').getByText('تأیید با وجود اعتراض'));
    });
    expect(card('penalties').getByText('تأیید با وجود اعتراض')).toBeDisabled();
    expect(sent(fakes)).toEqual(['/adjustments/71/cancel -']);
    // Another item is not held by it.
    await act(async () => fireEvent.press(card('leaves').getByText('تأیید')));
    expect(sent(fakes)).toEqual(['/adjustments/71/cancel -', '/leaves/41/approve -']);
    // Answers both held decisions inside act, so their updates finish before the test ends.
    await act(async () => held.forEach((release) => release()));
  });
});
