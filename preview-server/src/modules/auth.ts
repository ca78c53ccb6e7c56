/*
 * Signs users in with a one-time code instead of a password and manages the session that follows.
 * A request stores a challenge under the normalised address and logs its code; verification checks
 * and consumes that challenge, finds or creates the user, and starts a session. Refresh and logout
 * then work on the session through the core session functions. Challenges live in the store keyed
 * by address, so both steps must normalise the address in the same way, which readEmail does for
 * them.
 */
import { randomInt } from 'node:crypto';
import { Hono } from 'hono';
import { readBody, type JsonBody } from '../core/body';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure } from '../core/errors';
import { requireUser } from '../core/requireUser';
import { endSession, renewSession, startSession } from '../core/sessions';
import type { DeviceInfo } from '../store/types';

/** Accepted for every address when the server runs in demo mode. */
export const DEMO_CODE = '11111';

/**
 * Deliberately loose: text, one @, then text with a dot in it, and no spaces. It has no g flag, so
 * repeated test calls keep no state.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const invalidEmail = () => new ApiFailure(422, 'INVALID_EMAIL', 'نشانی ایمیل درست نیست.');
// Never 401: the app reserves 401 on /auth/ paths for the session itself.
const invalidCode = () =>
  new ApiFailure(400, 'INVALID_CODE', 'کد واردشده درست نیست یا منقضی شده است.');
const tooManyAttempts = () =>
  new ApiFailure(429, 'TOO_MANY_ATTEMPTS', 'چند بار کد نادرست وارد شد. کد تازه‌ای بگیرید.');
const invalidRefresh = () =>
  new ApiFailure(401, 'INVALID_REFRESH', 'نشست شما به پایان رسیده است. دوباره وارد شوید.');

/** The address as the server keeps it: trimmed, lower case, and of the form a@b.c. */
function readEmail(body: JsonBody): string {
  const raw = body.email;
  if (typeof raw !== 'string') throw invalidEmail();
  const email = raw.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) throw invalidEmail();
  return email;
}

/**
 * Never fails the login: anything but a plain object gives null, and a field that is missing or
 * not text becomes an empty string. Unknown keys are dropped.
 */
function readDevice(value: unknown): DeviceInfo | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return { uid: text('uid'), platform: text('platform'), app_version: text('app_version') };
}

function newCode(): string {
  // The upper bound of randomInt is exclusive, so the range is 0 to 99999; padding turns 42 into
  // 00042.
  return String(randomInt(0, 100000)).padStart(5, '0');
}

/** Checks the code for the address; consumes the sent code on success. */
function checkCode(ctx: ServerContext, email: string, code: string): void {
  const { store, clock, settings } = ctx;
  const challenge = store.otpChallenges.get(email);
  // Comes before the challenge check because in demo mode the code must work for an address that
  // never asked for one. A pending challenge is removed too.
  if (settings.demo && code === DEMO_CODE) {
    store.otpChallenges.delete(email);
    return;
  }
  // A missing and an expired challenge get the same error. At exactly expires_at the code is
  // already refused.
  if (!challenge || challenge.expires_at <= clock.now()) {
    store.otpChallenges.delete(email);
    throw invalidCode();
  }
  if (code !== challenge.code) {
    // Counts first and compares afterwards: with a limit of 5, tries one to four answer
    // INVALID_CODE, and the fifth deletes the challenge and answers TOO_MANY_ATTEMPTS.
    challenge.wrong_attempts += 1;
    if (challenge.wrong_attempts >= settings.otpMaxAttempts) {
      store.otpChallenges.delete(email);
      throw tooManyAttempts();
    }
    throw invalidCode();
  }
  store.otpChallenges.delete(email);
}

export const authModule: ApiModule = {
  name: 'auth',
  routes(ctx) {
    const r = new Hono<ApiEnv>();

    // No mail leaves this server: the code is printed on its console.
    r.post('/auth/otp/request', async (c) => {
      const email = readEmail(await readBody(c, ['email']));
      const code = newCode();
      // Replaces any earlier challenge for the address, so only the newest code can sign in.
      ctx.store.otpChallenges.set(email, {
        code,
        expires_at: ctx.clock.now() + ctx.settings.otpTtlMs,
        wrong_attempts: 0,
      });
      const minutes = Math.round(ctx.settings.otpTtlMs / 60_000);
      ctx.log(`login code for ${email}: ${code} (valid ${minutes} min)`);
      return c.json({ email, dev_mode: true });
    });

    r.post('/auth/otp/verify', async (c) => {
      const body = await readBody(c, ['email', 'code', 'device']);
      const email = readEmail(body);
      // A code that isn't text becomes an empty string, which cannot equal a five-digit code and
      // so counts as a wrong try.
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      checkCode(ctx, email, code);
      // Runs only after checkCode has returned without throwing, so an unproven address never
      // creates a user.
      const user = ctx.store.userByEmail(email) ?? ctx.store.addUser({ email });
      return c.json(startSession(ctx, user.id, readDevice(body.device)));
    });

    r.post('/auth/refresh', async (c) => {
      const token = (await readBody(c, ['refresh_token'])).refresh_token;
      // A token that isn't text and one that renewSession turns down both end as null, and so in
      // the same 401.
      const pair = typeof token === 'string' ? renewSession(ctx, token) : null;
      if (!pair) throw invalidRefresh();
      return c.json(pair);
    });

    r.post('/auth/logout', requireUser(ctx), (c) => {
      endSession(ctx, c.get('session').id);
      return c.json({ ok: true });
    });

    return r;
  },
};
