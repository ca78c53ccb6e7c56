import { randomBytes } from 'node:crypto';
import type { ServerContext } from './context';
import type { DeviceInfo, Session, User } from '../store/types';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  /** Seconds until the access token expires. */
  expires_in: number;
}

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
  });
  return issueAccess(ctx, session);
}

/**
 * A new pair for a valid refresh token; the old refresh token stops working. Access tokens
 * issued before stay valid until they expire (another context of the app may still hold one).
 */
export function renewSession(ctx: ServerContext, refreshToken: string): TokenPair | null {
  const session = ctx.store.sessions.find((s) => s.refresh_token === refreshToken);
  if (!session) return null;
  const now = ctx.clock.now();
  if (session.refresh_expires_at <= now) {
    endSession(ctx, session.id);
    return null;
  }
  session.refresh_token = newToken();
  session.refresh_expires_at = now + ctx.settings.refreshTtlMs;
  return issueAccess(ctx, session);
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
