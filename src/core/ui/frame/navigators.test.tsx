/*
 * Presses the previous and next buttons of the day and month navigators and checks the date or
 * month they report. The day cases fix the clock first, because the bounds are offsets from today
 * in Iran while the device runs in another zone. The navigators are controlled: `onChange` is a
 * mock or does nothing, so the value shown stays put after a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithApp } from '../../../testing/renderWithApp';
import { calendarDay, formatDay, parseDay, type CalendarDay } from '../../format/calendarDay';
import { DayNavigator } from '../pickers/DayNavigator';
import { MonthNavigator } from '../pickers/MonthNavigator';

// `jest.setSystemTime` works only with fake timers, so they must be on before a test sets its
// instant.
beforeEach(() => jest.useFakeTimers());

/** Mounts the piece and lets its icons finish loading. */
async function mount(ui: ReactElement) {
  await renderWithApp(ui);
  // The empty async `act` lets pending promises settle and their state updates apply, without
  // moving the fake clock.
  await act(async () => {});
}

// These days break arithmetic in 24-hour steps. Local midnight on 1 November plus 24 hours is
// 23:00 the same day, so "next" would not move. From 8 to 9 March is only 23 hours, which rounds
// down to zero days.
describe('DayNavigator across the device zone’s daylight-saving changes', () => {
  // The device zone is America/New_York: 2026-03-08 lasts 23 hours, 2026-11-01 lasts 25.
  // `now` is an instant; "today" is the day it falls on in Iran.
  it.each`
    now                       | date            | low    | high   | prev            | next
    ${'2026-03-08T12:00:00Z'} | ${'2026-03-08'} | ${0}   | ${365} | ${null}         | ${'2026-03-09'}
    ${'2026-03-08T12:00:00Z'} | ${'2026-03-09'} | ${0}   | ${365} | ${'2026-03-08'} | ${'2026-03-10'}
    ${'2026-03-09T12:00:00Z'} | ${'2026-03-09'} | ${-62} | ${0}   | ${'2026-03-08'} | ${null}
    ${'2026-03-09T12:00:00Z'} | ${'2026-03-08'} | ${-62} | ${0}   | ${'2026-03-07'} | ${'2026-03-09'}
    ${'2026-03-08T22:00:00Z'} | ${'2026-03-08'} | ${-62} | ${0}   | ${'2026-03-07'} | ${'2026-03-09'}
    ${'2026-11-01T12:00:00Z'} | ${'2026-11-01'} | ${0}   | ${365} | ${null}         | ${'2026-11-02'}
    ${'2026-11-02T12:00:00Z'} | ${'2026-11-02'} | ${-62} | ${0}   | ${'2026-11-01'} | ${null}
    ${'2026-11-02T12:00:00Z'} | ${'2026-11-01'} | ${-30} | ${180} | ${'2026-10-31'} | ${'2026-11-02'}
  `('now $now, day $date, bounds $low to $high', async ({ now, date, low, high, prev, next }) => {
    jest.setSystemTime(new Date(now));
    const onChange = jest.fn<void, [CalendarDay]>();
    await mount(
      <DayNavigator
        date={parseDay(date)}
        lowestOffset={low}
        highestOffset={high}
        onChange={onChange}
      />,
    );
    for (const [id, expected] of [
      ['day-previous', prev],
      ['day-next', next],
    ] as const) {
      // Clears the previous button's call, so that the check below sees only this button's.
      onChange.mockClear();
      const button = screen.getByTestId(id);
      // Null marks a step beyond the bounds: with today at 9 March and a highest offset of 0, 10
      // March would be offset 1.
      if (expected === null) {
        expect(button).toBeDisabled();
      } else {
        expect(button).toBeEnabled();
        fireEvent.press(button);
        // Comparing the whole list of calls also proves that one press reports exactly one day.
        expect(onChange.mock.calls.map(([d]) => formatDay(d))).toEqual([expected]);
      }
    }
  });

  it('marks today in Iran, which may already be tomorrow on the device', async () => {
    // 22:00 UTC on 8 March is 17:00 in New York and 01:30 on 9 March in Iran.
    jest.setSystemTime(new Date('2026-03-08T22:00:00Z'));
    const props = { lowestOffset: -62, highestOffset: 0, onChange: () => {} };
    await mount(<DayNavigator {...props} date={calendarDay(2026, 3, 9)} caption="روز فروش" />);
    screen.getByText('روز فروش');
    screen.getByText('دوشنبه ۱۸ اسفند ۱۴۰۴ (امروز)');
    // 9 March is offset 0 counted from Iran's today, which is the highest allowed. Counted from
    // the device's 8 March it would be offset 1.
    expect(screen.getByTestId('day-next')).toBeDisabled();
    // The first navigator must go before the second is mounted, so the queries below meet only
    // one.
    screen.unmount();
    await mount(<DayNavigator {...props} date={calendarDay(2026, 3, 8)} />);
    // A string query matches the full text, so this also proves that the today mark is absent.
    screen.getByText('یکشنبه ۱۷ اسفند ۱۴۰۴');
  });
});

describe('MonthNavigator', () => {
  // The first two rows cross the year's end in either direction: month 12 of 1403 steps to month 1
  // of 1404, and back.
  it.each`
    year    | month | prev          | next
    ${1403} | ${12} | ${[1403, 11]} | ${[1404, 1]}
    ${1404} | ${1}  | ${[1403, 12]} | ${[1404, 2]}
    ${1404} | ${7}  | ${[1404, 6]}  | ${[1404, 8]}
  `('$year/$month steps to $prev and $next', async ({ year, month, prev, next }) => {
    const onChange = jest.fn();
    await mount(<MonthNavigator year={year} month={month} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('month-previous'));
    fireEvent.press(screen.getByTestId('month-next'));
    // Both presses start from the same month, as the props never change: 1404/7 gives 6, then 8,
    // not 6 and then 7. Year and month arrive as two separate arguments.
    expect(onChange.mock.calls).toEqual([prev, next]);
  });

  it('shows the month name and the year in Persian digits', async () => {
    await mount(<MonthNavigator year={1403} month={12} onChange={() => {}} />);
    screen.getByText('اسفند ۱۴۰۳');
  });
});
