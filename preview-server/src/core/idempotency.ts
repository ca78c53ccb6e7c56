import type { MiddlewareHandler } from 'hono';
import type { ServerContext } from './context';
import { authenticate } from './sessions';

/** How long a key's answer is kept. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** The answer a request under a key gave, kept to answer its repeats. */
export interface HeldAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** One key of one user on one path: when it arrived and its answer, pending while handled. */
export interface HeldKey {
  at: number;
  answer: Promise<HeldAnswer | null>;
}

/**
 * Requests that carry an "Idempotency-Key" header: a repeat of a key by the same user on the
 * same path (its query included) within 24 hours is answered with the first request's answer
 * and reaches no handler, also while the first is still being handled. Only a success is kept:
 * after a refusal or a failure the key is free and a repeat is handled afresh.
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

    // A repeat waits for the request that holds the key; when that one failed, the key is free
    // again, unless another repeat took it meanwhile.
    for (let earlier = held.get(id); earlier !== undefined; earlier = held.get(id)) {
      const answer = await earlier.answer;
      if (answer !== null) return replay(answer);
    }

    let settle: (answer: HeldAnswer | null) => void = () => {};
    const entry: HeldKey = { at: now, answer: new Promise((done) => (settle = done)) };
    held.set(id, entry);
    try {
      await next();
    } finally {
      const status = c.res?.status ?? 500;
      if (status >= 200 && status <= 299) {
        const body = new Uint8Array(await c.res.clone().arrayBuffer());
        settle({ status, contentType: c.res.headers.get('Content-Type'), body });
      } else {
        if (held.get(id) === entry) held.delete(id);
        settle(null);
      }
    }
  };
}

function replay(answer: HeldAnswer): Response {
  const headers: Record<string, string> = {};
  if (answer.contentType !== null) headers['Content-Type'] = answer.contentType;
  return new Response(answer.body.slice(), { status: answer.status, headers });
}
