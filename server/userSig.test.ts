/*
 * Walks signatures through one hand-moved clock and a changeable generation map; the steps build
 * on each other, so their order matters.
 */
import { expect, it } from 'vitest';
import { UserSignatures } from './userSig';

// IM user signatures: bound to the user, the key, an expiry and the account's generation.

it('accepts a signature until it expires, for its user, key and generation only', () => {
  let nowMs = Date.UTC(2026, 0, 1);
  const generations = new Map<string, number | null>([['ann', 0]]);
  const signatures = new UserSignatures('key', { userSec: 3600, guestSec: 7200 }, () => nowMs);
  // `has` is asked first because a stored null means a deleted account, while an id missing from
  // the map, such as guest_1, is generation 0.
  signatures.useGenerations((id) => (generations.has(id) ? (generations.get(id) ?? null) : 0));
  const sig = signatures.sign('ann');
  const guest = signatures.sign('guest_1', 'guest');
  expect([signatures.verify('ann', sig), signatures.verify('bob', sig), new UserSignatures('other', undefined, () => nowMs).verify('ann', sig)]).toEqual([true, false, false]);
  expect([sig.replace(/^\d+/, (s) => String(Number(s) + 1)), sig.slice(0, -1), '', 'x'.repeat(500)].map((s) => signatures.verify('ann', s))).toEqual([false, false, false, false]);
  // This lands exactly on ann's expiry, which already counts as expired; the guest's 7200 seconds
  // still have half to run.
  nowMs += 3600_000;
  expect([signatures.verify('ann', sig), signatures.verify('guest_1', guest)]).toEqual([false, true]);
  const fresh = signatures.sign('ann');
  generations.set('ann', 1);
  expect(signatures.verify('ann', fresh)).toBe(false);
  generations.set('ann', null);
  expect([signatures.verify('ann', signatures.sign('ann')), signatures.sign('ann')]).toEqual([false, '']);
});
