/*
 * Checks the exact encoded text, including key order.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from './encodeQuery';

describe('encodeQuery', () => {
  it('percent-encodes values, lists and nested records and leaves out absent values', () => {
    // List items get indexed keys, so `tags[0]` becomes `tags%5B0%5D`, and a space becomes %20,
    // not "+".
    expect(encodeQuery({ roomCode: '课 1&2', page: 3, tags: ['a', 'b'], skip: undefined })).toBe(
      'roomCode=%E8%AF%BE%201%262&page=3&tags%5B0%5D=a&tags%5B1%5D=b',
    );
    expect(encodeQuery({ where: { id: 7 } })).toBe('where%5Bid%5D=7');
    expect(encodeQuery({})).toBe('');
  });
});
