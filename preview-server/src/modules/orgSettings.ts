/*
 * Lets an organisation be renamed and its change log be read, and gathers four modules into one
 * list for mounting. Both routes first require a signed-in user, then resolve the organisation and
 * the caller's membership, and only then test the role: OWNER to rename, a manager to read. A
 * rename adds an entry to the same store that the log route reads back.
 */
import { Hono } from 'hono';
import { readBody, requiredText } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure } from '../core/errors';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { auditJson, recordAudit } from '../store/orgSettings';
import { announcementsModule } from './announcements';
import { holidaysModule } from './holidays';
import { onlyManagers } from './policy';
import { workplacesModule } from './workplaces';

const onlyOwner = () => new ApiFailure(403, 'FORBIDDEN', 'این کار فقط از کارفرما ساخته است.');

/** The organisation's name and its log of changes. */
export const orgSettingsModule: ApiModule = {
  name: 'orgSettings',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.patch('/orgs/:orgId', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      if (member.role !== 'OWNER') throw onlyOwner();
      const name = requiredText(await readBody(c, ['name']), 'name', 'نام مجموعه را وارد کنید.');
      const old = org.name;
      org.name = name;
      // Both names go into the entry, so the old one is read before the assignment. Sending the
      // current name again still answers normally but leaves no entry.
      if (old !== name) recordAudit(store, org.id, member.id, 'ORG_RENAMED', `${old} → ${name}`);
      return c.json({ id: org.id, name: org.name, org_code: org.org_code });
    });

    // Newest first.
    r.get('/orgs/:orgId/audit', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw onlyManagers();
      // No sort by time takes place: reversing gives the newest first only while the entries come
      // out in the order they were recorded.
      const items = store.auditEntries
        .filter((e) => e.org_id === org.id)
        .reverse()
        .map((e) => auditJson(store, e));
      return c.json({ items });
    });

    return r;
  },
};

/** The areas of the organisation's settings and messages, mounted together. */
export const ORG_SETTINGS_MODULES: readonly ApiModule[] = [
  holidaysModule,
  workplacesModule,
  orgSettingsModule,
  announcementsModule,
];
