/*
 * Checks the hashing against the known SHA-256 of "abc", then which published texts verification
 * accepts or refuses.
 */
import { describe, expect, it } from 'vitest';
import { PackageChecksumError, sha256Hex, verifyPackageChecksum } from './packageChecksum';

const abc = new TextEncoder().encode('abc');
const abcSha = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

describe('package checksum', () => {
  it('hashes to lower-case hex', async () => {
    expect(await sha256Hex(abc)).toBe(abcSha);
  });

  it('accepts the published digest in either case, with white space around it', async () => {
    await expect(verifyPackageChecksum(abc, ` ${abcSha.toUpperCase()}\n`)).resolves.toBeUndefined();
  });

  // Changing the first digit keeps 64 hex digits, so that case fails on comparison; the empty and
  // 63-digit texts already fail the format check.
  it.each([
    ['another digest', abcSha.replace(/^b/, 'c')],
    ['no digest at all', ''],
    ['a truncated digest', abcSha.slice(0, 63)],
  ])('refuses %s', async (_name, published) => {
    await expect(verifyPackageChecksum(abc, published)).rejects.toBeInstanceOf(PackageChecksumError);
  });
});
