import { Hono } from 'hono';
import type { ApiEnv, ApiModule } from '../core/context';
import { requireUser } from '../core/requireUser';
import { messagingOf } from '../store/messaging';
import { chatSummaries } from './chat';

/** A whole number from a query value; anything else counts as 0. */
function afterOf(text: string | undefined): number {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

/** The polls of the app and its background task, across all of the user's organisations. */
export const inboxModule: ApiModule = {
  name: 'inbox',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.get('/me/inbox', auth, (c) => {
      const user = c.get('user');
      const after = afterOf(c.req.query('after'));
      const items = messagingOf(store)
        .inboxItems.filter((item) => item.user_id === user.id && item.id > after)
        .map((item) => ({
          id: item.id,
          title: item.title,
          body: item.body,
          org_name: store.organisations.get(item.org_id)?.name ?? '',
        }));
      return c.json({ items });
    });

    r.get('/me/chat-unread', auth, (c) => c.json({ items: chatSummaries(ctx, c.get('user').id) }));

    return r;
  },
};
