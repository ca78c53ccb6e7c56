/*
 * Checks the member form at two levels: first the pure functions that make starting values and
 * request bodies, then the open sheet driven through the rendered app. The clock is frozen at a
 * moment when Iran and the device are on different calendar days, so an access date counted from
 * the wrong day shows up as a failure. Sheet tests go through openForm, which fakes the HTTP
 * answers and hands back the sheet's pending result, and through sent, which turns the recorded
 * requests into comparable text. Body tests compare JSON strings because the order of keys is part
 * of what they check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { sentText } from '../testing/recordSheets.testkit';
import { parseDay } from '../core/format/calendarDay';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { readMember } from '../shared/membersApi';
import { buildMemberBody, initialMemberValues, showMemberFormSheet } from './MemberFormSheet';

// 01:30 on 11 March 2025 in Iran; still 10 March on the device (New York).
const NOW = new Date('2025-03-10T22:00:00Z');

// The frozen clock has to be in place before a test computes starting values, since the default
// guest date is counted from today.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
// Real timers come back after each test so that the fake clock does not outlive it.
afterEach(() => jest.useRealTimers());

/**
 * Built through readMember from server-style keys, as a loaded member would be. The timestamp in
 * access_until exercises the cut to a plain day, and HR is a role that the form's two-way role
 * choice does not offer.
 */
const GUEST = readMember({
  id: 9,
  first_name: 'شیما',
  last_name: 'راد',
  role: 'HR',
  status: 'ACTIVE',
  member_type: 'GUEST',
  access_until: '2025-04-01T00:00:00Z',
  job_title: 'طراح',
});

describe('member form bodies', () => {
  // A function rather than a constant: the describe body runs before beforeEach, so values made
  // here directly would take their date from the real clock. The blanks around the e-mail show
  // that it is trimmed on sending.
  const typed = () => ({
    ...initialMemberValues(),
    firstName: 'نیما',
    lastName: 'پاک',
    email: ' n@p.ir ',
  });

  // In the rows, an empty monthly amount leaves out all wage keys, while commission alone sends an
  // amount of 0 and ignores the typed 5. The phone '۰۹۱۲ ' becomes '0912 ', so digits are
  // converted but the trailing blank stays. In the last row the caller is not the owner, so
  // MANAGER is replaced by EMPLOYEE, and the guest's end date is 30 days after 11 March.
  it.each`
    name                                 | values                                                                | owner    | body
    ${'no amount, monthly'}              | ${{}}                                                                 | ${true}  | ${{ email: 'n@p.ir', phone: '', first_name: 'نیما', last_name: 'پاک', job_title: '', role: 'EMPLOYEE', member_type: 'REGULAR' }}
    ${'commission only, amount ignored'} | ${{ wageType: 'COMMISSION', amountText: '5', commissionText: '۷,۵' }} | ${true}  | ${{ email: 'n@p.ir', phone: '', first_name: 'نیما', last_name: 'پاک', job_title: '', role: 'EMPLOYEE', member_type: 'REGULAR', wage_type: 'COMMISSION', wage_amount: 0, commission_pct: 7.5 }}
    ${'a manager made by the owner'}     | ${{ role: 'MANAGER', amountText: '۱۵۰,۰۰۰,۰۰۰', phone: '۰۹۱۲ ' }}     | ${true}  | ${{ email: 'n@p.ir', phone: '0912 ', first_name: 'نیما', last_name: 'پاک', job_title: '', role: 'MANAGER', member_type: 'REGULAR', wage_type: 'MONTHLY', wage_amount: 150000000, commission_pct: 0 }}
    ${'a manager cannot give the role'}  | ${{ role: 'MANAGER', memberType: 'GUEST' }}                           | ${false} | ${{ email: 'n@p.ir', phone: '', first_name: 'نیما', last_name: 'پاک', job_title: '', role: 'EMPLOYEE', member_type: 'GUEST', access_until: '2025-04-10' }}
  `('a new employee: $name', ({ values, owner, body }) => {
    // toBe on the serialized text fails on a different key order or an extra key, which toEqual on
    // objects would let through in the first case.
    expect(JSON.stringify(buildMemberBody({ ...typed(), ...values }, false, owner))).toBe(
      JSON.stringify({ value: body }),
    );
  });

  // The first row fails on the amount. In the second, 1000 reads well, so the check moves on to
  // the commission. The third skips the amount because the wage is commission alone.
  it.each`
    values                                                 | field               | error
    ${{ amountText: '99999999999999999999' }}              | ${'wage_amount'}    | ${'این مبلغ بیش از حد بزرگ است.'}
    ${{ amountText: '1000', commissionText: 'ده' }}        | ${'commission_pct'} | ${'درصد پورسانت را با رقم وارد کنید (مثلاً ۷٫۵).'}
    ${{ wageType: 'COMMISSION', commissionText: '1.2.3' }} | ${'commission_pct'} | ${'درصد پورسانت را با رقم وارد کنید (مثلاً ۷٫۵).'}
  `('refuses $values in $field', ({ values, field, error }) => {
    // The result holds the message and the server's name for the field, with no value, so a caller
    // cannot send a half-built body.
    expect(buildMemberBody({ ...typed(), ...values }, false, true)).toEqual({ error, field });
  });

  // The manager's row has neither role nor access_until: the role is left to the owner, and the
  // end date goes out for GUEST alone, even though the form values still hold 1 April. The fixture
  // sets none of the three switches, and they come out as true.
  it.each`
    owner    | memberType   | body
    ${true}  | ${'GUEST'}   | ${{ first_name: 'شیما', last_name: 'راد', job_title: 'طراح', role: 'HR', member_type: 'GUEST', access_until: '2025-04-01', insured: true, overtime_ok: true, holiday_ok: true }}
    ${false} | ${'REGULAR'} | ${{ first_name: 'شیما', last_name: 'راد', job_title: 'طراح', member_type: 'REGULAR', insured: true, overtime_ok: true, holiday_ok: true }}
  `('an edit by the owner $owner as $memberType', ({ owner, memberType, body }) => {
    // The type is changed after the values are made, as a tap on another chip would do, so the
    // guest's date is still present in them.
    const values = { ...initialMemberValues(GUEST), memberType };
    expect(JSON.stringify(buildMemberBody(values, true, owner))).toBe(
      JSON.stringify({ value: body }),
    );
  });

  it('starts a new guest 30 days after today in Iran', () => {
    // Today in Iran is 11 March; 20 days reach 31 March and 10 more reach 10 April. Counting from
    // the device's day would give 9 April.
    expect(initialMemberValues().accessUntil).toEqual(parseDay('2025-04-10'));
  });
});

/**
 * Renders an empty page under a membership with the given role, then opens the sheet over it. The
 * answer applies to the save request.
 */
async function openForm(role: string, member?: typeof GUEST, answer = { status: 201, body: {} }) {
  const app = await renderWithApp(<View />, {
    current: testMembership({ role }),
    setup: (fakes) => {
      // Reads get a 404, so the configured answer goes to the save and not to some background
      // load.
      fakes.http.handler = (r) => (r.method === 'GET' ? { status: 404 } : answer);
    },
  });
  let result!: Promise<boolean>;
  await act(async () => {
    // Kept without awaiting, because the promise settles when the sheet closes and waiting here
    // would hang the test.
    result = showMemberFormSheet({ member });
  });
  // The promise travels inside an object; returned bare from an async function, it would be
  // awaited along with it.
  return { ...app, result };
}

/**
 * Drops the reads and everything up to /orgs/7, leaving text such as "PATCH /members/9 {...}".
 */
const sent = (app: Awaited<ReturnType<typeof openForm>>) =>
  app.fakes.http.requests
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.url.replace(/.*\/orgs\/7/, '')} ${sentText(r)}`);

describe('MemberFormSheet', () => {
  // Follows one whole save: typed fields, one POST, a true result and the success message. The
  // Persian amount ۴,۵۰۰,۰۰۰ must reach the server as the number 4500000.
  it('adds an employee by e-mail with a first wage, telling how they sign in', async () => {
    const app = await openForm('OWNER');
    screen.getByText('کارمند جدید');
    fireEvent.changeText(screen.getByTestId('member-first-name'), 'نیما');
    fireEvent.changeText(screen.getByTestId('member-email'), 'n@p.ir');
    fireEvent.press(screen.getByTestId('wage-type-DAILY'));
    // The half-day note belongs to the daily wage, so finding it proves that the choice of type
    // took effect.
    screen.getByText(/نصف روز = نصف دستمزد/);
    fireEvent.changeText(screen.getByTestId('wage-amount'), '۴,۵۰۰,۰۰۰');
    screen.getByText('۴,۵۰۰,۰۰۰ ریال = ۴۵۰,۰۰۰ تومان');
    // The async act lets the save's promises finish before the result is checked.
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    await expect(app.result).resolves.toBe(true);
    expect(sent(app)).toEqual([
      `POST /members ${JSON.stringify({
        email: 'n@p.ir',
        phone: '',
        first_name: 'نیما',
        last_name: '',
        job_title: '',
        role: 'EMPLOYEE',
        member_type: 'REGULAR',
        wage_type: 'DAILY',
        wage_amount: 4500000,
        commission_pct: 0,
      })}`,
    ]);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'کارمند اضافه شد. با همین ایمیل وارد برنامه شود.',
    );
  });

  // Two failures in a row: the percent sign in '۲٫۵٪' stops the save before any request, then the
  // corrected text is sent and the server answers 409. Typed values have to survive both.
  it('stays open with what was typed on a commission that does not read and on a refusal', async () => {
    const app = await openForm('OWNER', undefined, {
      status: 409,
      body: { error: { code: 'ALREADY_MEMBER', message: 'این ایمیل از قبل عضو این مجموعه است.' } },
    });
    fireEvent.changeText(screen.getByTestId('member-email'), 'n@p.ir');
    // The mobile and its hint in Persian digits, whichever set was typed.
    expect(screen.getByTestId('member-phone').props.placeholder).toBe('۰۹xxxxxxxxx');
    fireEvent.changeText(screen.getByTestId('member-phone'), '0912');
    expect(screen.getByTestId('member-phone')).toHaveDisplayValue('۰۹۱۲');
    fireEvent.changeText(screen.getByTestId('wage-commission'), '۲٫۵٪');
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'درصد پورسانت را با رقم وارد کنید (مثلاً ۷٫۵).',
    );
    // The message stands at the commission field itself, so the general error line under the form
    // stays absent.
    expect(screen.getByTestId('wage-commission-note')).toHaveTextContent(/درصد پورسانت را/);
    expect(screen.queryByTestId('form-error')).toBeNull();
    expect(sent(app)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('wage-commission'), '۲٫۵');
    // Changing the text clears its error at once, without waiting for another save.
    expect(screen.queryByText(/درصد پورسانت را با رقم/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    expect(await screen.findByText('این ایمیل از قبل عضو این مجموعه است.')).toBeOnTheScreen();
    expect(screen.getByTestId('member-email')).toHaveDisplayValue('n@p.ir');
    // One request in total: the first press sent nothing and the second was refused.
    expect(sent(app)).toHaveLength(1);
  });

  // The manager sees neither the role choice nor the e-mail and wage parts, and the PATCH has no
  // role key, so the member's HR role is left alone.
  it('a manager edits without the role choice; the access date stays within a year', async () => {
    const app = await openForm('MANAGER', GUEST, { status: 200, body: {} });
    screen.getByText('ویرایش اطلاعات');
    expect(screen.queryByText('مدیر (تأییدکننده)')).toBeNull();
    expect(screen.queryByTestId('member-email')).toBeNull();
    expect(screen.queryByText('حقوق پایه')).toBeNull();
    fireEvent(screen.getByTestId('member-insured'), 'valueChange', false);
    // From 1 April back to 11 March takes 21 presses. The last 4 land on a disabled button, and
    // the date must stay on today in Iran.
    for (let i = 0; i < 25; i++) fireEvent.press(screen.getByTestId('day-previous'));
    expect(screen.getByTestId('day-previous')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    await expect(app.result).resolves.toBe(true);
    expect(sent(app)).toEqual([
      `PATCH /members/9 ${JSON.stringify({
        first_name: 'شیما',
        last_name: 'راد',
        job_title: 'طراح',
        member_type: 'GUEST',
        access_until: '2025-03-11',
        insured: false,
        overtime_ok: true,
        holiday_ok: true,
      })}`,
    ]);
  });

  it('the owner chooses the role', async () => {
    const app = await openForm('OWNER');
    fireEvent.press(screen.getByText('مدیر (تأییدکننده)'));
    fireEvent.changeText(screen.getByTestId('member-email'), 'm@p.ir');
    await act(async () => fireEvent.press(screen.getByTestId('member-save')));
    expect(sent(app)[0]).toContain('"role":"MANAGER"');
  });
});

describe('closing the member form', () => {
  const QUESTION = 'تغییرات ذخیره نشده‌اند. بدون ذخیره خارج می‌شوید؟';
  type App = Awaited<ReturnType<typeof openForm>>;
  // Each way out is tried against the same unsaved edit, since they reach the sheet by different
  // routes.
  const ways: [string, (app: App) => void][] = [
    ['a tap on the scrim', () => fireEvent.press(screen.getAllByLabelText('بستن')[0])],
    ['the back button', (app) => app.fakes.backNavigation.press('back')],
    ['Escape', (app) => app.fakes.backNavigation.press('dismiss')],
  ];

  // The first attempt is declined and must leave the sheet and its text intact; the second is
  // confirmed and must resolve to false with nothing sent.
  it.each(ways)('asks before %s drops an edit, and keeps it on «انصراف»', async (_way, close) => {
    const app = await openForm('OWNER', GUEST);
    fireEvent.changeText(screen.getByTestId('member-first-name'), 'شیوا');
    act(() => close(app));
    expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('انصراف')));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.getByTestId('member-first-name').props.value).toBe('شیوا');

    act(() => close(app));
    await act(async () => fireEvent.press(await screen.findByText('خروج بدون ذخیره')));
    await expect(app.result).resolves.toBe(false);
    expect(screen.queryByTestId('member-first-name')).toBeNull();
    expect(sent(app)).toEqual([]);
  });

  // Typing a name and then the old one back produces a new values object with equal content, so
  // the check for unsaved edits has to compare content and not identity.
  it('closes without a question when nothing differs from what it opened with', async () => {
    const app = await openForm('OWNER', GUEST);
    fireEvent.changeText(screen.getByTestId('member-first-name'), 'شیوا');
    fireEvent.changeText(screen.getByTestId('member-first-name'), 'شیما');
    act(() => void app.fakes.backNavigation.press('back'));
    await expect(app.result).resolves.toBe(false);
    expect(screen.queryByText(QUESTION)).toBeNull();
  });
});
