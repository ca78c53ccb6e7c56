/*
 * Registers the routes through which managers send and review announcements, and members list
 * their own and mark them read. A send hands its title, text and chosen memberships to
 * sendAnnouncement, then adds one inbox item per recipient. The later routes work from the
 * announcements and notificationDeliveries of the shared store. Whether something was read is held
 * in a delivery's read_at: the read routes fill it, the managers' list counts it and the member's
 * list shows it as a boolean.
 */
import { Hono } from 'hono';
import { readBody, requiredText, unknownKey } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { iso } from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { addInboxItem } from '../store/messaging';
import { sendAnnouncement } from '../store/orgSettings';
import type { NotificationDelivery } from '../store/orgSettingsTypes';
import type { Membership } from '../store/types';
import { onlyManagers } from './policy';

/**
 * Announcements: sent by owners and managers to every active member or to chosen ones, read in
 * each member's notifications and announced by the inbox poll.
 */
export const announcementsModule: ApiModule = {
  name: 'announcements',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.post('/orgs/:orgId/notifications', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw onlyManagers();
      const body = await readBody(c, ['title', 'body', 'target', 'member_ids']);
      const title = requiredText(body, 'title', 'عنوان اعلان را وارد کنید.');
      const text = requiredText(body, 'body', 'متن اعلان را وارد کنید.');
      // The sender is left out here, so neither target can send a manager their own announcement.
      const active = store.memberships.filter(
        (m) => m.org_id === org.id && m.status === 'ACTIVE' && m.id !== member.id,
      );
      let recipients: Membership[];
      if (body.target === 'ALL') {
        // Everyone: a list of members has no place here.
        if ('member_ids' in body) throw unknownKey('member_ids');
        recipients = active;
      } else if (body.target === 'USERS') {
        const ids = body.member_ids;
        // Number.isInteger converts nothing, so an id sent as the string "4" is refused. An empty
        // array passes here and is refused below for having no recipients.
        if (!Array.isArray(ids) || ids.some((id) => !Number.isInteger(id))) {
          throw validation('member_ids', 'گیرندگان درست نیستند.');
        }
        // Filtering the active members, instead of looking up each id, drops ids that are unknown,
        // inactive or from another organisation, and counts a repeated id once. With only member 4
        // active, [4, 4, 99] gives one recipient.
        recipients = active.filter((m) => ids.includes(m.id));
        if (recipients.length === 0)
          throw validation('member_ids', 'دست‌کم یک نفر را انتخاب کنید.');
      } else {
        throw validation('target', 'گیرندگان درست نیستند.');
      }
      const announcement = sendAnnouncement(
        store,
        { org_id: org.id, sender_id: member.id, title, body: text, target: body.target },
        recipients,
      );
      // Each recipient's inbox poll brings it as a notice.
      for (const to of recipients) {
        addInboxItem(store, { user_id: to.user_id, org_id: org.id, title, body: text });
      }
      return c.json({ id: announcement.id, recipients: recipients.length }, 201);
    });

    // The announcements sent, newest first, with how many of their recipients read them.
    r.get('/orgs/:orgId/notifications', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw onlyManagers();
      const items = store.announcements
        .filter((a) => a.org_id === org.id)
        .reverse()
        .map((a) => {
          // Both counts come from the deliveries: five deliveries, two of them with a read_at,
          // give read 2 and recipients 5.
          const deliveries = store.notificationDeliveries.filter((d) => d.announcement_id === a.id);
          return {
            id: a.id,
            title: a.title,
            body: a.body,
            created_at: iso(a.created_at),
            read: deliveries.filter((d) => d.read_at !== null).length,
            recipients: deliveries.length,
          };
        });
      return c.json({ items });
    });

    // The sender falls back to the organisation's name, then to an empty string, when no member
    // name is found.
    const notificationJson = (d: NotificationDelivery) => ({
      id: d.id,
      title: d.title,
      body: d.body,
      sender: store.memberName(d.sender_id) ?? store.organisations.get(d.org_id)?.name ?? '',
      created_at: iso(d.created_at),
      read: d.read_at !== null,
    });

    // The member's own notifications, newest first.
    r.get('/orgs/:orgId/me/notifications', auth, (c) => {
      const { member } = activeMember(ctx, c);
      const items = store.notificationDeliveries
        .filter((d) => d.member_id === member.id)
        .reverse()
        .map(notificationJson);
      return c.json({ items });
    });

    // Registered before the ':id' route, whose pattern also matches this path; there 'all' would
    // become NaN and answer 404.
    r.post('/orgs/:orgId/me/notifications/all/read', auth, (c) => {
      const { member } = activeMember(ctx, c);
      let marked = 0;
      for (const d of store.notificationDeliveries.filter((x) => x.member_id === member.id)) {
        // Deliveries already read keep their first time and are not counted, so an immediate
        // second call answers marked 0.
        if (d.read_at === null) {
          d.read_at = ctx.clock.now();
          marked += 1;
        }
      }
      return c.json({ marked });
    });

    r.post('/orgs/:orgId/me/notifications/:id/read', auth, (c) => {
      const { member } = activeMember(ctx, c);
      const id = Number(c.req.param('id'));
      const d = Number.isInteger(id) ? store.notificationDeliveries.get(id) : undefined;
      // Another member's notification gets the same 404 as an unknown id, so the answer does not
      // tell that it exists.
      if (!d || d.member_id !== member.id) {
        throw new ApiFailure(404, 'NOTIFICATION_NOT_FOUND', 'این اعلان پیدا نشد.');
      }
      // Marking twice succeeds and keeps the time of the first reading.
      d.read_at ??= ctx.clock.now();
      return c.json({ notification: notificationJson(d) });
    });

    return r;
  },
};
