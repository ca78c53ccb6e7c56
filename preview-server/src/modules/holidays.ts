/*
 * Keeps an organisation's holiday calendar: members read it, and managers add a day, add the
 * official days in bulk, or remove one. Days are plain date texts, and both ways of adding skip or
 * refuse a date already present. That keeps one row per organisation and date, which is what lets
 * a deletion name the day instead of an id.
 */
import { Hono } from 'hono';
import { readBody, requiredDay } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { addDays, iranDate, isDayText } from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { officialHolidays } from '../store/orgSettings';
import type { Holiday } from '../store/orgSettingsTypes';
import { onlyManagers } from './policy';

/**
 * The row id is not sent; clients refer to a holiday by its date.
 */
const holidayJson = (h: Holiday) => ({ date: h.date, title: h.title });

/** The farthest day a holiday may be added for, in days from today. */
export const HOLIDAY_MAX_DAYS_AHEAD = 365;

export const holidaysModule: ApiModule = {
  name: 'holidays',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);
    const ofOrg = (orgId: number) => store.holidays.filter((h) => h.org_id === orgId);

    // Every member reads the calendar, in the order the days were added.
    r.get('/orgs/:orgId/holidays', auth, (c) => {
      const { org } = activeMember(ctx, c);
      return c.json({ items: ofOrg(org.id).map(holidayJson) });
    });

    r.post('/orgs/:orgId/holidays', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw onlyManagers();
      const body = await readBody(c, ['date', 'title']);
      const date = requiredDay(body, 'date', 'روز تعطیلی درست نیست.');
      const today = iranDate(ctx.clock.now());
      // Day texts in year-month-day order compare correctly as strings. Both ends are allowed:
      // today and the 365th day after it.
      if (date < today || date > addDays(today, HOLIDAY_MAX_DAYS_AHEAD)) {
        throw validation('date', 'روز تعطیلی باید از امروز تا یک سال بعد باشد.');
      }
      // A missing title, or one that is not text, is stored as empty rather than refused.
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (ofOrg(org.id).some((h) => h.date === date)) {
        throw new ApiFailure(409, 'HOLIDAY_EXISTS', 'این روز از قبل تعطیل است.');
      }
      const holiday = store.holidays.insert({ org_id: org.id, date, title });
      return c.json({ holiday: holidayJson(holiday) }, 201);
    });

    // The fixed official holidays of the coming twelve months not yet in the calendar.
    r.post('/orgs/:orgId/holidays/official', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw onlyManagers();
      // Starting from the dates on file makes the call repeatable: run twice in a row, the second
      // adds 0. An official day that was deleted comes back if it is still in the list.
      const known = new Set(ofOrg(org.id).map((h) => h.date));
      let added = 0;
      for (const { date, title } of officialHolidays(ctx.clock.now())) {
        if (known.has(date)) continue;
        store.holidays.insert({ org_id: org.id, date, title });
        // Guards against the same date turning up twice within the official list.
        known.add(date);
        added += 1;
      }
      return c.json({ added });
    });

    r.delete('/orgs/:orgId/holidays/:date', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw onlyManagers();
      const date = c.req.param('date');
      // Malformed text gets the same 404 as a day that isn't in the calendar. No date range
      // applies, so past holidays can be removed too.
      const found = isDayText(date)
        ? store.holidays.find((h) => h.org_id === org.id && h.date === date)
        : undefined;
      if (!found) throw new ApiFailure(404, 'HOLIDAY_NOT_FOUND', 'این تعطیلی پیدا نشد.');
      store.holidays.delete(found.id);
      return c.json({ ok: true });
    });

    return r;
  },
};
