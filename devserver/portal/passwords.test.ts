/*
 * Checks that hashing gives a new result on each call and that verification answers false, rather
 * than throwing, for stored text it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('a hash verifies its password only, and each hash has its own salt', async () => {
    const [first, second] = await Promise.all([hashPassword('secret-1'), hashPassword('secret-1')]);
    expect(first).not.toBe(second);
    expect(first).not.toContain('secret-1');
    expect(await verifyPassword('secret-1', first)).toBe(true);
    expect(await verifyPassword('secret-2', first)).toBe(false);
  });

  // The last form passes the scheme check, but its key is far shorter than 32 bytes and must be
  // refused before timingSafeEqual, which throws on unequal lengths.
  it.each(['', 'secret-1', 'scrypt$', 'md5$c2FsdA==$a2V5', 'scrypt$c2FsdA==$c2hvcnQ='])(
    'a malformed stored form %j matches nothing',
    async (stored) => {
      expect(await verifyPassword('secret-1', stored)).toBe(false);
    },
  );
});
