import type { RateLimiter } from '../rateLimit';
import type { UserSignatures } from '../userSig';
import type { Sessions } from './auth';
import type { ApiStore } from './store';
import type { ViewContext } from './views';

/** What every group of routes is given. */
export interface ApiDeps {
  readonly store: ApiStore;
  readonly sessions: Sessions;
  readonly signatures: UserSignatures;
  /** The server's public origin, which media and image URLs are built on. */
  readonly origin: string;
  /** The push key of a live stream, by its name (part of the owner's "pushStreamUrl"). */
  readonly streamKey: (streamName: string) => string;
  /** Milliseconds since the epoch; a fake clock in tests. */
  readonly now: () => number;
  /** Resolves after `ms`; at once in tests. */
  readonly wait: (ms: number) => Promise<void>;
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
  readonly passwordFailuresPerAccountAddress: RateLimiter;
  readonly passwordFailuresPerAddress: RateLimiter;
  readonly passwordFailuresPerAccount: RateLimiter;
  readonly guestsPerAddressHour: RateLimiter;
}

/** The view context of the answers: the public origin and the user look-up. */
export function viewFor(deps: ApiDeps): ViewContext {
  return {
    origin: deps.origin,
    signatures: deps.signatures,
    streamKey: deps.streamKey,
    userById: (id) => deps.store.userById(id),
  };
}
