/** The organisation's holidays: the days off beyond the Fridays. */
import type { SubmitContext } from '../core/ui/form/useFormSubmit';
import { orgApi } from '../core/api/orgApi';
import { asMap, readInt } from '../core/api/json';
import { formatDay, type CalendarDay } from '../core/format/calendarDay';
import { todayDate } from '../core/format/formatting';
import type { Holiday } from '../shared/holiday';

export { loadHolidays, readHoliday, type Holiday } from '../shared/holiday';

/** The holidays from today on (today in Iran), in the order given. */
export function upcomingHolidays(holidays: readonly Holiday[], now = Date.now()): Holiday[] {
  const today = formatDay(todayDate(now));
  return holidays.filter((h) => h.date >= today);
}

/** POST {org}/holidays with the day and the title trimmed. */
export function postHoliday(day: CalendarDay, title: string, { keyed }: SubmitContext) {
  const body = { date: formatDay(day), title: title.trim() };
  return orgApi().post('/holidays', body, keyed(body));
}

/** POST {org}/holidays/official; answers how many holidays were added. */
export async function addOfficialHolidays({ keyed }: SubmitContext): Promise<number> {
  const path = '/holidays/official';
  const answer = asMap(await orgApi().post(path, undefined, keyed(path)));
  return readInt(answer, 'added');
}

/** DELETE {org}/holidays/{date}, the date encoded as one path segment. */
export function deleteHoliday(holiday: Holiday) {
  return orgApi().delete(`/holidays/${encodeURIComponent(holiday.date)}`);
}
