/** The organisation's holidays: the days off beyond the Fridays, which are always off. */
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  readEach,
  readList,
  readText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { parseDay } from '../core/format/calendarDay';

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
