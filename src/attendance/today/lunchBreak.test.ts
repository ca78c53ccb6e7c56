/*
 * Checks the lunch break from the pure calculations up to the notifications recorded by a fake
 * platform. The start instant, the list of reminder steps and the card's words are each tested
 * with an explicit `now`. The scheduling tests leave `now` out, so there the fake system clock
 * decides, and it has to be set before the call. Sessions go through the real reader, and times
 * are written on the Iran clock, which keeps the results independent of the device's time zone.
 */
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatformParts } from '../../platform/fakePlatform';
import {
  LUNCH_END_REMINDER,
  LUNCH_START_REMINDER,
  lunchCardModel,
  lunchReminderSteps,
  lunchStartInstant,
  scheduleLunchReminders,
} from './lunchBreak';
import type { JsonMap } from '../../core/api/json';
import { readAttendanceSession } from '../../shared/attendanceSession';

/** An instant given by the Iran clock (UTC + 3:30) on a Gregorian day. */
const iran = (day: string, clock: string): Date => new Date(`${day}T${clock}:00+03:30`);

/**
 * An open session without a break; `over` adds or replaces keys of the raw answer. Instants are
 * therefore passed as ISO text, and the reader turns them into dates.
 */
const session = (over: JsonMap = {}) =>
  readAttendanceSession({
    id: 5,
    work_date: '2025-03-10',
    check_in_at: '2025-03-10T04:30:00Z',
    status: 'AUTO_APPROVED',
    ...over,
  });

describe('lunchStartInstant', () => {
  // The minute counts from midnight in Iran: 750 is 12 × 60 + 30, so 12:30.
  it.each([
    ['a morning in Iran', iran('2025-03-10', '09:00'), 750, iran('2025-03-10', '12:30')],
    // 00:30 in Iran is still the evening before in UTC and in New York.
    ['just after midnight in Iran', iran('2025-03-11', '00:30'), 720, iran('2025-03-11', '12:00')],
    // The night New York moves its clocks forward; Iran's day is the 9th.
    [
      'across a daylight-saving change',
      iran('2025-03-09', '07:30'),
      720,
      iran('2025-03-09', '12:00'),
    ],
  ])('%s', (_name, now, minute, expected) => {
    expect(lunchStartInstant(now, minute).toISOString()).toBe(expected.toISOString());
  });

  // States the result in UTC without the `iran` helper, so a wrong offset in the helper could not
  // hide a wrong result: 12:00 less 3:30 is 08:30.
  it('puts 12:00 in Iran at 08:30 UTC', () => {
    expect(lunchStartInstant(iran('2025-03-10', '09:00'), 720).toISOString()).toBe(
      '2025-03-10T08:30:00.000Z',
    );
  });
});

describe('lunchReminderSteps', () => {
  const now = iran('2025-03-10', '09:00');
  const breakAt = iran('2025-03-10', '12:10');

  // The steps are compared in order, and each row names both reminders, so one left from an
  // earlier state is cancelled. With a break begun at 12:10 and 60 minutes of lunch, the end
  // reminder falls at 13:10.
  it.each([
    ['no open session', null, 60, [{ cancel: 'lunch-start' }, { cancel: 'lunch-end' }]],
    ['a policy without lunch', session(), 0, [{ cancel: 'lunch-start' }, { cancel: 'lunch-end' }]],
    [
      'no break yet',
      session(),
      60,
      [{ schedule: 'lunch-start', at: iran('2025-03-10', '12:00') }, { cancel: 'lunch-end' }],
    ],
    [
      'a break running',
      session({ break_started_at: breakAt.toISOString(), break_minutes: 0 }),
      60,
      [{ cancel: 'lunch-start' }, { schedule: 'lunch-end', at: iran('2025-03-10', '13:10') }],
    ],
    [
      'a break taken and ended',
      session({ break_minutes: 55 }),
      60,
      [{ cancel: 'lunch-start' }, { cancel: 'lunch-end' }],
    ],
  ])('%s', (_name, open, lunchMinutes, expected) => {
    expect(lunchReminderSteps(open, 720, lunchMinutes, now)).toEqual(expected);
  });
});

describe('scheduleLunchReminders', () => {
  let fakes: FakePlatformParts;
  // A new fake platform per test, so the scheduled and cancelled records start empty.
  beforeEach(() => {
    const made = createFakePlatform();
    installPlatform(made.platform);
    fakes = made.fakes;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('sets the lunch-start reminder while it is ahead, with its texts', async () => {
    jest.setSystemTime(iran('2025-03-10', '09:00'));
    await scheduleLunchReminders(session(), 750, 45);
    // The fake keeps the instant as epoch milliseconds, hence `getTime()`.
    expect(fakes.notifications.scheduled.get('lunch-start')).toEqual({
      notification: {
        id: 'lunch-start',
        channelId: 'velmor_main',
        title: LUNCH_START_REMINDER.title,
        body: LUNCH_START_REMINDER.body,
      },
      at: iran('2025-03-10', '12:30').getTime(),
    });
    expect(fakes.notifications.cancelled).toEqual(['lunch-end']);
  });

  // At 13:00 the step list still asks for a reminder at 12:00; it is dropped further down, when it
  // is to be scheduled. It is not cancelled either, so only the end reminder appears among the
  // cancelled.
  it('schedules nothing for a lunch start already past', async () => {
    jest.setSystemTime(iran('2025-03-10', '13:00'));
    await scheduleLunchReminders(session(), 720, 60);
    expect(fakes.notifications.scheduled.size).toBe(0);
    expect(fakes.notifications.cancelled).toEqual(['lunch-end']);
  });

  it('moves from the start reminder to the end reminder when a break starts', async () => {
    jest.setSystemTime(iran('2025-03-10', '12:15'));
    // No `break_minutes` here: a running break is recognised by its start alone.
    const started = session({ break_started_at: iran('2025-03-10', '12:10').toISOString() });
    await scheduleLunchReminders(started, 720, 60);
    expect([...fakes.notifications.scheduled.keys()]).toEqual(['lunch-end']);
    expect(fakes.notifications.scheduled.get('lunch-end')).toMatchObject({
      notification: { title: LUNCH_END_REMINDER.title, body: LUNCH_END_REMINDER.body },
      at: iran('2025-03-10', '13:10').getTime(),
    });
    expect(fakes.notifications.cancelled).toEqual(['lunch-start']);
  });
});

describe('lunchCardModel', () => {
  const breakAt = iran('2025-03-10', '12:10').toISOString();

  // Minutes left are the lunch length less the whole minutes since 12:10. At 12:40 that is 60 − 30
  // = 30 left; at 13:25 it is 60 − 75 = −15, shown as 15 over.
  it.each([
    [
      'before any break: the lunch time and length',
      session(),
      750,
      45,
      iran('2025-03-10', '09:00'),
      { running: false, title: 'وقت ناهار: ۱۲:۳۰، ۴۵ دقیقه' },
    ],
    [
      'after a break: the minutes taken',
      session({ break_minutes: 55 }),
      720,
      60,
      iran('2025-03-10', '14:00'),
      { running: false, title: 'ناهار: ۵۵ دقیقه ثبت شده' },
    ],
    [
      'during the break: minutes left',
      session({ break_started_at: breakAt }),
      720,
      60,
      iran('2025-03-10', '12:40'),
      { running: true, title: 'ناهار از ۱۲:۱۰', text: '۳۰ دقیقه مانده' },
    ],
    [
      'a break past its length: minutes over',
      session({ break_started_at: breakAt }),
      720,
      60,
      iran('2025-03-10', '13:25'),
      { running: true, title: 'ناهار از ۱۲:۱۰', text: '۱۵ دقیقه بیشتر از وقت ناهار' },
    ],
  ])('%s', (_name, open, start, minutes, now, expected) => {
    expect(lunchCardModel(open, start, minutes, now)).toEqual(expected);
  });
});
