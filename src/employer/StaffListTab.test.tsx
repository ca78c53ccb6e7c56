/*
 * Checks the search matcher and the row subtitle as plain functions, then the staff tab rendered
 * against fake HTTP. The rendered tests share one member list, which the fake server returns for
 * the list request whatever status is asked for, while other requests go to the answer the test
 * passes in. Since that list stays the same, a reload is recognised by one more list request and
 * not by different rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../core/api/json';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { matchesStaffSearch, readMember, type Member } from '../shared/membersApi';
import { memberRowSubtitle, StaffListTab } from './StaffListTab';

/**
 * Goes through readMember, so the tests work on a parsed member and not on raw JSON. Fields in
 * extra come last and override the defaults.
 */
const member = (extra: JsonMap): Member =>
  readMember({
    id: 1,
    first_name: 'سارا',
    last_name: 'احمدی',
    role: 'EMPLOYEE',
    status: 'ACTIVE',
    ...extra,
  });

describe('staff search', () => {
  // Persian and Arabic digits find a phone stored in Latin digits. The email and the job title are
  // not searched, which is why "احمدی خیاط" finds nothing while the full name does. A blank search
  // keeps even a member with no phone or email.
  it.each`
    extra                           | search          | found
    ${{ phone: '09121234567' }}     | ${'0912'}       | ${true}
    ${{ phone: '09121234567' }}     | ${'۰۹۱۲'}       | ${true}
    ${{ phone: '09121234567' }}     | ${'٠٩١٢'}       | ${true}
    ${{}}                           | ${'0912'}       | ${false}
    ${{ email: 'Sara@x.ir' }}       | ${'sara'}       | ${false}
    ${{ job_title: 'خیاط' }}        | ${'احمدی خیاط'} | ${false}
    ${{ job_title: 'خیاط' }}        | ${'سارا احمدی'} | ${true}
    ${{ phone: null, email: null }} | ${'  '}         | ${true}
  `('"$search" in $extra: $found', ({ extra, search, found }) => {
    expect(matchesStaffSearch(member(extra), search)).toBe(found);
  });

  // An empty job title leaves no stray separator. GUARD has no label of its own, so that row shows
  // just the job title.
  it.each`
    extra                                                                  | subtitle
    ${{ job_title: 'خیاط', wage_type: 'MONTHLY', wage_amount: 120000000 }} | ${'کارمند، خیاط، ماهانه ۱۲۰,۰۰۰,۰۰۰ ریال'}
    ${{ job_title: '' }}                                                   | ${'کارمند'}
    ${{ role: 'GUARD', job_title: 'نگهبان' }}                              | ${'نگهبان'}
  `('a row reads "$subtitle"', ({ extra, subtitle }) => {
    expect(memberRowSubtitle(member(extra))).toBe(subtitle);
  });
});

/**
 * Four entries read and the last does not, because its id is no number and it has no other fields.
 * Of the four, id 4 is PENDING and becomes a join request, which leaves three rows in the members
 * list.
 */
const MEMBERS: JsonMap[] = [
  { id: 1, first_name: 'سارا', last_name: 'محمدی', role: 'OWNER', status: 'ACTIVE' },
  {
    id: 2,
    first_name: 'مریم',
    last_name: 'احمدی',
    role: 'EMPLOYEE',
    status: 'ACTIVE',
    phone: '09121000003',
  },
  { id: 3, first_name: 'علی', last_name: 'رضایی', role: 'EMPLOYEE', status: 'DEACTIVATED' },
  {
    id: 4,
    first_name: 'حمید',
    last_name: 'نوری',
    role: 'EMPLOYEE',
    status: 'PENDING',
    phone: '09121000006',
  },
  { id: 'bad' },
];

/**
 * The "?" in the match matters: a request for one member, such as /members/2, has none and so
 * falls through to the answer callback.
 */
async function showStaff(answer: (url: string) => { status: number; body?: unknown }) {
  return renderWithApp(<StaffListTab />, {
    current: testMembership({ role: 'OWNER' }),
    setup: (fakes) => {
      fakes.http.handler = (r) =>
        r.method === 'GET' && r.url.includes('/members?')
          ? { status: 200, body: { items: MEMBERS } }
          : answer(r.url);
    },
  });
}

/**
 * The first text in a row is the avatar's initial and the second the full name, hence index 1.
 * Changing the order of texts in MemberRow breaks this helper.
 */
const names = () =>
  screen
    .queryAllByTestId('member-row')
    .map((row) => within(row).getAllByText(/./)[1].props.children);

describe('StaffListTab', () => {
  it('lists join requests first, the members after, and leaves out one that does not read', async () => {
    const { fakes } = await showStaff(() => ({ status: 404 }));
    expect(fakes.http.requests[0].url).toMatch(/\/orgs\/7\/members\?status=current$/);
    screen.getByText('درخواست‌های عضویت');
    within(screen.getByTestId('join-request')).getByText('۰۹۱۲۱۰۰۰۰۰۶');
    // Three is the four readable members less the pending one, and the unreadable entry is counted
    // in the notice below.
    screen.getByText('کارکنان (۳)');
    expect(names()).toEqual(['سارا محمدی', 'مریم احمدی', 'علی رضایی']);
    screen.getByText('غیرفعال');
    screen.getByText('۱ مورد قابل نمایش نبود.');
  });

  it('searches with Persian digits, over the requests too, and shows the empty state', async () => {
    await showStaff(() => ({ status: 404 }));
    // This is the whole phone number of id 2. The join request's number differs in its last digit,
    // so its card has to go too.
    fireEvent.changeText(screen.getByTestId('staff-search'), '۰۹۱۲۱۰۰۰۰۰۳');
    expect(names()).toEqual(['مریم احمدی']);
    expect(screen.queryByTestId('join-request')).toBeNull();
    fireEvent.changeText(screen.getByTestId('staff-search'), 'کسی نیست');
    screen.getByText('هنوز کارمندی اضافه نشده');
  });

  it('asks for every status with the archived chip on, keeping the search', async () => {
    const { fakes } = await showStaff(() => ({ status: 404 }));
    fireEvent.changeText(screen.getByTestId('staff-search'), 'علی');
    // The press starts a new load, and the async act lets it finish before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('show-archived')));
    expect(fakes.http.requests.at(-1)!.url).toMatch(/members\?status=all$/);
    expect(screen.getByTestId('staff-search')).toHaveDisplayValue('علی');
    expect(names()).toEqual(['علی رضایی']);
  });

  it('approves a request and reloads; a refused decision keeps the card with the message', async () => {
    const { fakes } = await showStaff((url) =>
      url.endsWith('/approve')
        ? { status: 200, body: {} }
        : { status: 409, body: { error: { code: 'NOT_PENDING', message: 'قبلاً بررسی شده است.' } } },
    );
    // The reject URL does not end in /approve, so it gets the 409 and the card must survive.
    await act(async () => fireEvent.press(screen.getByText('رد')));
    expect(await screen.findByRole('alert')).toHaveTextContent('قبلاً بررسی شده است.');
    screen.getByTestId('join-request');
    // Counted after the failed decision, so the increase checked at the end can come only from
    // what follows the approval.
    const loads = fakes.http.requestsTo('/members?').length;
    await act(async () => fireEvent.press(screen.getByText('تأیید')));
    expect(fakes.http.requestsTo('/members/4/approve')).toHaveLength(1);
    expect(fakes.http.requestsTo('/members/4/approve')[0].body).toBeUndefined();
    expect(await screen.findByText('عضویت تأیید شد.')).toBeOnTheScreen();
    expect(fakes.http.requestsTo('/members?').length).toBeGreaterThan(loads);
  });

  it('opens a member’s file, but not the owner’s, and reloads when it closes', async () => {
    const { fakes } = await showStaff(() => ({ status: 404 }));
    // Rows keep the order of the server's list: the owner (id 1), then id 2.
    const [ownerRow, memberRow] = screen.getAllByTestId('member-row');
    await act(async () => fireEvent.press(ownerRow));
    expect(screen.queryByTestId('member-file')).toBeNull();
    await act(async () => fireEvent.press(memberRow));
    expect(await screen.findByTestId('member-file')).toBeOnTheScreen();
    expect(fakes.http.requestsTo('/members/2')).toHaveLength(1);
    // Taken while the file is open, so the comparison below measures the reload caused by closing
    // it.
    const loads = fakes.http.requestsTo('/members?').length;
    await act(async () => fireEvent.press(screen.getByLabelText('بازگشت')));
    // Gives the awaited page result and the reload that follows it a turn to run.
    await act(async () => {});
    expect(fakes.http.requestsTo('/members?').length).toBeGreaterThan(loads);
  });
});
