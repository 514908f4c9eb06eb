/*
 * Checks how the list of line styles follows an edit of the text: a removal across lines drops and
 * joins entries, an insertion with line breaks spreads them. The tables give positions as [line,
 * character] pairs, which are turned into the objects the functions take. Results are compared by
 * value, so a separate last test looks at whether records are shared.
 */
import { describe, expect, it } from 'vitest';
import type { LineStyleEntry } from './lineStyle';
import { stylesAfterInsertion, stylesAfterRemoval } from './lineStyleShifts';

const A = { fontSize: 52 };
const B = { fill: '#000000' };
const C = { textAlign: 'center' };
const at = (lineIndex: number, charIndex: number) => ({ lineIndex, charIndex });

describe('line styles when text is removed', () => {
  // Lines of four characters.
  it.each<[string, LineStyleEntry[], [number, number], [number, number], LineStyleEntry[]]>([
    ['characters within one line', [A, B, C], [1, 1], [1, 2], [A, B, C]],
    ['the whole of line 1', [null, B, C], [1, 0], [2, 0], [null, C]],
    ['Backspace at the head of line 1 (a join)', [A, B, C], [0, 4], [1, 0], [A, C]],
    ['from the middle of line 0 to the middle of line 2', [A, B, C, null], [0, 2], [2, 1], [A, null]],
    ['from the head of line 0 to the middle of line 1', [A, B, C], [0, 0], [1, 2], [B, C]],
    ['from the head of line 0 to the end of line 1', [A, B, C], [0, 0], [1, 4], [null, C]],
    ['below the last styled line', [A], [2, 0], [3, 1], [A]],
  ])('%s', (_, styles, [l1, c1], [l2, c2], expected) => {
    expect(stylesAfterRemoval(styles, at(l1, c1), at(l2, c2), 4)).toEqual(expected);
  });
});

describe('line styles when text is inserted', () => {
  // After the position come the number of breaks and the line's length before the insertion. Two
  // breaks at character 1 of 3 give A, null for the wholly inserted line, and A again. On an empty
  // line the head keeps the style and the tail gets null.
  it.each<[string, LineStyleEntry[], [number, number], number, number, LineStyleEntry[]]>([
    [
      'Enter at the end of line 0 moves the style of line 1 down',
      [null, B, null],
      [0, 3],
      1,
      3,
      [null, null, B, null],
    ],
    ['Enter at the head of line 1 keeps its style with its text', [A, B], [1, 0], 1, 4, [A, null, B]],
    ['Enter in the middle of line 0 keeps its style on both halves', [A, B], [0, 2], 1, 4, [A, A, B]],
    ['a pasted text with two breaks in the middle of line 0', [A], [0, 1], 2, 3, [A, null, A]],
    ['Enter on an empty styled line', [A], [0, 0], 1, 0, [A, null]],
    ['text without a line break', [A, B], [0, 1], 0, 3, [A, B]],
  ])('%s', (_, styles, [line, char], breaks, lineLength, expected) => {
    expect(stylesAfterInsertion(styles, at(line, char), breaks, lineLength)).toEqual(expected);
  });

  it('gives the two halves of a split line records of their own', () => {
    const styles: LineStyleEntry[] = [{ fontSize: 52 }];
    const [head, tail] = stylesAfterInsertion(styles, at(0, 2), 1, 4);
    expect(tail).toEqual(head);
    // With one shared record, a style set in place on one half would also change the other.
    expect(tail).not.toBe(head);
  });
});
