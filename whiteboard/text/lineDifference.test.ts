/*
 * Checks that a difference made from the sender's lines and applied to the snapshot gives back
 * those lines. lineDifference takes the current lines first and the snapshot second;
 * applyLineDifference then works from the snapshot, the entries and the new length, which the
 * difference itself does not hold. The later cases leave that round trip and rebuild from lines
 * that differ from the snapshot or are too few.
 */
import { describe, expect, it } from 'vitest';
import { applyLineDifference, lineDifference, maxLines, type LineDifference } from './lineDifference';
import { copyLineStyles, sameLineStyle, type LineStyleEntry } from './lineStyle';

const sameText = (a: string, b: string) => a === b;

describe('the line difference of a text box against its snapshot', () => {
  it.each<[string, string[], string[], LineDifference<string>]>([
    ['a typed first line of a placed box', ['', '', ''], ['hi', '', ''], { 0: [1, 'hi'] }],
    ['a line added at the end', ['a', 'b'], ['a', 'b', 'c'], { 2: [1, 'c'] }],
    ['a line inserted above two', ['a', 'b'], ['x', 'a', 'b'], { 0: [1, 'x'], 1: [2, 0], 2: [2, 1] }],
    ['a line changed', ['a', 'b'], ['a', 'B'], { 1: [1, 'B'] }],
    ['a middle line deleted', ['a', 'b', 'c'], ['a', 'c'], { 1: [2, 2] }],
    ['trailing lines deleted', ['a', 'b', 'c'], ['a'], {}],
    [
      'two lines joined by Backspace at the head of the second',
      ['ab', 'cd', 'ef'],
      ['abcd', 'ef'],
      { 0: [1, 'abcd'], 1: [2, 2] },
    ],
    [
      'a line split by Enter in its middle',
      ['abcd', 'ef'],
      ['ab', 'cd', 'ef'],
      { 0: [1, 'ab'], 1: [1, 'cd'], 2: [2, 1] },
    ],
  ])('%s', (_, snapshot, current, expected) => {
    const difference = lineDifference(current, snapshot, sameText);
    expect(difference).toEqual(expected);
    // A receiver that holds the snapshot ends with the sender's lines.
    expect(applyLineDifference(snapshot, difference ?? {}, current.length, '')).toEqual(current);
  });

  it('is absent when no line and no line count changed', () => {
    expect(lineDifference(['a', 'b'], ['a', 'b'], sameText)).toBeUndefined();
  });

  it('matches a moved line to the first equal line of the snapshot', () => {
    expect(lineDifference(['x', '', 'a'], ['a', '', ''], sameText)).toEqual({ 0: [1, 'x'], 2: [2, 0] });
  });

  it('sees a style changed in place as a change, because the snapshot holds copies', () => {
    const styles: LineStyleEntry[] = [{ fontSize: 22 }, null];
    const snapshot = copyLineStyles(styles);
    const first = styles[0];
    // The guard is for the type, as an entry may be null. The write reaches the record inside
    // styles; if the snapshot shared it, both sides would show 52 and no difference would appear.
    if (first) first.fontSize = 52;
    expect(lineDifference(styles, snapshot, sameLineStyle)).toEqual({ 0: [1, { fontSize: 52 }] });
  });
});

describe('rebuilding lines from a received difference', () => {
  it('takes the receiver’s own lines for moved and unlisted lines', () => {
    // The receiver's line 1 differs from the sender's snapshot: [2, 1] takes what the receiver holds.
    expect(applyLineDifference(['a', 'B', 'c'], { 0: [1, 'x'], 1: [2, 1] }, 4, '')).toEqual([
      'x',
      'B',
      'c',
      '',
    ]);
  });

  it('gives an empty line for a line the receiver lacks, and cuts to the length', () => {
    expect(applyLineDifference(['a'], { 0: [2, 5] }, 2, '')).toEqual(['', '']);
    expect(applyLineDifference(['a', 'b', 'c'], {}, 1, '')).toEqual(['a']);
  });

  it('rebuilds no more than the most lines a box may hold', () => {
    expect(applyLineDifference<string>([], {}, 1e9, '')).toHaveLength(maxLines);
  });
});
