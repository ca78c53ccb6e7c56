/*
 * Renders the list in the test app over a fake HTTP platform and checks what the employee reads
 * and which requests go out. Each test builds its changes with `change`, draws them with `show`,
 * which also registers the fake server's answers, and then looks at the texts, at the requests
 * through `answers`, or at `refreshCounter`. That counter is how a reload is seen: it must be 1
 * after a success and still 0 after a refusal or a dismissed prompt.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HttpRequest } from '../../platform';
import type { FakePlatformParts } from '../../platform/fakePlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import type { JsonMap } from '../../core/api/json';
import { readEmployerChange, type EmployerChange } from './employerChangesApi';
import { EmployerChangesList } from './EmployerChangesList';

/**
 * Persian spelling puts this invisible character inside words. As a constant it can be seen where
 * an expected text holds one; a text typed without it would not match.
 */
const ZWNJ = '‌';
/**
 * `answers` cuts the URL after this prefix, so the prefix must occur in each recorded URL for the
 * cut to fall in the right place.
 */
const ORG = '/api/v1/orgs/7/me/requests';

/** An employer's edit of 1 June 2024 (12 Khordad 1403): 09:00–17:30 became 08:00–17:00. */
function change(id: number, overrides: JsonMap = {}): EmployerChange {
  // Built by the real reader from server-shaped JSON, so the tests also pass through the parsing.
  // The overrides are spread last, so a null or undefined there replaces the default. The instants
  // are UTC and the cards show them 3:30 later: 05:30Z reads 09:00 and 04:30Z reads 08:00.
  return readEmployerChange({
    id,
    kind: 'EDIT',
    current_check_in: '2024-06-01T04:30:00Z',
    current_check_out: '2024-06-01T13:30:00Z',
    old_check_in: '2024-06-01T05:30:00Z',
    old_check_out: '2024-06-01T14:00:00Z',
    requested_by: 'مریم رضایی',
    reason: 'ساعت ورود اشتباه ثبت شده بود',
    status: 'PENDING',
    requester_side: 'EMPLOYER',
    ...overrides,
  });
}

/**
 * A body may be text, bytes or missing. A missing one stays undefined, which `answers` prints as
 * "-", so "no body" differs from an empty body.
 */
const bodyText = (r: HttpRequest) =>
  r.body === undefined
    ? undefined
    : typeof r.body === 'string'
      ? r.body
      : new TextDecoder().decode(r.body);

/** The answer requests sent, as "METHOD path body". */
function answers(fakes: FakePlatformParts): string[] {
  // An accept of change 12 becomes "POST /12/accept -". The tests compare the whole array, so an
  // extra, missing or reordered request fails them.
  return fakes.http
    .requestsTo('/me/requests/')
    .map(
      (r) => `${r.method} ${r.url.slice(r.url.indexOf(ORG) + ORG.length)} ${bodyText(r) ?? '-'}`,
    );
}

/** A server that takes every answer, except those of the ids in `refused`. */
function server(fakes: FakePlatformParts, refused: number[] = []) {
  // One handler serves both routes, so an id in `refused` is turned down with 409 whether it is
  // accepted or rejected.
  const answer = (request: HttpRequest) => {
    const id = Number(/requests\/(\d+)\//.exec(request.url)?.[1]);
    return refused.includes(id)
      ? {
          status: 409,
          body: { error: { code: 'ALREADY_ANSWERED', message: 'به این مورد قبلاً پاسخ داده‌اید.' } },
        }
      : { status: 200, body: { request: { id }, session: {} } };
  };
  fakes.http.on('POST', '/accept', answer).on('POST', '/reject', answer);
}

async function show(items: EmployerChange[], refused: number[] = []) {
  return renderWithApp(<EmployerChangesList items={items} />, {
    setup: (fakes) => server(fakes, refused),
  });
}

/**
 * A function, so that each call looks the alert up again: inside `waitFor` it throws until the
 * snack is there, and the wait goes on.
 */
const snack = () => screen.getByRole('alert');

describe('EmployerChangesList cards', () => {
  // A null `before` marks the rows whose card must have no earlier time. An end that is null or
  // undefined has to read as open, in the old range as well as in the new one.
  it.each`
    case                        | overrides                                                      | before                    | now
    ${'an edit'}                | ${{}}                                                          | ${'قبلاً: ۰۹:۰۰ تا ۱۷:۳۰'} | ${'حالا: ۰۸:۰۰ تا ۱۷:۰۰'}
    ${'an edit of an open one'} | ${{ old_check_out: null }}                                     | ${'قبلاً: ۰۹:۰۰ تا باز'}   | ${'حالا: ۰۸:۰۰ تا ۱۷:۰۰'}
    ${'an edit left open'}      | ${{ current_check_out: null }}                                 | ${'قبلاً: ۰۹:۰۰ تا ۱۷:۳۰'} | ${'حالا: ۰۸:۰۰ تا باز'}
    ${'a new open session'}     | ${{ kind: 'CREATE', current_check_out: undefined }}            | ${null}                   | ${'۰۸:۰۰ تا باز'}
    ${'a new closed session'}   | ${{ kind: 'CREATE', old_check_in: null, old_check_out: null }} | ${null}                   | ${'۰۸:۰۰ تا ۱۷:۰۰'}
  `('$case reads "$now"', async ({ overrides, before, now }) => {
    await show([change(1, overrides)]);
    const created = overrides.kind === 'CREATE';
    screen.getByText(
      created ? 'کارفرما برای شما حضور ثبت کرد' : 'کارفرما ساعت حضور شما را تغییر داد',
    );
    expect(screen.getByText(now)).toHaveStyle({ color: '#1A66CC' });
    // `queryByText` gives null for an absent text, where `getByText` would throw.
    if (before === null) expect(screen.queryByText(/^قبلاً/)).toBeNull();
    else screen.getByText(before);
  });

  it('shows the day, who made the change, the reason and the note', async () => {
    // The second change has no requester, so its day line must stop after the date. A string is
    // matched against the whole text, so the shorter line is not found in the first card.
    await show([change(1), change(2, { requested_by: '' })]);
    screen.getByText('روز ۱۴۰۳/۰۳/۱۲، مریم رضایی');
    screen.getByText('روز ۱۴۰۳/۰۳/۱۲');
    expect(screen.getAllByText('دلیل: ساعت ورود اشتباه ثبت شده بود')).toHaveLength(2);
    expect(screen.getAllByText(`تا شما تأیید نکنید در حقوق حساب نمی${ZWNJ}شود.`)).toHaveLength(2);
  });

  it('offers "accept all" only from two items on', async () => {
    await show([change(1)]);
    expect(screen.queryByText(/^قبول همه/)).toBeNull();
  });

  it('shows five of seven, says how many more wait, and offers to accept all seven', async () => {
    // Seven is two above the limit of five: five cards, a note about the other two, and a button
    // that still counts seven.
    await show([1, 2, 3, 4, 5, 6, 7].map((id) => change(id)));
    expect(screen.getAllByTestId('employer-change')).toHaveLength(5);
    screen.getByText('قبول همه (۷ مورد)');
    screen.getByText(`۲ مورد دیگر بعد از پاسخ به این${ZWNJ}ها نمایش داده می${ZWNJ}شود.`);
  });
});

describe('EmployerChangesList answers', () => {
  it('accepts one change with no body, reloads everything and says it counts now', async () => {
    // Pressing the second card's button must send 13, not 12, which shows that each card answers
    // for its own change.
    const { fakes, state } = await show([change(12), change(13)]);
    fireEvent.press(screen.getAllByText('قبول دارم')[1]);
    await waitFor(() => expect(snack()).toHaveTextContent(`تأیید شد و در حقوق حساب می${ZWNJ}شود.`));
    expect(answers(fakes)).toEqual(['POST /13/accept -']);
    expect(state.refreshCounter.value).toBe(1);
  });

  it('refuses with the reason typed, in the body {"reason"}', async () => {
    const { fakes } = await show([change(12)]);
    fireEvent.press(screen.getByText('قبول ندارم'));
    await screen.findByText('چرا قبول ندارید؟');

    // The reason is required: an empty one is not sent.
    fireEvent.press(screen.getByText('ثبت'));
    expect(answers(fakes)).toEqual([]);

    // The spaces around the typed reason must be gone from the body that is sent.
    fireEvent.changeText(screen.getByLabelText('مثلاً: ساعت ۸ آمدم نه ۹'), '  ساعت ۸ آمدم  ');
    fireEvent.press(screen.getByText('ثبت'));
    await waitFor(() => expect(snack()).toHaveTextContent('مخالفت شما برای کارفرما ثبت شد.'));
    expect(answers(fakes)).toEqual([
      `POST /12/reject ${JSON.stringify({ reason: 'ساعت ۸ آمدم' })}`,
    ]);
  });

  it('sends nothing when the reason prompt is dismissed', async () => {
    const { fakes, state } = await show([change(12)]);
    fireEvent.press(screen.getByText('قبول ندارم'));
    await screen.findByText('چرا قبول ندارید؟');
    fireEvent.press(screen.getByLabelText('بستن'));
    await waitFor(() => expect(screen.queryByText('چرا قبول ندارید؟')).toBeNull());
    // Lets pending promises settle, so that a request sent late, after the prompt closed, would
    // still be caught by the next check.
    await act(async () => {});
    expect(answers(fakes)).toEqual([]);
    expect(state.refreshCounter.value).toBe(0);
    // The buttons work again.
    fireEvent.press(screen.getByText('قبول دارم'));
    // Passes only if the dismissed prompt released the guard that blocks a second answer.
    await waitFor(() => expect(answers(fakes)).toEqual(['POST /12/accept -']));
  });

  it('shows a refused answer in red and does not reload', async () => {
    const { state } = await show([change(12)], [12]);
    fireEvent.press(screen.getByText('قبول دارم'));
    // This text comes from the fake server's error body, not from the screen.
    await waitFor(() => expect(snack()).toHaveTextContent(`به این مورد قبلاً پاسخ داده${ZWNJ}اید.`));
    expect(snack()).toHaveStyle({ backgroundColor: '#D13438' });
    expect(state.refreshCounter.value).toBe(0);
  });

  it('sends one answer for a double tap', async () => {
    const { fakes } = await show([change(12), change(13)]);
    // The three presses share one `act`, so React does not redraw between them and the disabled
    // buttons cannot help yet. The guard alone has to drop the second tap and the tap on the other
    // card.
    act(() => {
      fireEvent.press(screen.getAllByText('قبول دارم')[0]);
      fireEvent.press(screen.getAllByText('قبول دارم')[0]);
      fireEvent.press(screen.getAllByText('قبول دارم')[1]);
    });
    await waitFor(() => expect(snack()).toBeTruthy());
    expect(answers(fakes)).toEqual(['POST /12/accept -']);
  });

  it('accepts all seven after the confirmation, also the two not shown, and says so', async () => {
    // Ids 10 to 70 differ from the positions 1 to 7, and 60 and 70 have no card on the screen.
    const { fakes, state } = await show([1, 2, 3, 4, 5, 6, 7].map((id) => change(id * 10)));
    fireEvent.press(screen.getByText('قبول همه (۷ مورد)'));
    await screen.findByText(`قبول همه${ZWNJ}ی ۷ مورد؟`);
    screen.getByText(
      `همه${ZWNJ}ی حضورهایی که کارفرما ثبت یا اصلاح کرده تأیید می${ZWNJ}شوند و در حقوق حساب می${ZWNJ}شوند. اگر با موردی مخالفید، اول آن را جداگانه «قبول ندارم» بزنید.`,
    );
    // The exact text finds the dialog's confirm button; the list's own button has the count in its
    // label.
    fireEvent.press(screen.getByText('قبول همه'));

    await waitFor(() => expect(snack()).toHaveTextContent('۷ مورد تأیید شد.'));
    expect(answers(fakes)).toEqual(
      [10, 20, 30, 40, 50, 60, 70].map((id) => `POST /${id}/accept -`),
    );
    // One reload for the whole run, not one for each of the seven.
    expect(state.refreshCounter.value).toBe(1);
  });

  it('accepts nothing when the confirmation is cancelled', async () => {
    const { fakes } = await show([change(1), change(2)]);
    fireEvent.press(screen.getByText('قبول همه (۲ مورد)'));
    fireEvent.press(await screen.findByText('انصراف'));
    await waitFor(() => expect(screen.queryByText('انصراف')).toBeNull());
    await act(async () => {});
    expect(answers(fakes)).toEqual([]);
  });

  it('stops accepting at the first refusal and shows its message', async () => {
    const { fakes, state } = await show(
      [1, 2, 3, 4].map((id) => change(id)),
      [3],
    );
    fireEvent.press(screen.getByText('قبول همه (۴ مورد)'));
    fireEvent.press(await screen.findByText('قبول همه'));
    await waitFor(() => expect(snack()).toHaveTextContent(`به این مورد قبلاً پاسخ داده${ZWNJ}اید.`));
    // 1 and 2 are taken, 3 is tried and refused, and 4 is not sent.
    expect(answers(fakes)).toEqual(['POST /1/accept -', 'POST /2/accept -', 'POST /3/accept -']);
    expect(state.refreshCounter.value).toBe(0);
  });
});
