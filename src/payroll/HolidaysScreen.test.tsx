/*
 * Renders the holiday screen against a fake HTTP layer, once for an employee with a mixed list and
 * once for a manager who deletes, imports and adds. `open` registers the answers before the screen
 * loads, waits for its title and returns `sent`, which lists the requests other than GET in the
 * order they were made. Dates are offsets from today, so the expectations do not depend on the day
 * of the run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sentText } from '../testing/recordSheets.testkit';
import { addDays, formatDay } from '../core/format/calendarDay';
import { todayDate } from '../core/format/formatting';
import { renderWithApp, testMembership } from '../testing/renderWithApp';
import { HolidaysScreen } from './HolidaysScreen';

const ORG = '/orgs/7';
const day = (offset: number) => formatDay(addDays(todayDate(), offset));

async function open(role: string, items: unknown[]) {
  const app = await renderWithApp(<HolidaysScreen />, {
    current: testMembership({ role }),
    setup: (fakes) => {
      fakes.http.on('GET', `${ORG}/holidays`, { status: 200, body: { items } });
      fakes.http.on('POST', `${ORG}/holidays/official`, { status: 200, body: { added: 0 } });
      fakes.http.on('POST', `${ORG}/holidays`, { status: 201, body: {} });
      // Wraps the current handler so that every DELETE succeeds whatever date its URL holds. The
      // old handler is passed in as an argument; reading fakes.http.handler inside the new one
      // would make it call itself.
      fakes.http.handler = ((previous) => (r) =>
        r.method === 'DELETE' ? { status: 200, body: {} } : previous(r))(fakes.http.handler);
    },
  });
  await screen.findByText('تقویم تعطیلات');
  const sent = () =>
    app.fakes.http.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.url.split(ORG)[1]} ${sentText(r)}`);
  return { ...app, sent };
}

/**
 * Out of order on purpose of the sort: offsets 0, 3 and 30 should remain, in that order. Yesterday
 * is dropped silently, while month 13 cannot be read and brings up the notice.
 */
const ITEMS = [
  { date: day(30), title: 'عاشورا' },
  { date: day(-1), title: 'دیروز' },
  { date: day(0), title: '' },
  { date: day(3), title: 'تاسوعا' },
  { date: '2025-13-40', title: 'بد' },
];

describe('HolidaysScreen', () => {
  it('lists the days from today on by date, "تعطیل" for an empty title; an employee only reads', async () => {
    await open('EMPLOYEE', ITEMS);
    await waitFor(() => expect(screen.getAllByTestId('holiday-card')).toHaveLength(3));
    // The title line is the last text in a card, after the weekday and date.
    const lines = screen
      .getAllByTestId('holiday-card')
      .map((card) => within(card).getAllByText(/.+/).at(-1)?.props.children);
    expect(lines).toEqual(['تعطیل', 'تاسوعا', 'عاشورا']);
    expect(screen.queryByText('دیروز')).toBeNull();
    expect(screen.getByTestId('unreadable-notice')).toBeOnTheScreen();
    expect(screen.queryByText('تعطیلی جدید')).toBeNull();
    expect(screen.queryByText(/افزودن تعطیلات رسمی/)).toBeNull();
    expect(screen.queryByTestId('holiday-delete')).toBeNull();
  });

  it('a manager deletes at once, imports the official days and adds one from the sheet', async () => {
    const { sent } = await open('MANAGER', [{ date: day(3), title: 'تاسوعا' }]);
    fireEvent.press(await screen.findByTestId('holiday-delete'));
    await screen.findByText('حذف شد.');
    // One press is enough: the request goes out with no confirmation step.
    expect(sent()).toEqual([`DELETE /holidays/${day(3)} -`]);

    fireEvent.press(screen.getByText(/افزودن تعطیلات رسمی/));
    await screen.findByText('۰ تعطیلی رسمی اضافه شد. تعطیلات قمری را خودتان اضافه کنید.');

    fireEvent.press(screen.getByText('تعطیلی جدید'));
    await screen.findByText('افزودن تعطیلی');
    // The sheet starts on today, its lowest offset, so there is no earlier day to go to; one step
    // forward gives day(1).
    expect(screen.getByTestId('day-previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('day-next'));
    fireEvent.changeText(screen.getByTestId('holiday-title'), '  تعطیلی شرکت ');
    await act(async () => fireEvent.press(screen.getByText('ثبت و اعلام به کارکنان')));
    await screen.findByText('تعطیلی ثبت شد.');
    await waitFor(() => expect(screen.queryByText('افزودن تعطیلی')).toBeNull());
    // The last request is taken because the delete and the import came before it. The title
    // arrives without its outer spaces.
    expect(sent().at(-1)).toBe(`POST /holidays {"date":"${day(1)}","title":"تعطیلی شرکت"}`);
  });
});
