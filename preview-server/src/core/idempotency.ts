import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { ServerContext } from './context';
import { ApiFailure, sendFailure } from './errors';
import { authenticate } from './sessions';

/** How long a key's answer is kept. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** The answer a request under a key gave, kept to answer its repeats. */
export interface HeldAnswer {
  status: number;
  /** Every header the handler gave, in order; the CORS headers are each request's own. */
  headers: Array<[string, string]>;
  body: Uint8Array;
}

/** One key of one user on one path: when it arrived and its answer, pending while handled. */
export interface HeldKey {
  at: number;
  /** The SHA-256 of the body sent under the key, in hex. */
  bodyHash: string;
  answer: Promise<HeldAnswer | null>;
}

/** A key sent again with another body: a client fault, never a repeat. */
export const keyReused = () =>
  new ApiFailure(
    422,
    'IDEMPOTENCY_KEY_REUSED',
    'این شناسه‌ی درخواست قبلاً برای درخواست دیگری به کار رفته است.',
  );

/**
 * Requests that carry an "Idempotency-Key" header: a repeat of a key by the same user on the
 * same path (its query included) within 24 hours is answered with the first request's answer
 * and reaches no handler, also while the first is still being handled. A repeat must carry the
 * same body: the key with another body is refused. Only a success is kept: after a refusal or
 * a failure the key is free and a repeat is handled afresh.
 */
export function idempotentRequests(ctx: ServerContext): MiddlewareHandler {
  const held = ctx.store.idempotencyKeys;
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    if (key === undefined || key === '' || c.req.method === 'GET') return next();
    const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('Authorization') ?? '');
    const found = match ? authenticate(ctx, match[1]) : null;
    // Without a signed-in user the handler refuses the request; nothing is kept.
    if (found === null) return next();

    const now = ctx.clock.now();
    for (const [id, entry] of held) {
      if (now - entry.at >= IDEMPOTENCY_TTL_MS) held.delete(id);
    }
    const url = new URL(c.req.url);
    const id = JSON.stringify([found.user.id, c.req.method, url.pathname + url.search, key]);
    // The handler reads the same body again: the request keeps what was read.
    const bodyHash = createHash('sha256')
      .update(new Uint8Array(await c.req.arrayBuffer()))
      .digest('hex');

    // A repeat waits for the request that holds the key; when that one failed, the key is free
    // again, unless another repeat took it meanwhile.
    for (let earlier = held.get(id); earlier !== undefined; earlier = held.get(id)) {
      const answer = await earlier.answer;
      if (answer === null) continue;
      if (earlier.bodyHash !== bodyHash) return sendFailure(c, keyReused());
      return replay(answer);
    }

    let settle: (answer: HeldAnswer | null) => void = () => {};
    const entry: HeldKey = { at: now, bodyHash, answer: new Promise((done) => (settle = done)) };
    held.set(id, entry);
    try {
      await next();
    } finally {
      const status = c.res?.status ?? 500;
      if (status >= 200 && status <= 299) {
        const body = new Uint8Array(await c.res.clone().arrayBuffer());
        const headers = [...c.res.headers].filter(
          ([name]) => !name.toLowerCase().startsWith('access-control-'),
        );
        settle({ status, headers, body });
      } else {
        if (held.get(id) === entry) held.delete(id);
        settle(null);
      }
    }
  };
}

/** The first answer again; the CORS middleware around adds this request's own headers. */
function replay(answer: HeldAnswer): Response {
  return new Response(answer.body.slice(), { status: answer.status, headers: answer.headers });
}
