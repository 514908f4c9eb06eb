/*
 * Checks `holdsNul` directly, without a server, on single values, records, keys and very deep
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { holdsNul } from './nulTexts';

/** A list nested `depth` levels deep around the value. */
function nested(depth: number, value: unknown): unknown {
  // Wraps in a loop from the inside out, because a recursive build at 100,000 levels could
  // overflow the stack before the function under test even ran.
  let result = value;
  for (let level = 0; level < depth; level++) result = [result];
  return result;
}

describe('a NUL character', () => {
  it.each<[string, boolean, unknown]>([
    ['a plain text', false, 'abc'],
    ['a text with a NUL', true, 'a\u0000b'],
    ['a number, a flag, nothing', false, [1, true, null, undefined]],
    ['a record with a NUL in a value', true, { a: ['x', { b: '\u0000' }] }],
    ['a record with a NUL in a key', true, { ['k\u0000']: 1 }],
    ['a list 100,000 levels deep around a NUL', true, nested(100_000, '\u0000')],
    ['a list 100,000 levels deep around a text', false, nested(100_000, 'x')],
  ])('in %s: found %s', (_case, found, value) => {
    expect(holdsNul(value)).toBe(found);
  });
});
