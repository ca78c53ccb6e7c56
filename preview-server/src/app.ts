/*
 * Builds the preview server's Hono app around one shared context. A request under the API prefix
 * passes cross-origin handling, optional logging, the artificial delay and the idempotency layer,
 * in that order, before it reaches a module's route. Control routes and web pages skip the last
 * three. Handlers report failure by throwing, and one error handler turns whatever was thrown into
 * an answer.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ApiEnv, ServerContext } from './core/context';
import { ApiFailure, internalError, notFound, sendFailure } from './core/errors';
import { idempotentRequests } from './core/idempotency';
import { controlRoutes } from './control';
import { API_MODULES } from './modules';
import { webRoutes } from './web';

export const API_PREFIX = '/api/v1';

/** Pages served by this machine under either loopback name, on any port. */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export interface AppOptions {
  webDir: string | null;
  logRequests: boolean;
}

export function buildApp(ctx: ServerContext, options: AppOptions): Hono {
  const app = new Hono();

  app.onError((error, c) => {
    if (error instanceof ApiFailure) return sendFailure(c, error);
    ctx.log(`error on ${c.req.method} ${c.req.path}: ${error.stack ?? error}`);
    return sendFailure(c, internalError());
  });

  // Outermost, so that every answer carries them, also one the key memory replays.
  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
      allowHeaders: ['Content-Type', 'Authorization', 'X-App-Version', 'Idempotency-Key'],
      maxAge: 600,
    }),
  );
  // Registered before the delay, so the logged time includes it.
  if (options.logRequests) {
    app.use(API_PREFIX + '/*', async (c, next) => {
      const start = Date.now();
      await next();
      ctx.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - start} ms`);
    });
  }
  app.use(API_PREFIX + '/*', async (_c, next) => {
    // Read on each request, so a value posted to /__preview/delay applies from the next one.
    const delay = ctx.settings.responseDelayMs;
    if (delay > 0) await new Promise((done) => setTimeout(done, delay));
    await next();
  });
  app.use(API_PREFIX + '/*', idempotentRequests(ctx));

  const api = new Hono<ApiEnv>();
  for (const module of API_MODULES) api.route('/', module.routes(ctx));
  // Must follow the modules: handlers run in registration order.
  api.all('*', () => {
    throw notFound();
  });

  app.route(API_PREFIX, api);
  app.route('/__preview', controlRoutes(ctx));
  app.route('/', webRoutes(options.webDir));
  return app;
}
