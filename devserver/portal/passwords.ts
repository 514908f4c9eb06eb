import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { lengthWithin } from './textLength';

const keyLength = 32;
const scheme = 'scrypt';

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** The stored form of a password: "scrypt$salt$key", both base64, with a fresh salt each time. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return [scheme, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether the password matches its stored form; a malformed stored form matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, key] = stored.split('$');
  if (kind !== scheme || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  if (expected.length !== keyLength) return false;
  return timingSafeEqual(await derive(password, Buffer.from(salt, 'base64')), expected);
}

/** Whether a password being chosen has an allowed length: 6 to 20 characters. */
export const isAllowedPassword = (password: string): boolean => lengthWithin(password, 6, 20);
