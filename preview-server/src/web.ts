import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';

/** The last path segment has an extension: a file was asked for, not a page of the app. */
const FILE_PATH = /\.[^/]+$/;

/**
 * The web build: its files as they are, and index.html for every other GET, so a reload on
 * any page of the single-page app still loads the app.
 */
export function webRoutes(webDir: string | null): Hono {
  const web = new Hono();
  const index = webDir ? join(webDir, 'index.html') : null;

  web.use('*', async (c, next) => {
    if (index && existsSync(index)) return next();
    return c.text(
      webDir
        ? `No web build in ${webDir}. Build it with "npm run build:web" or start with "npm start".`
        : 'This preview server serves the API only.',
      404,
    );
  });
  // Made on first use: the folder may appear only after the server started.
  let files: MiddlewareHandler | undefined;
  if (webDir) web.use('*', (c, next) => (files ??= serveStatic({ root: webDir }))(c, next));
  if (index) {
    const serveIndex = serveStatic({
      path: index,
      onFound: (_path, c) => {
        c.header('Cache-Control', 'no-cache');
      },
    });
    web.get('*', async (c, next) => {
      if (FILE_PATH.test(c.req.path)) return next();
      return serveIndex(c, next);
    });
  }
  web.all('*', (c) => c.text('Not found', 404));
  return web;
}
