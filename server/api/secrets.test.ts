/*
 * Checks that a stored password hash carries the cost needed to verify it, and that malformed
 * hashes and costs are refused.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, setPasswordHashCost, verifyPassword } from './secrets';

describe('password hashes', () => {
  it('verify at the cost they were made with; the default cost keeps the plain scheme', async () => {
    const plain = await hashPassword('secret');
    const restore = setPasswordHashCost(16);
    const cheap = await hashPassword('secret');
    // The cost is module state, so it is put back before verifying; `cheap` must then verify from
    // its own scheme name.
    restore();
    expect([plain.split(':')[0], cheap.split(':')[0]]).toEqual(['scrypt', 'scrypt-16']);
    expect(await Promise.all([verifyPassword('secret', plain), verifyPassword('secret', cheap)])).toEqual([
      true,
      true,
    ]);
    expect(await verifyPassword('other', cheap)).toBe(false);
  });

  // In turn: not a power of two, above the 65536 maximum, an unknown scheme, empty salt and key.
  it.each(['scrypt-3:00:00', 'scrypt-131072:00:00', 'md5:00:00', 'scrypt::'])(
    'refuses the stored form %s',
    async (stored) => {
      expect(await verifyPassword('secret', stored)).toBe(false);
    },
  );

  it('refuses a cost that is not a power of two', () => {
    expect(() => setPasswordHashCost(1000)).toThrow(RangeError);
  });
});
