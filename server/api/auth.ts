import type { FastifyRequest } from 'fastify';
import { ErrorCode, ServiceError } from './errors';
import { newToken, tokenHash } from './secrets';
import type { ApiStore } from './store';
import type { UserRow } from './storeRows';

/** How long a session token lasts: 30 days. */
export const sessionLifetimeMs = 30 * 24 * 3600_000;

/**
 * Who a request comes from. "Authorization" carries the bare token or an empty value. No token (or an
 * empty one) is a visitor; a non-empty token that is unknown, expired or of a deleted account is 11003,
 * which signs the client out.
 */
export class Sessions {
  constructor(
    private readonly store: ApiStore,
    private readonly now: () => number,
  ) {}

  /** Starts a session for `userId` and answers its token (only its hash is kept). */
  start(userId: number): string {
    const token = newToken();
    this.store.insertSession(tokenHash(token), userId, this.now() + sessionLifetimeMs);
    return token;
  }

  /** Ends the session of the request's token, if it has one. */
  end(request: FastifyRequest): void {
    const token = tokenOf(request);
    if (token !== '') this.store.deleteSession(tokenHash(token));
  }

  /** The signed-in user, or undefined for a visitor; throws 11003 for a dead token. */
  optionalUser(request: FastifyRequest): UserRow | undefined {
    const token = tokenOf(request);
    if (token === '') return undefined;
    const hash = tokenHash(token);
    const session = this.store.session(hash);
    const user = session ? this.store.userById(session.user_id) : undefined;
    if (!session || !user || user.deleted !== 0 || session.expires_ms <= this.now()) {
      if (session) this.store.deleteSession(hash);
      throw new ServiceError(401, ErrorCode.sessionEnded, '登录已失效，请重新登录');
    }
    return user;
  }

  /** The signed-in user; a visitor gets 11001. */
  requireUser(request: FastifyRequest): UserRow {
    const user = this.optionalUser(request);
    if (!user) throw new ServiceError(401, ErrorCode.signInRequired, '请先登录');
    return user;
  }
}

function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}
