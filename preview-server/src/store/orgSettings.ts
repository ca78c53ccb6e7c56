/** Writes of the organisation's settings and messages that keep several tables in step. */
import { addDays, iranDate, iso, jalaliMonthDays, toJalali } from '../core/iranTime';
import type { Announcement, AuditAction, AuditEntry } from './orgSettingsTypes';
import type { Store } from './store';
import type { Membership } from './types';

/** Records a change in the organisation's log. */
export function recordAudit(
  store: Store,
  orgId: number,
  actorId: number | null,
  action: AuditAction,
  reason: string | null = null,
): AuditEntry {
  return store.auditEntries.insert({
    org_id: orgId,
    actor_id: actorId,
    action,
    reason,
    created_at: store.now(),
  });
}

/** An audit entry as the API answers it: newest first is the caller's order. */
export function auditJson(store: Store, entry: AuditEntry) {
  return {
    created_at: iso(entry.created_at),
    action: entry.action,
    actor: store.memberName(entry.actor_id) ?? 'سیستم',
    reason: entry.reason,
  };
}

/** Stores an announcement and puts it in the inbox of every recipient. */
export function sendAnnouncement(
  store: Store,
  fields: Omit<Announcement, 'id' | 'created_at'>,
  recipients: readonly Membership[],
): Announcement {
  const announcement = store.announcements.insert({ ...fields, created_at: store.now() });
  for (const member of recipients) {
    store.notificationDeliveries.insert({
      announcement_id: announcement.id,
      org_id: fields.org_id,
      member_id: member.id,
      user_id: member.user_id,
      title: announcement.title,
      body: announcement.body,
      sender_id: announcement.sender_id,
      created_at: announcement.created_at,
      read_at: null,
    });
  }
  return announcement;
}

/** The member's unread notifications in the organisation. */
export function unreadCount(store: Store, memberId: number): number {
  return store.notificationDeliveries.filter((d) => d.member_id === memberId && d.read_at === null)
    .length;
}

/** The official holidays of a Jalali year whose day does not move: (month, day, title). */
export const OFFICIAL_HOLIDAYS: ReadonlyArray<[number, number, string]> = [
  [1, 1, 'نوروز'],
  [1, 2, 'نوروز'],
  [1, 3, 'نوروز'],
  [1, 4, 'نوروز'],
  [1, 12, 'روز جمهوری اسلامی'],
  [1, 13, 'روز طبیعت'],
  [3, 14, 'رحلت امام خمینی'],
  [3, 15, 'قیام ۱۵ خرداد'],
  [11, 22, 'پیروزی انقلاب اسلامی'],
  [12, 29, 'ملی شدن صنعت نفت'],
];

/**
 * The official fixed holidays of the twelve months from today (today included), soonest first,
 * as "YYYY-MM-DD" days: each one of this Jalali year when it is still ahead, else of the next.
 */
export function officialHolidays(now: number): Array<{ date: string; title: string }> {
  const today = iranDate(now);
  const { year } = toJalali(today);
  const dayOf = (y: number, month: number, day: number) =>
    addDays(jalaliMonthDays({ year: y, month }).first, day - 1);
  return OFFICIAL_HOLIDAYS.map(([month, day, title]) => {
    const thisYear = dayOf(year, month, day);
    return { date: thisYear >= today ? thisYear : dayOf(year + 1, month, day), title };
  }).sort((a, b) => a.date.localeCompare(b.date));
}

/**
 * The demo organisation's holidays, its log so far and one announcement to everyone, which
 * employee1 has read.
 */
export function seedOrgSettings(store: Store, orgId: number, members: Map<string, Membership>) {
  const today = iranDate(store.now());
  store.holidays.insert({ org_id: orgId, date: addDays(today, 9), title: 'سالگرد تأسیس کارگاه' });
  store.holidays.insert({ org_id: orgId, date: addDays(today, 23), title: '' });
  store.holidays.insert({ org_id: orgId, date: addDays(today, -5), title: 'تعطیلی گذشته' });

  const owner = members.get('owner@demo.test')!;
  recordAudit(store, orgId, owner.id, 'ORG_CREATED');
  recordAudit(store, orgId, owner.id, 'WORKPLACE_CREATED');
  recordAudit(store, orgId, owner.id, 'WAGE_CHANGED', 'افزایش سالانه');

  const active = [...members.values()].filter((m) => m.status === 'ACTIVE' && m.id !== owner.id);
  sendAnnouncement(
    store,
    {
      org_id: orgId,
      sender_id: owner.id,
      title: 'جلسه',
      body: 'پنج‌شنبه ساعت ۱۰ جلسه‌ی ماهانه در کارگاه برگزار می‌شود.',
      target: 'ALL',
    },
    active,
  );
  const reader = members.get('employee1@demo.test')!;
  const delivery = store.notificationDeliveries.find((d) => d.member_id === reader.id);
  if (delivery) delivery.read_at = store.now();
}
