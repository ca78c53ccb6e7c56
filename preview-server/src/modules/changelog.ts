import { Hono } from 'hono';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure } from '../core/errors';

/** The build the app carries; a newer one is offered while the switch is on. */
const CURRENT = { build: 11, version: '1.1.0' };
const NEWER = { build: 12, version: '1.2.0' };

export const changelogModule: ApiModule = {
  name: 'changelog',
  routes(ctx) {
    const r = new Hono<ApiEnv>();

    // The update feed needs no sign-in; the switches are under /__preview/changelog.
    r.get('/changelog', (c) => {
      const feed = ctx.store.changelog;
      if (feed.failing) {
        throw new ApiFailure(503, 'UNAVAILABLE', 'سرویس به‌روزرسانی فعلاً در دسترس نیست.');
      }
      return c.json({
        latest: {
          ...(feed.newer ? NEWER : CURRENT),
          ...(feed.notes !== null ? { notes: feed.notes } : {}),
        },
        ...(feed.apk_url !== null ? { apk_url: feed.apk_url } : {}),
      });
    });

    return r;
  },
};
