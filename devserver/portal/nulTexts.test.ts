import { describe, expect, it } from 'vitest';
import { holdsNul } from './nulTexts';

/** A list nested `depth` levels deep around the value. */
function nested(depth: number, value: unknown): unknown {
  let result = value;
  for (let level = 0; level < depth; level++) result = [result];
  return result;
}

describe('a NUL character', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain text', 'abc', false],
    ['a text with a NUL', 'a\u0000b', true],
    ['a number, a flag, nothing', [1, true, null, undefined], false],
    ['a record with a NUL in a value', { a: ['x', { b: '\u0000' }] }, true],
    ['a record with a NUL in a key', { ['k\u0000']: 1 }, true],
    ['a list 100,000 levels deep around a NUL', nested(100_000, '\u0000'), true],
    ['a list 100,000 levels deep around a text', nested(100_000, 'x'), false],
  ])('is found in %s: %s', (_case, value, found) => {
    expect(holdsNul(value)).toBe(found);
  });
});
