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

const scryptOptions: ScryptOptions = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function scryptAsync(password: BinaryLike, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, scryptOptions, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** A salted scrypt hash of `password`: "scrypt:<salt hex>:<key hex>". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`;
}

/** True when `password` matches the stored hash; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split(':');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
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
