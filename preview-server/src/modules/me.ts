/*
 * Serves the signed-in user's own record. One route reads it, the other changes the names on the
 * user held in the request context, and both answer in the same shape.
 */
import { Hono } from 'hono';
import { optionalText, readBody, requiredText } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { requireUser } from '../core/requireUser';
import type { User } from '../store/types';

/** The signed-in user's record as GET /me answers it. */
export function userJson(user: User) {
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    ...(user.phone ? { phone: user.phone } : {}),
  };
}

export const meModule: ApiModule = {
  name: 'me',
  routes(ctx) {
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.get('/me', auth, (c) => c.json(userJson(c.get('user'))));

    // The name typed on the profile completion screen; either key may be left out.
    r.patch('/me', auth, async (c) => {
      const body = await readBody(c, ['first_name', 'last_name']);
      // Both names are read before either is assigned, so a bad last name leaves the first name
      // unchanged too.
      const firstName =
        'first_name' in body ? requiredText(body, 'first_name', 'نام را وارد کنید.') : undefined;
      const lastName = optionalText(body, 'last_name', 'نام خانوادگی باید متن باشد.')?.trim();
      const user = c.get('user');
      // Compared with undefined, not by truthiness, so an empty string would count as a value.
      if (firstName !== undefined) user.first_name = firstName;
      if (lastName !== undefined) user.last_name = lastName;
      return c.json(userJson(user));
    });

    return r;
  },
};
