import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
  type BinaryLike,
  type ScryptOptions,
} from 'node:crypto';
import { loadStoredSecret } from '../settings';

// Tokens, passwords and SMS codes. Only hashes are stored: a session token as its SHA-256 (it is
// random and long, so that is enough), a password as salted scrypt, an SMS code as the SHA-256 of the
// number and the code.

/** A fresh session token: 32 random bytes, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The stored form of a session token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh six-digit SMS code. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The stored form of an SMS code sent to `phoneNumber`. */
export function smsCodeHash(phoneNumber: string, code: string): string {
  return createHash('sha256').update(`${phoneNumber}:${code}`).digest('hex');
}

/** True when the two hex hashes are equal, compared in constant time. */
export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// The scrypt cost (N). A hash of the default cost is written "scrypt:<salt>:<key>"; one of another cost
// (tests hash with a low one) names it, "scrypt-<N>:<salt>:<key>", so every stored hash verifies.
const defaultHashCost = 16384;
const maxHashCost = 1 << 16;
let hashCost = defaultHashCost;
const keyLength = 32;

/** Hashes new passwords at scrypt cost `cost` (a power of two); returns the teardown that puts it back. For tests. */
export function setPasswordHashCost(cost: number): () => void {
  if (!Number.isInteger(cost) || cost < 2 || cost > maxHashCost || (cost & (cost - 1)) !== 0) {
    throw new RangeError(`the scrypt cost must be a power of two from 2 to ${maxHashCost}, got ${cost}`);
  }
  const before = hashCost;
  hashCost = cost;
  return () => {
    hashCost = before;
  };
}

function scryptAsync(password: BinaryLike, salt: BinaryLike, cost: number): Promise<Buffer> {
  // scrypt needs 128 × N × r bytes; twice that leaves room under Node's limit for the largest cost.
  const options: ScryptOptions = { N: cost, r: 8, p: 1, maxmem: 2 * 128 * cost * 8 };
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** The cost a stored hash's scheme names; null for a scheme that is not ours. */
function costOfScheme(scheme: string | undefined): number | null {
  if (scheme === 'scrypt') return defaultHashCost;
  const match = /^scrypt-(\d{1,7})$/.exec(scheme ?? '');
  const cost = match ? Number(match[1]) : NaN;
  return cost >= 2 && cost <= maxHashCost && (cost & (cost - 1)) === 0 ? cost : null;
}

/** A salted scrypt hash of `password`: "scrypt:<salt hex>:<key hex>" (another cost is named in the scheme). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const cost = hashCost;
  const key = await scryptAsync(password, salt, cost);
  const scheme = cost === defaultHashCost ? 'scrypt' : `scrypt-${cost}`;
  return `${scheme}:${salt.toString('hex')}:${key.toString('hex')}`;
}

/** True when `password` matches the stored hash; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split(':');
  const cost = costOfScheme(scheme);
  if (cost === null || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'), cost);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** The API stand-in's own settings, kept beside the server's in the data folder. */
export interface ApiSettings {
  /** The password of the seeded accounts. */
  readonly seedPassword: string;
  /** Where the settings live, for the start-up message; undefined in memory. */
  readonly path?: string;
}

/**
 * Reads `api-settings.json` from the data folder, creating it with a fresh seed password on first
 * start. With ':memory:' nothing is written. BRINDLE_SEED_PASSWORD overrides the stored password.
 */
export function loadApiSettings(dataDir: string): ApiSettings {
  const { value, path } = loadStoredSecret(
    dataDir,
    'api-settings.json',
    'seedPassword',
    () => randomBytes(12).toString('base64url'),
    process.env.BRINDLE_SEED_PASSWORD,
  );
  return path === undefined ? { seedPassword: value } : { seedPassword: value, path };
}
