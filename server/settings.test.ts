/*
 * Runs loadStoredSecret against real files, each test in a temporary directory of its own that is
 * removed afterwards, so no case reads another's settings.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadStoredSecret } from './settings';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands over the directories, so none is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brindle-settings-'));
  dirs.push(dir);
  return dir;
}

describe('loadStoredSecret', () => {
  it('writes a fresh secret on first start, only for the owner, and reads the same one afterwards', () => {
    const dir = dataDir();
    let made = 0;
    // The counter shows whether a secret was made again: a second call would yield secret-2.
    const fresh = () => `secret-${++made}`;
    const first = loadStoredSecret(dir, 's.json', 'key', fresh, undefined);
    const again = loadStoredSecret(dir, 's.json', 'key', fresh, undefined);
    expect([first.value, again.value, made]).toEqual(['secret-1', 'secret-1', 1]);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(join(dir, 's.json')).mode & 0o777).toBe(0o600);
    // A given value wins over the stored one but must not replace it, as the next check of the
    // file shows.
    expect(loadStoredSecret(dir, 's.json', 'key', fresh, 'from-env').value).toBe('from-env');
    expect(JSON.parse(readFileSync(join(dir, 's.json'), 'utf8'))).toEqual({ key: 'secret-1' });
  });

  it.each([
    ['not JSON', '{"key": '],
    ['without the key', '{"other": "x"}'],
    ['with a key that is no text', '{"key": 5}'],
  ])('refuses a settings file %s, naming the file', (_case, text) => {
    const dir = dataDir();
    writeFileSync(join(dir, 's.json'), text);
    // A string given to toThrow need only occur within the message.
    expect(() => loadStoredSecret(dir, 's.json', 'key', () => 'x', undefined)).toThrow(join(dir, 's.json'));
  });

  it('keeps nothing on disk in memory', () => {
    expect(loadStoredSecret(':memory:', 's.json', 'key', () => 'fresh', undefined)).toEqual({
      value: 'fresh',
    });
  });
});
