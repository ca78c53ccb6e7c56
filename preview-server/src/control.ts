import { Hono } from 'hono';
import { readBody } from './core/body';
import type { ServerContext } from './core/context';
import { ApiFailure, notFound } from './core/errors';
import { expireAccessTokens } from './core/sessions';
import { seedDemo } from './store/seed';

const badRequest = (message: string) => new ApiFailure(400, 'INVALID_BODY', message);

/** Back to the demo data as at start: every session, code and change is dropped. */
export function resetStore(ctx: ServerContext): void {
  ctx.store.clear();
  seedDemo(ctx.store);
  ctx.clock.reset();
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

  r.post('/expire-access-tokens', (c) => c.json({ expired: expireAccessTokens(ctx) }));

  r.get('/clock', (c) => c.json(clockJson()));

  r.post('/clock', async (c) => {
    const body = await readBody(c);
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

  r.all('*', () => {
    throw notFound();
  });
  return r;
}
