import { createHmac, timingSafeEqual } from 'node:crypto';

// An IM user signature: base64url of HMAC-SHA256 over "<userID>". The API stand-in hands it out with the
// user's profile (and with guest credentials); the IM stand-in checks it at "login". The key is the
// server's `imSecret` setting, never a constant in the code.

/** The signature that lets `userID` log in to the IM stand-in. */
export function signUser(secret: string, userID: string): string {
  return createHmac('sha256', secret).update(`brindle-im-user:${userID}`).digest('base64url');
}

/** True when `userSig` is the signature of `userID` under `secret` (compared in constant time). */
export function verifyUserSig(secret: string, userID: string, userSig: string): boolean {
  if (userID === '' || userSig === '') return false;
  const expected = Buffer.from(signUser(secret, userID));
  const given = Buffer.from(userSig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
