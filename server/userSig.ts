import { createHmac, timingSafeEqual } from 'node:crypto';

// IM user signatures: "<expires>.<generation>.<mac>", where the mac is base64url of HMAC-SHA256 over
// the user id, the expiry (seconds since the epoch) and the account's generation. The API stand-in hands
// them out with the user's profile (and with guest credentials); the IM stand-in checks them at "login"
// and for uploads. The key is the server's `imSecret` setting, never a constant in the code.
//
// The generation is what the account service says about a user id: a number that a later account under
// the same id does not share, or null once the account is deleted, which refuses every signature of it.

/** The account generation of an IM user id, or null for a deleted account. */
export type GenerationLookup = (userID: string) => number | null;

/** How long signatures live, in seconds. */
export interface SignatureLifetimes {
  /** A signed-in user's signature (a fresh one comes with every "/users/me"). */
  readonly userSec: number;
  /** A guest's signature, which the app keeps and reuses. */
  readonly guestSec: number;
}

/** A week for users, half a year for guests. */
export const defaultSignatureLifetimes: SignatureLifetimes = { userSec: 7 * 24 * 3600, guestSec: 180 * 24 * 3600 };

const everyoneCurrent: GenerationLookup = () => 0;

function mac(secret: string, userID: string, expiresSec: number, generation: number): string {
  return createHmac('sha256', secret).update(`brindle-im-user:${userID}:${expiresSec}:${generation}`).digest('base64url');
}

/** Signs and checks IM user signatures with one key. */
export class UserSignatures {
  readonly #secret: string;
  readonly lifetimes: SignatureLifetimes;
  readonly #nowMs: () => number;
  #generationOf: GenerationLookup = everyoneCurrent;
  readonly #revokeListeners: ((userID: string) => void)[] = [];

  constructor(secret: string, lifetimes: SignatureLifetimes = defaultSignatureLifetimes, nowMs: () => number = Date.now) {
    this.#secret = secret;
    this.lifetimes = lifetimes;
    this.#nowMs = nowMs;
  }

  /** Where generations come from (the account service); every id is generation 0 until this is set. */
  useGenerations(lookup: GenerationLookup): void {
    this.#generationOf = lookup;
  }

  /** Calls `listener` with each user whose signatures were revoked (the IM stand-in signs them out). */
  onRevoked(listener: (userID: string) => void): void {
    this.#revokeListeners.push(listener);
  }

  /**
   * Tells the listeners that `userID`'s signatures no longer hold (its account was deleted): sessions
   * logged in with one end now, and the next login is refused by its generation.
   */
  revoke(userID: string): void {
    for (const listener of this.#revokeListeners) listener(userID);
  }

  /** A signature for `userID`'s current generation; empty for a deleted account. */
  sign(userID: string, kind: 'user' | 'guest' = 'user'): string {
    const generation = this.#generationOf(userID);
    if (generation === null) return '';
    const lifetime = kind === 'guest' ? this.lifetimes.guestSec : this.lifetimes.userSec;
    const expiresSec = Math.floor(this.#nowMs() / 1000) + lifetime;
    return `${expiresSec}.${generation}.${mac(this.#secret, userID, expiresSec, generation)}`;
  }

  /** True when `userSig` was signed for `userID` with this key, has not expired, and is of the account's generation. */
  verify(userID: string, userSig: string): boolean {
    if (userID === '' || userSig.length > 200) return false;
    const m = /^(\d{1,12})\.(\d{1,15})\.([\w-]{43})$/.exec(userSig);
    if (!m?.[1] || !m[2] || !m[3]) return false;
    const expiresSec = Number(m[1]);
    const generation = Number(m[2]);
    if (expiresSec * 1000 <= this.#nowMs()) return false;
    const expected = Buffer.from(mac(this.#secret, userID, expiresSec, generation));
    const given = Buffer.from(m[3]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
    return this.#generationOf(userID) === generation;
  }
}

/** A user signature of generation 0 under `secret`, for tests and the load bench. */
export function signUser(secret: string, userID: string): string {
  return new UserSignatures(secret).sign(userID);
}
