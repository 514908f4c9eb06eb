/*
 * Checks that a line gets three spaces and the mark at its head, after older pictographs and
 * leading white space are gone.
 */
import { describe, expect, it } from 'vitest';
import { markLine } from './markLine';

describe('a mark at the head of a line', () => {
  it.each([
    ['an empty line', '', '✅', '   ✅'],
    ['a line of text', 'hello', '✅', '   ✅hello'],
    ['leading blanks go', '   hello', '⭐', '   ⭐hello'],
    ['other pictographs in the line go too', 'hi ☀ there ➡ 😀', '✅', '   ✅hi  there  '],
    ['keycaps go, plain digits and # stay', '1️⃣ #2 3⃣', '✅', '   ✅#2 '],
    ['text of other scripts stays', '第一行 © x', '✅', '   ✅第一行  x'],
  ])('%s', (_, line, mark, expected) => {
    expect(markLine(line, mark)).toBe(expected);
  });

  it('chosen twice, leaves only the second mark', () => {
    // The second call turns '   ✅hello' into '   hello' and then 'hello', so the three spaces do
    // not pile up.
    expect(markLine(markLine('hello', '✅'), '⭐')).toBe('   ⭐hello');
  });
});
