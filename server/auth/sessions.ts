import { createHash, randomBytes } from 'node:crypto';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

type SessionState = 'active' | 'superseded' | 'ended';

interface RefreshEntry {
  expiresAt: number;
  /** When a refresh replaced this token; it still works for a moment after (see REUSE_GRACE_MS). */
  replacedAt: number | null;
}

export interface Session {
  id: number;
  workerId: number;
  state: SessionState;
  accessTokens: Map<string, number>;
  refreshTokens: Map<string, RefreshEntry>;
}

export type AccessCheck =
  | { kind: 'ok'; session: Session }
  | { kind: 'unknown' }
  | { kind: 'expired' | 'superseded' | 'ended'; session: Session };

export type RefreshCheck =
  | { kind: 'ok'; session: Session; tokens: TokenPair }
  | { kind: 'missing' | 'unknown' | 'invalid' | 'expired' };

/**
 * The app renews without coordinating its requests: two calls that meet 419 at once both send the
 * same refresh token. A replaced refresh token therefore stays usable this long.
 */
export const REUSE_GRACE_MS = 30_000;

const newToken = () => randomBytes(32).toString('base64url');
// Only digests are kept, so a dump of the model never holds a usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

export interface SessionClock {
  now(): number;
  accessTtlMs: number;
  refreshTtlMs: number;
}

export class SessionStore {
  private sessions = new Map<number, Session>();
  private byAccess = new Map<string, number>();
  private byRefresh = new Map<string, number>();
  private lastId = 0;

  constructor(private readonly clock: SessionClock) {}

  /** A login: starts a session and makes every older session of the same worker answer 409. */
  open(workerId: number): TokenPair {
    for (const session of this.sessions.values()) {
      if (session.workerId === workerId && session.state === 'active') session.state = 'superseded';
    }
    const session: Session = {
      id: ++this.lastId,
      workerId,
      state: 'active',
      accessTokens: new Map(),
      refreshTokens: new Map(),
    };
    this.sessions.set(session.id, session);
    return this.issue(session);
  }

  private issue(session: Session): TokenPair {
    const now = this.clock.now();
    const tokens = { accessToken: newToken(), refreshToken: newToken() };
    const access = digest(tokens.accessToken);
    const refresh = digest(tokens.refreshToken);
    session.accessTokens.set(access, now + this.clock.accessTtlMs);
    session.refreshTokens.set(refresh, { expiresAt: now + this.clock.refreshTtlMs, replacedAt: null });
    this.byAccess.set(access, session.id);
    this.byRefresh.set(refresh, session.id);
    return tokens;
  }

  check(accessToken: string): AccessCheck {
    const key = digest(accessToken);
    const session = this.sessions.get(this.byAccess.get(key) ?? -1);
    if (!accessToken || !session) return { kind: 'unknown' };
    if (session.state !== 'active') return { kind: session.state, session };
    const expiresAt = session.accessTokens.get(key) ?? 0;
    if (this.clock.now() >= expiresAt) return { kind: 'expired', session };
    return { kind: 'ok', session };
  }

  /**
   * Renews a session from its refresh token. When an access token is sent along it must belong to
   * the same session, so a stolen refresh token cannot be paired with another worker's session.
   */
  refresh(
    refreshToken: string,
    accessToken: string,
    allowWorker: (workerId: number) => boolean,
  ): RefreshCheck {
    if (!refreshToken) return { kind: 'missing' };
    const key = digest(refreshToken);
    const session = this.sessions.get(this.byRefresh.get(key) ?? -1);
    if (!session) return { kind: 'unknown' };
    const entry = session.refreshTokens.get(key);
    const now = this.clock.now();
    if (!entry || session.state !== 'active' || !allowWorker(session.workerId)) return { kind: 'invalid' };
    if (accessToken && this.byAccess.get(digest(accessToken)) !== session.id) return { kind: 'invalid' };
    if (entry.replacedAt !== null && now - entry.replacedAt > REUSE_GRACE_MS) return { kind: 'invalid' };
    if (now >= entry.expiresAt) return { kind: 'expired' };
    entry.replacedAt ??= now;
    return { kind: 'ok', session, tokens: this.issue(session) };
  }

  end(session: Session): void {
    session.state = 'ended';
  }

  /** Development control: every access token answers 419 from now on (and refresh tokens 403). */
  expireAll(options: { refresh: boolean }): number {
    const past = this.clock.now() - 1;
    let count = 0;
    for (const session of this.sessions.values()) {
      if (session.state !== 'active') continue;
      count += 1;
      for (const key of session.accessTokens.keys()) session.accessTokens.set(key, past);
      if (options.refresh) for (const entry of session.refreshTokens.values()) entry.expiresAt = past;
    }
    return count;
  }
}
