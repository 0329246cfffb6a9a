import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultSignatureLifetimes, type SignatureLifetimes } from './userSig';

/** The server's settings: secrets live here, generated on first start and kept in the data folder. */
export interface ServerSettings {
  /** The HMAC key that signs IM user signatures; shared by the API and IM stand-ins. */
  readonly imSecret: string;
  /** How long IM user signatures live (BRINDLE_IM_SIG_LIFETIME_SEC, BRINDLE_IM_GUEST_SIG_LIFETIME_SEC). */
  readonly imSignatureLifetimes: SignatureLifetimes;
}

/** A secret kept in a settings file of the data folder, and where that file is. */
export interface StoredSecret {
  readonly value: string;
  /** The settings file; undefined in memory. */
  readonly path?: string;
}

/**
 * Reads the text `key` of `<dataDir>/<fileName>`, creating the file (mode 600) with `fresh()` on first
 * start. With `':memory:'` nothing is read or written and the value lives for the process. A set
 * `override` (an environment variable) wins over the stored value.
 */
export function loadStoredSecret(
  dataDir: string,
  fileName: string,
  key: string,
  fresh: () => string,
  override: string | undefined,
): StoredSecret {
  if (dataDir === ':memory:') return { value: override ?? fresh() };
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, fileName);
  if (existsSync(path)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path, 'utf8'));
    } catch (e) {
      throw new Error(`${path} is not JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
    const stored =
      typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)[key] : undefined;
    if (typeof stored !== 'string')
      throw new Error(`${path} is not a settings file: it needs a "${key}" text`);
    return { value: override ?? stored, path };
  }
  const value = fresh();
  writeFileSync(path, JSON.stringify({ [key]: value }, null, 2), { mode: 0o600 });
  return { value: override ?? value, path };
}

/**
 * Reads `settings.json` from the data folder, creating it with fresh secrets on first start. With
 * `':memory:'` nothing is written and the secrets live for the process. BRINDLE_IM_SECRET overrides.
 */
export function loadSettings(dataDir: string): ServerSettings {
  const imSecret = loadStoredSecret(
    dataDir,
    'settings.json',
    'imSecret',
    () => randomBytes(32).toString('hex'),
    process.env.BRINDLE_IM_SECRET,
  );
  return {
    imSecret: imSecret.value,
    imSignatureLifetimes: {
      userSec: secondsSetting('BRINDLE_IM_SIG_LIFETIME_SEC', defaultSignatureLifetimes.userSec),
      guestSec: secondsSetting('BRINDLE_IM_GUEST_SIG_LIFETIME_SEC', defaultSignatureLifetimes.guestSec),
    },
  };
}

/** A whole number of seconds from the environment variable `name`, or `fallback` when it is not set. */
function secondsSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^[1-9]\d{0,9}$/.test(text)) throw new Error(`${name} must be a whole number of seconds, not "${text}"`);
  return Number(text);
}
