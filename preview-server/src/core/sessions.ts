import { randomBytes } from 'node:crypto';
import type { ServerContext } from './context';
import type { DeviceInfo, Session, User } from '../store/types';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  /** Seconds until the access token expires. */
  expires_in: number;
}

/**
 * How long a rotated refresh token is still taken. A phone that lost the answer of its refresh
 * (killed mid-request, a connection reset after the rotation) still holds the old token; within
 * this time it gets the same new pair again instead of being signed out.
 */
export const REFRESH_GRACE_MS = 60_000;

/** An opaque random token. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function issueAccess(ctx: ServerContext, session: Session): TokenPair {
  const token = newToken();
  ctx.store.accessTokens.set(token, {
    session_id: session.id,
    expires_at: ctx.clock.now() + ctx.settings.accessTtlMs,
  });
  return {
    access_token: token,
    refresh_token: session.refresh_token,
    expires_in: Math.floor(ctx.settings.accessTtlMs / 1000),
  };
}

export function startSession(
  ctx: ServerContext,
  userId: number,
  device: DeviceInfo | null,
): TokenPair {
  const now = ctx.clock.now();
  const session = ctx.store.sessions.insert({
    user_id: userId,
    device,
    created_at: now,
    refresh_token: newToken(),
    refresh_expires_at: now + ctx.settings.refreshTtlMs,
    previous_refresh: null,
  });
  return issueAccess(ctx, session);
}

/**
 * A new pair for a valid refresh token. The token just used answers that same pair for
 * `REFRESH_GRACE_MS` more and is refused afterwards, or as soon as the session rotates again.
 * Access tokens issued before stay valid until they expire (another context of the app may
 * still hold one).
 */
export function renewSession(ctx: ServerContext, refreshToken: string): TokenPair | null {
  const now = ctx.clock.now();
  const session = ctx.store.sessions.find((s) => s.refresh_token === refreshToken);
  if (!session) return repeatRenewal(ctx, refreshToken, now);
  if (session.refresh_expires_at <= now) {
    endSession(ctx, session.id);
    return null;
  }
  session.refresh_token = newToken();
  session.refresh_expires_at = now + ctx.settings.refreshTtlMs;
  const pair = issueAccess(ctx, session);
  session.previous_refresh = {
    token: refreshToken,
    access_token: pair.access_token,
    valid_until: now + REFRESH_GRACE_MS,
  };
  return pair;
}

/** The pair of the last rotation again, for its old refresh token within the grace. */
function repeatRenewal(ctx: ServerContext, refreshToken: string, now: number): TokenPair | null {
  const session = ctx.store.sessions.find((s) => s.previous_refresh?.token === refreshToken);
  const retired = session?.previous_refresh;
  if (!session || !retired || retired.valid_until <= now) return null;
  const grant = ctx.store.accessTokens.get(retired.access_token);
  if (!grant || grant.expires_at <= now) {
    // The access token of that answer is gone already: the same refresh token with a new one.
    const pair = issueAccess(ctx, session);
    retired.access_token = pair.access_token;
    return pair;
  }
  return {
    access_token: retired.access_token,
    refresh_token: session.refresh_token,
    expires_in: Math.floor((grant.expires_at - now) / 1000),
  };
}

export function endSession(ctx: ServerContext, sessionId: number): void {
  ctx.store.sessions.delete(sessionId);
  for (const [token, grant] of ctx.store.accessTokens) {
    if (grant.session_id === sessionId) ctx.store.accessTokens.delete(token);
  }
}

/** The user and session behind a live access token. */
export function authenticate(
  ctx: ServerContext,
  accessToken: string,
): { user: User; session: Session } | null {
  const grant = ctx.store.accessTokens.get(accessToken);
  if (!grant) return null;
  if (grant.expires_at <= ctx.clock.now()) {
    ctx.store.accessTokens.delete(accessToken);
    return null;
  }
  const session = ctx.store.sessions.get(grant.session_id);
  const user = session && ctx.store.users.get(session.user_id);
  return session && user ? { user, session } : null;
}

/** Makes every access token invalid, as if they had all expired; answers how many there were. */
export function expireAccessTokens(ctx: ServerContext): number {
  const count = ctx.store.accessTokens.size;
  ctx.store.accessTokens.clear();
  return count;
}
