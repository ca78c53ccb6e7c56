import type { MiddlewareHandler } from 'hono';
import type { ApiEnv, ServerContext } from './context';
import { unauthorized } from './errors';
import { authenticate } from './sessions';

/** Lets a request through only with a live bearer token; sets "user" and "session". */
export function requireUser(ctx: ServerContext): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const found = match ? authenticate(ctx, match[1]) : null;
    if (!found) throw unauthorized();
    c.set('user', found.user);
    c.set('session', found.session);
    await next();
  };
}
