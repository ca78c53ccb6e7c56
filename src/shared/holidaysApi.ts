/** The organisation's holidays: the days off beyond the Fridays, which are always off. */
import type { SubmitContext } from '../core/ui/form/useFormSubmit';
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  readEach,
  readInt,
  readList,
  readText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { formatDay, parseDay, type CalendarDay } from '../core/format/calendarDay';
import { todayDate } from '../core/format/formatting';

/** One holiday: its Gregorian "YYYY-MM-DD" day and its name (may be empty). */
export interface Holiday {
  date: string;
  title: string;
}

/** Checks a holiday: a real day and a text title. */
export function readHoliday(m: JsonMap): Holiday {
  const date = readText(m, 'date');
  parseDay(date);
  return { date, title: readText(m, 'title', '') };
}

/** GET {org}/holidays: the holidays that read, by date ascending. */
export async function loadHolidays(): Promise<ReadItems<Holiday>> {
  const answer = asMap(await orgApi().get('/holidays'));
  const read = readEach(readList(answer, 'items'), readHoliday);
  read.items.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return read;
}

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
