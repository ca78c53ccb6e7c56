import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { readJsonObject, type JsonBody } from './core/body';
import type { ServerContext } from './core/context';
import { ApiFailure, notFound } from './core/errors';
import { iranDate, isDayText } from './core/iranTime';
import { expireAccessTokens } from './core/sessions';
import { DEMO_ORG_CODE, seedDemo } from './store/seed';
import { seedStaffOrg } from './store/seedStaffOrg';
import type { Organisation, WorkPolicy } from './store/types';
import { LABOUR_LAW_POLICY } from './store/workPolicy';

const badRequest = (message: string) => new ApiFailure(400, 'INVALID_BODY', message);

/** Back to the demo data as at start: every session, code and change is dropped. */
export function resetStore(ctx: ServerContext): void {
  ctx.store.clear();
  ctx.clock.reset();
  seedDemo(ctx.store);
}

/** Controls for tests and demos, outside the API: /__preview/... */
export function controlRoutes(ctx: ServerContext): Hono {
  const r = new Hono();
  const clockJson = () => ({
    now: new Date(ctx.clock.now()).toISOString(),
    moved: ctx.clock.isMoved(),
  });

  r.post('/reset', (c) => {
    resetStore(ctx);
    return c.json({ ok: true });
  });

  // A slow server: every API answer waits {"ms": n} first (0: at once).
  r.get('/delay', (c) => c.json({ ms: ctx.settings.responseDelayMs }));
  r.post('/delay', async (c) => {
    const ms = (await readJsonObject(c)).ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) {
      throw badRequest('send {"ms": a whole number from 0 to 60000}');
    }
    ctx.settings.responseDelayMs = ms;
    return c.json({ ms });
  });

  // A new organisation of {"members": n} active employees and its owner, for measuring long
  // lists; answers its id and the owner's address.
  r.post('/staff-org', async (c) => {
    const members = (await readJsonObject(c)).members;
    if (
      typeof members !== 'number' ||
      !Number.isInteger(members) ||
      members < 0 ||
      members > 5000
    ) {
      throw badRequest('send {"members": a whole number from 0 to 5000}');
    }
    const { org, ownerEmail } = seedStaffOrg(ctx.store, members);
    return c.json({ org_id: org.id, owner_email: ownerEmail }, 201);
  });

  r.post('/expire-access-tokens', (c) => c.json({ expired: expireAccessTokens(ctx) }));

  r.get('/clock', (c) => c.json(clockJson()));

  r.post('/clock', async (c) => {
    const body = await readJsonObject(c);
    if (typeof body.now === 'string') {
      const at = Date.parse(body.now);
      if (Number.isNaN(at)) throw badRequest('"now" is not an ISO 8601 instant');
      ctx.clock.set(at);
    } else if (typeof body.advance_ms === 'number' && Number.isFinite(body.advance_ms)) {
      ctx.clock.advance(body.advance_ms);
    } else {
      throw badRequest('send {"now": ISO text} or {"advance_ms": number}');
    }
    return c.json(clockJson());
  });

  r.delete('/clock', (c) => {
    ctx.clock.reset();
    return c.json(clockJson());
  });

  // The code last sent to an address, for browser tests that cannot read the console.
  r.get('/otp', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const challenge = ctx.store.otpChallenges.get(email);
    if (!challenge) throw notFound();
    return c.json({
      email,
      code: challenge.code,
      expires_at: new Date(challenge.expires_at).toISOString(),
    });
  });

  // The update feed: a newer build or not, its link and notes (null: left out), or a failure.
  r.get('/changelog', (c) => c.json(ctx.store.changelog));

  r.post('/changelog', async (c) => {
    const body = await readJsonObject(c);
    const feed = ctx.store.changelog;
    for (const key of ['newer', 'failing'] as const) {
      if (key in body) {
        if (typeof body[key] !== 'boolean') throw badRequest(`"${key}" must be true or false`);
        feed[key] = body[key];
      }
    }
    for (const key of ['apk_url', 'notes'] as const) {
      if (key in body) {
        const value = body[key];
        if (value !== null && typeof value !== 'string') {
          throw badRequest(`"${key}" must be a text or null`);
        }
        feed[key] = value;
      }
    }
    return c.json(feed);
  });

  /** The organisation of "org_id" in the body, else the demo organisation. */
  const orgOf = (body: JsonBody): Organisation => {
    const org =
      typeof body.org_id === 'number'
        ? ctx.store.organisations.get(body.org_id)
        : ctx.store.organisationByCode(DEMO_ORG_CODE);
    if (!org) throw badRequest('no such organisation');
    return org;
  };

  // Changes keys of the policy in force, such as {"require_photo": true}; with "effective_from"
  // ("YYYY-MM-DD") those of the version from that day, made from the policy then in force.
  r.post('/policy', async (c) => {
    const body = await readJsonObject(c);
    const org = orgOf(body);
    const changes: Partial<WorkPolicy> = {};
    for (const [key, value] of Object.entries(body)) {
      if (key === 'org_id' || key === 'effective_from') continue;
      const known = LABOUR_LAW_POLICY[key as keyof WorkPolicy];
      if (known === undefined) throw badRequest(`"${key}" is not a work policy key`);
      if (typeof value !== typeof known) throw badRequest(`"${key}" must be a ${typeof known}`);
      Object.assign(changes, { [key]: value });
    }
    const from = body.effective_from;
    if (from !== undefined && (typeof from !== 'string' || !isDayText(from))) {
      throw badRequest('"effective_from" must be a day "YYYY-MM-DD"');
    }
    const day = from ?? iranDate(ctx.clock.now());
    const { policy, version } = ctx.store.policyOn(org.id, day);
    if (version && (from === undefined || version.effective_from === from)) {
      version.policy = { ...version.policy, ...changes };
      return c.json(version.policy);
    }
    const added = ctx.store.workPolicies.insert({
      org_id: org.id,
      effective_from: day,
      policy: { ...policy, ...changes },
    });
    return c.json(added.policy);
  });

  // Drops every policy the organisation saved: the labour-law defaults apply.
  r.delete('/policy', (c) => {
    const text = c.req.query('org_id');
    const org = orgOf(text !== undefined ? { org_id: Number(text) } : {});
    const saved = ctx.store.workPolicies.filter((v) => v.org_id === org.id);
    for (const v of saved) ctx.store.workPolicies.delete(v.id);
    return c.json({ deleted: saved.length });
  });

  // The profile fields an organisation requires of a member: {"email", "fields": [...]}.
  r.post('/profile-requirements', async (c) => {
    const body = await readJsonObject(c);
    const org = orgOf(body);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const user = ctx.store.userByEmail(email);
    const member = user && ctx.store.membershipOf(user.id, org.id);
    if (!member) throw badRequest('no member of the organisation with that "email"');
    const fields = body.fields;
    if (!Array.isArray(fields) || !fields.every((f) => typeof f === 'string')) {
      throw badRequest('"fields" must be a list of field keys');
    }
    member.required_fields = [...new Set(fields as string[])];
    return c.json({ email, fields: member.required_fields });
  });

  // Check-in and check-out bodies as they arrived, oldest first, with the photo each named.
  r.get('/punches', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const user = email ? ctx.store.userByEmail(email) : undefined;
    if (email && !user) return c.json({ items: [] });
    const items = ctx.store.receivedPunches
      .filter((p) => !user || ctx.store.memberships.get(p.member_id)?.user_id === user.id)
      .map((p) => {
        const photoId = p.body.photo_id;
        const photo =
          typeof photoId === 'number' ? ctx.store.attendancePhotos.get(photoId) : undefined;
        return {
          kind: p.kind,
          org_id: p.org_id,
          member_id: p.member_id,
          body: p.body,
          received_at: new Date(p.received_at).toISOString(),
          status: p.status,
          code: p.code,
          session_id: p.session_id,
          photo: photo
            ? {
                id: photo.id,
                content_type: photo.content_type,
                size: photo.bytes.length,
                sha256: createHash('sha256').update(photo.bytes).digest('hex'),
              }
            : null,
        };
      });
    return c.json({ items });
  });

  r.all('*', () => {
    throw notFound();
  });
  return r;
}
