/*
 * Checks the message body built when a text box is compared with its snapshot, and the test for an
 * empty box. Each body test takes a snapshot first, then passes a changed state, so the snapshot
 * must come before any change in place. The flag for a new box makes all looks travel; otherwise
 * only changed ones do, while both lengths and the size are sent every time.
 */
import { describe, expect, it } from 'vitest';
import type { Matrix } from '../records/boardRecords';
import type { LineStyleEntry } from './lineStyle';
import { isEmptyText, snapshotOf, textChangeBody, type TextBoxState } from './textSync';

/**
 * Being a function, it gives each test arrays of its own. The fractions show that sizes are
 * truncated, not rounded: 69.9 travels as 69.
 */
const placed = (): TextBoxState => ({
  lines: ['', '', ''],
  styles: [],
  martix: [1, 0, 0, 1, 0, 0],
  left: 100,
  top: 80,
  padding: 20,
  bg: '#ffc200',
  fontSize: 20,
  fill: '#FFFFFF',
  width: 300.7,
  height: 69.9,
});

describe('the body a text box sends when its editing ends', () => {
  it('of a placed box typed into on its first line: "txt_n" with every look and one new line', () => {
    const box = placed();
    const snapshot = snapshotOf(box);
    const body = textChangeBody({ p: 0 }, 'G1', { ...box, lines: ['hello', '', ''] }, snapshot, true);
    expect(body).toEqual({
      p: 0,
      g: 'G1',
      styleLength: 0,
      txtlength: 3,
      txts: { 0: [1, 'hello'] },
      m: [1, 0, 0, 1, 0, 0],
      x: 100,
      y: 80,
      pa: 20,
      bg: '#ffc200',
      ps: 20,
      pc: '#FFFFFF',
      w: 300,
      h: 69,
    });
    // toEqual does not look at the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'p',
      'g',
      'styleLength',
      'txtlength',
      'txts',
      'm',
      'x',
      'y',
      'pa',
      'bg',
      'ps',
      'pc',
      'w',
      'h',
    ]);
  });

  it('of a sent box with a line inserted above two: the moved lines travel as their old numbers', () => {
    const box = { ...placed(), lines: ['a', 'b'] };
    const snapshot = snapshotOf(box);
    // No look differs from the snapshot and the box is not new, so matrix, position and colours
    // are left out. The mirror index is there only because this page has one.
    expect(
      textChangeBody({ p: 2, pmi: 1 }, 'G1', { ...box, lines: ['new', 'a', 'b'] }, snapshot, false),
    ).toEqual({
      p: 2,
      g: 'G1',
      styleLength: 0,
      txtlength: 3,
      txts: { 0: [1, 'new'], 1: [2, 0], 2: [2, 1] },
      w: 300,
      h: 69,
      pmi: 1,
    });
  });

  it('with trailing lines deleted still carries the lines, so the others cut theirs', () => {
    const box = { ...placed(), lines: ['a', 'b', 'c'], styles: [null, null, { fontSize: 32 }] };
    const snapshot = snapshotOf(box);
    // Both counts fall from 3 to 1, so txts and styles are present even though they list no line;
    // equal counts would have left them out.
    const body = textChangeBody({ p: 0 }, 'G1', { ...box, lines: ['a'], styles: [null] }, snapshot, false);
    expect(body).toMatchObject({ txtlength: 1, txts: {}, styleLength: 1, styles: {} });
  });

  it('sees a style changed in place, a replaced matrix and a move', () => {
    const styles: LineStyleEntry[] = [{ fontSize: 22 }];
    const box = { ...placed(), lines: ['a'], styles };
    const snapshot = snapshotOf(box);
    const first = styles[0];
    if (first) first.fontSize = 52;
    // Matrices are compared by reference, so the move needs a new array; writing 40 into the old
    // one would go unnoticed. Only left differs here, yet y travels along with x.
    const moved: Matrix = [1, 0, 0, 1, 40, 0];
    const body = textChangeBody({ p: 0 }, 'G1', { ...box, martix: moved, left: 140 }, snapshot, false);
    expect(body).toMatchObject({ styles: { 0: [1, { fontSize: 52 }] }, m: moved, x: 140, y: 80 });
    expect(body).not.toHaveProperty('txts');
  });
});

describe('an empty text box', () => {
  // Only white space is stripped before the check, so a line with nothing but a mark still counts
  // as text.
  it.each([
    [undefined, true],
    ['', true],
    ['\n\n', true],
    [' \r\n \n\t', true],
    ['\n\na', false],
    ['   ✅', false],
  ])('%j is empty: %s', (text, empty) => {
    expect(isEmptyText(text)).toBe(empty);
  });
});
