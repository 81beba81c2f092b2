import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  hash: string;
  salt: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

/** Resolves true when the password matches; runs off the event loop so a sign-in does not stall other requests. */
export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve) => {
    scrypt(password, stored.salt, KEY_LENGTH, (err, derived) => {
      const expected = Buffer.from(stored.hash, 'hex');
      resolve(!err && derived.length === expected.length && timingSafeEqual(derived, expected));
    });
  });
}
