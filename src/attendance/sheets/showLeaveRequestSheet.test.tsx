/*
 * Checks the leave sheet at two levels. The first block passes drafts straight to buildLeaveBody
 * and compares the body or the error. The second opens the sheet on a fake server, drives it by
 * presses and typed text, and judges it by the promise it answers, the posts recorded and the
 * alert shown. The clock is frozen at NOW before each test, because the dates expected in the
 * bodies count from "today".
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { parseDay } from '../../core/format/calendarDay';
import { DayNavigator } from '../../core/ui/pickers/DayNavigator';
import { openSheet, posts, ZWNJ } from '../../testing/recordSheets.testkit';
import {
  buildLeaveBody,
  LEAVE_HOURS_INVALID,
  showLeaveRequestSheet,
} from './showLeaveRequestSheet';

// 01:30 on Tuesday 11 March 2025 in Iran (21 Esfand 1403); still 10 March on the device, whose
// zone (New York) moved its clocks on 9 March.
const NOW = new Date('2025-03-10T22:00:00Z');

beforeEach(() => {
  // The fake timers must be in place first, since setSystemTime acts on the fake clock and not on
  // the real one.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * Polls until an alert appears, so it can be awaited for messages that come only after an
 * asynchronous send.
 */
const snack = () => screen.findByRole('alert');
/**
 * Both navigators hold buttons with the same test ids, so the search is confined to the named
 * wrapper. The button is looked up again for each press, because a press renders the sheet anew.
 */
const step = (navigator: string, button: 'day-previous' | 'day-next', times = 1) => {
  for (let i = 0; i < times; i++) {
    fireEvent.press(within(screen.getByTestId(navigator)).getByTestId(button));
  }
};
/**
 * Text is matched whole, so a title such as "ثبت برای رضا کریمی" is not taken for the button.
 */
const submit = () => fireEvent.press(screen.getByText('ثبت'));
const REMOTE_HELP = 'در این روزها ثبت ورود و خروج از هر جا ممکن است.';

describe('buildLeaveBody', () => {
  const day = parseDay('2025-03-11');
  // The end lies two days after the start, so that the hourly cases prove it is dropped for the
  // start date. The padded reason proves the trim.
  const draft = { startDate: day, endDate: parseDay('2025-03-13'), reason: '  سفر  ' };

  // Hours become minutes by rounding hours * 60: " ۱.۲۵ " reads as 1.25 and gives 75. The text "0"
  // is a number that reads, so it gives 0 minutes and not an error.
  it.each`
    hours       | minutes
    ${'1.5'}    | ${90}
    ${'۱٫۵'}    | ${90}
    ${' ۱.۲۵ '} | ${75}
    ${'0.1'}    | ${6}
    ${'٢'}      | ${120}
    ${'0'}      | ${0}
  `(
    'reads the hours "$hours" as $minutes minutes of a paid leave of one day',
    ({ hours, minutes }) => {
      // Comparing JSON text also pins the order of the keys, which toEqual would ignore.
      expect(JSON.stringify(buildLeaveBody({ ...draft, kind: 'HOURLY', hoursText: hours }))).toBe(
        JSON.stringify({
          body: {
            kind: 'LEAVE_PAID',
            start_date: '2025-03-11',
            end_date: '2025-03-11',
            reason: 'سفر',
            minutes,
          },
        }),
      );
    },
  );

  // Blank text is refused instead of counting as 0, and the comma in "1,5" is not taken as a
  // decimal point.
  it.each(['', '   ', '1.2.3', '1,5', 'یک', '2h', '-1'])('refuses the hours "%s"', (hours) => {
    expect(buildLeaveBody({ ...draft, kind: 'HOURLY', hoursText: hours })).toEqual({
      error: LEAVE_HOURS_INVALID,
    });
  });

  it('sends a leave of days without minutes, whatever the hours field holds', () => {
    // "x" would be refused for an hourly leave. Here the kind is tested before the hours are read,
    // so the text has no effect and the end date of the draft is kept.
    expect(JSON.stringify(buildLeaveBody({ ...draft, kind: 'LEAVE_SICK', hoursText: 'x' }))).toBe(
      JSON.stringify({
        body: {
          kind: 'LEAVE_SICK',
          start_date: '2025-03-11',
          end_date: '2025-03-13',
          reason: 'سفر',
        },
      }),
    );
  });
});

describe('LeaveRequestSheet', () => {
  it('opens on remote work; hourly hides the end date and sends 1.5 hours typed in Persian', async () => {
    const { fakes, result } = await openSheet(() => showLeaveRequestSheet({ kind: 'REMOTE' }));
    screen.getByText('درخواست جدید');
    expect(screen.getByTestId('kind-REMOTE')).toBeSelected();
    expect(screen.getByTestId('kind-LEAVE_PAID')).not.toBeSelected();
    screen.getByText(REMOTE_HELP);
    screen.getByText('از');
    screen.getByText('تا');

    // Choosing the hourly kind replaces the end navigator with the hours field and renames the
    // caption of the start from "از" to "روز".
    fireEvent.press(screen.getByText('مرخصی ساعتی'));
    expect(screen.queryByTestId('leave-end')).toBeNull();
    screen.getByText('روز');
    // The state starts as "2" in Latin digits; the field displays it in Persian.
    expect(screen.getByTestId('leave-hours')).toHaveDisplayValue('۲');
    screen.getByText(`با حقوق؛ از سهم مرخصی سالانه کم می${ZWNJ}شود.`);

    // 1.5 hours * 60 gives the 90 minutes expected below, and HOURLY itself is sent as LEAVE_PAID
    // with both dates on the chosen day.
    fireEvent.changeText(screen.getByTestId('leave-hours'), '۱٫۵');
    fireEvent.changeText(screen.getByTestId('leave-reason'), ' دندانپزشکی ');
    submit();
    // The result settles only after the send, so the posts are read after this wait.
    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      `/me/leaves ${JSON.stringify({
        kind: 'LEAVE_PAID',
        start_date: '2025-03-11',
        end_date: '2025-03-11',
        reason: 'دندانپزشکی',
        minutes: 90,
      })}`,
    ]);
    expect(await snack()).toHaveTextContent('درخواست برای کارفرما فرستاده شد.');
  });

  it('refuses hours that do not read, in red, and sends nothing', async () => {
    const { fakes, state, result } = await openSheet(() => showLeaveRequestSheet());
    fireEvent.press(screen.getByText('مرخصی ساعتی'));
    fireEvent.changeText(screen.getByTestId('leave-hours'), '1.2.3');
    submit();
    expect(await snack()).toHaveTextContent(LEAVE_HOURS_INVALID);
    // The alert has to be the form's own error line, not the message of a successful send.
    expect(await snack()).toHaveProp('testID', 'form-error');
    expect(posts(fakes)).toEqual([]);
    // The counter moves only when a record was taken; the last test sees it reach 1.
    expect(state.refreshCounter.value).toBe(0);
    expect(screen.getByTestId('leave-hours').props.value).toBe('۱.۲.۳');
    // A refused draft leaves the promise open. Closing the sheet settles it with false.
    fireEvent.press(screen.getByLabelText('بستن'));
    await expect(result).resolves.toBe(false);
  });

  it('keeps the end on or after the start, counting calendar days across a clock change', async () => {
    const { fakes, result } = await openSheet(() => showLeaveRequestSheet());
    expect(screen.getByTestId('kind-LEAVE_PAID')).toBeSelected();
    // The start moves past the end: the end follows and cannot go before it.
    step('leave-start', 'day-next', 3);
    // Start and end are now both 14 March, 3 days from today. The end's lowest offset is the
    // start's distance from today, also 3, so it has no day to go back to.
    expect(within(screen.getByTestId('leave-end')).getByTestId('day-previous')).toBeDisabled();
    // The end goes from 14 to 16 March, which is the end date expected in the post.
    step('leave-end', 'day-next', 2);
    // Back over the device's clock change: 11 March less 3 days is 8 March, and the end stays.
    step('leave-start', 'day-previous', 6);
    within(screen.getByTestId('leave-start')).getByText('شنبه ۱۸ اسفند ۱۴۰۳');
    // Moving the start back leaves the end alone, because the end is only pulled along when it
    // would fall before the start.
    submit();
    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      `/me/leaves ${JSON.stringify({
        kind: 'LEAVE_PAID',
        start_date: '2025-03-08',
        end_date: '2025-03-16',
        reason: '',
      })}`,
    ]);
  });

  it('lets the start go 30 days back and 180 ahead, the end as far as 180', async () => {
    await openSheet(() => showLeaveRequestSheet());
    // 30 presses from 11 March reach 9 February, the lowest day allowed, so the button back must
    // then be disabled.
    step('leave-start', 'day-previous', 30);
    expect(within(screen.getByTestId('leave-start')).getByTestId('day-previous')).toBeDisabled();
    within(screen.getByTestId('leave-start')).getByText('یکشنبه ۲۱ بهمن ۱۴۰۳');
    // The end may now go back to the start, 30 days before today.
    const [start, end] = screen.UNSAFE_getAllByType(DayNavigator).map((n) => n.props);
    // The navigators come in the order they are rendered, the start first. Its bounds are fixed.
    expect([start.lowestOffset, start.highestOffset]).toEqual([-30, 180]);
    // The end's lower bound follows the chosen start: it is -30 only because of the 30 steps
    // above, and would be 0 with the start on today.
    expect([end.lowestOffset, end.highestOffset]).toEqual([-30, 180]);
  });

  // The member's id picks the path of the post, while the name appears in the title and the note.
  it('records a mission for a member on the member’s path, to wait for the member', async () => {
    const { fakes, result } = await openSheet(() =>
      showLeaveRequestSheet({ memberId: 42, memberName: 'رضا کریمی', kind: 'MISSION' }),
    );
    screen.getByText('ثبت برای رضا کریمی');
    screen.getByText(`تا رضا کریمی در برنامه${ZWNJ}ی خودش قبول نکند، اعمال نمی${ZWNJ}شود.`);
    expect(screen.getByTestId('kind-MISSION')).toBeSelected();
    // The placeholder belongs to the mission kind; other kinds have none.
    expect(screen.getByTestId('leave-reason').props.placeholder).toBe(
      `مثلاً: بازدید از پروژه${ZWNJ}ی کرج`,
    );
    fireEvent.changeText(screen.getByTestId('leave-reason'), 'بازدید کارگاه قم');
    submit();
    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      `/members/42/leaves ${JSON.stringify({
        kind: 'MISSION',
        start_date: '2025-03-11',
        end_date: '2025-03-11',
        reason: 'بازدید کارگاه قم',
      })}`,
    ]);
    expect(await snack()).toHaveTextContent('برای تأیید به کارمند فرستاده شد.');
  });

  it('sends nothing when dismissed, nor once the calling screen is gone', async () => {
    const first = await openSheet(() => showLeaveRequestSheet());
    fireEvent.press(screen.getByLabelText('بستن'));
    await expect(first.result).resolves.toBe(false);
    // Takes the first sheet down before a second one is opened.
    first.unmount();

    // With mounted answering false, a press on "ثبت" still settles the promise, but with false and
    // without a post.
    const second = await openSheet(() => showLeaveRequestSheet({ mounted: () => false }));
    submit();
    await expect(second.result).resolves.toBe(false);
    expect(posts(second.fakes)).toEqual([]);
  });

  it('shows the server’s refusal and stays open with the reason typed until a send is taken', async () => {
    // The handler reads this at each request, so changing it between two sends changes the answer
    // without registering a new handler.
    let refuse = true;
    const { result, state, fakes } = await openSheet(
      () => showLeaveRequestSheet(),
      (f) =>
        f.http.on('POST', '/me/leaves', () =>
          refuse
            ? {
                status: 422,
                body: { error: { code: 'OVERLAP', message: 'در این روزها مرخصی دیگری دارید.' } },
              }
            : { status: 201, body: {} },
        ),
    );
    fireEvent.changeText(screen.getByTestId('leave-reason'), 'سفر');
    submit();
    expect(await snack()).toHaveTextContent('در این روزها مرخصی دیگری دارید.');
    expect(state.refreshCounter.value).toBe(0);
    // The typed reason must survive the refusal, as the second send goes out without typing
    // anything again.
    expect(screen.getByTestId('leave-reason').props.value).toBe('سفر');

    refuse = false;
    submit();
    await expect(result).resolves.toBe(true);
    // The refused send counts among the posts too, whereas the refresh counter rises only for the
    // one that was taken.
    expect(posts(fakes)).toHaveLength(2);
    expect(state.refreshCounter.value).toBe(1);
  });
});
