import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The server's settings: secrets live here, generated on first start and kept in the data folder. */
export interface ServerSettings {
  /** The HMAC key that signs IM user signatures; shared by the API and IM stand-ins. */
  readonly imSecret: string;
}

/**
 * Reads `settings.json` from the data folder, creating it with fresh secrets on first start. With
 * `':memory:'` nothing is written and the secrets live for the process. BRINDLE_IM_SECRET overrides.
 */
export function loadSettings(dataDir: string): ServerSettings {
  const fromEnv = process.env.BRINDLE_IM_SECRET;
  if (dataDir === ':memory:') return { imSecret: fromEnv ?? randomBytes(32).toString('hex') };
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, 'settings.json');
  if (existsSync(path)) {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (typeof parsed === 'object' && parsed !== null && typeof (parsed as { imSecret?: unknown }).imSecret === 'string') {
      return { imSecret: fromEnv ?? (parsed as { imSecret: string }).imSecret };
    }
    throw new Error(`${path} is not a settings file: it needs an "imSecret" text`);
  }
  const settings = { imSecret: randomBytes(32).toString('hex') };
  writeFileSync(path, JSON.stringify(settings, null, 2), { mode: 0o600 });
  return { imSecret: fromEnv ?? settings.imSecret };
}
