import type { FastifyRequest } from 'fastify';
import type { RateLimiter } from '../rateLimit';
import type { UserSignatures } from '../userSig';
import type { Sessions } from './auth';
import type { ApiStore } from './store';
import { originOf, type ViewContext } from './views';

/** What every group of routes is given. */
export interface ApiDeps {
  readonly store: ApiStore;
  readonly sessions: Sessions;
  readonly signatures: UserSignatures;
  /** Milliseconds since the epoch; a fake clock in tests. */
  readonly now: () => number;
  /** Where SMS codes are "sent": a console line. */
  readonly printLine: (line: string) => void;
  /** The last SMS code per number, kept only while the test-only routes are on. */
  readonly testSmsCodes: Map<string, string> | undefined;
  /** What one client may ask for (`clientCaps`), counted on the service's clock. */
  readonly limits: ApiLimits;
}

/** The counters behind the per-client caps of the API. */
export interface ApiLimits {
  readonly smsPerAddressHour: RateLimiter;
  readonly smsPerAddressDay: RateLimiter;
  readonly smsPerNumberDay: RateLimiter;
  readonly passwordFailuresPerAccount: RateLimiter;
  readonly passwordFailuresPerAddress: RateLimiter;
  readonly guestsPerAddressHour: RateLimiter;
}

/** The view context of one request: its origin and the user look-up. */
export function viewFor(deps: ApiDeps, request: FastifyRequest): ViewContext {
  return { origin: originOf(request), signatures: deps.signatures, userById: (id) => deps.store.userById(id) };
}
