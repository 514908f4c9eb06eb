/*
 * Hands in the base address explicitly, so the results do not depend on `location`.
 */
import { describe, expect, it } from 'vitest';
import { httpAddress } from './httpAddress';

/**
 * A root-relative address takes over only the origin; this path and fragment drop out.
 */
const page = 'http://127.0.0.1:5173/login/index.html#/user/info';

describe('addresses from the service', () => {
  // URL parsing trims leading blanks and lower-cases the scheme, so the capitalised row is still
  // recognised as `javascript:`.
  it.each([
    ['/api/1/res/file/ab12', 'http://127.0.0.1:5173/api/1/res/file/ab12'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://media.test/x.m3u8?file=3', 'http://media.test/x.m3u8?file=3'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['  JAVASCRIPT:alert(1)', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is used as %j', (address, used) => {
    expect(httpAddress(address, page)).toBe(used);
  });
});
