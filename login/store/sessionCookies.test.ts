/*
 * Checks that only the secure flag depends on the protocol; path and same-site stay fixed.
 */
import { expect, it } from 'vitest';
import { cookieAttributes } from './sessionCookies';

it.each([
  ['http:', false],
  ['https:', true],
])('session cookies on %s are site-wide, same-site Lax, secure %s', (protocol, secure) => {
  expect(cookieAttributes(protocol)).toEqual({ path: '/', sameSite: 'Lax', secure });
});
