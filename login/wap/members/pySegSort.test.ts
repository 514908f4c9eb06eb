/*
 * Checks the grouping by first character against the boundary table, then the order of groups and
 * names. The results rest on the runtime's Chinese collation data, since the default collator is
 * used.
 */
import { describe, expect, it } from 'vitest';
import { PINYIN_BOUNDARIES, PINYIN_LETTERS, pySegSort } from './pySegSort';

const byName = (names: string[]) => pySegSort(names, (name) => name);
const letterOf = (name: string) => byName([name])[0]?.letter;

describe('pySegSort', () => {
  // Pairs the two strings by index, so they must stay aligned. A boundary character does not sort
  // before itself, which makes the next boundary the first greater one and the step back land on
  // its own letter.
  it.each([...PINYIN_BOUNDARIES].map((boundary, i) => [boundary, PINYIN_LETTERS[i]]))(
    'puts a name starting on the boundary %s under %s',
    (boundary, letter) => {
      expect(letterOf(`${boundary}明`)).toBe(letter);
    },
  );

  // 何 sorts before 讥 (J), so it falls back to H; 周 has no later boundary and takes the last group.
  it.each([
    ['周', 'Z'],
    ['座', 'Z'],
    ['张', 'Z'],
    ['何', 'H'],
    ['吕', 'L'],
    ['王', 'W'],
    ['巴', 'B'],
  ])('puts %s, between two boundaries or after the last, under %s', (name, letter) => {
    expect(letterOf(`${name}老师`)).toBe(letter);
  });

  it.each(['Lily Wu', 'anna', '1号老师', ''])('puts %j in no group', (name) => {
    expect(byName([name])).toEqual([]);
  });

  it('lists the groups in letter order, each sorted by name, and leaves empty ones out', () => {
    expect(byName(['王明', '李敏', 'Lily Wu', '吕辉', '陈静', '王芳', '李安'])).toEqual([
      { letter: 'C', data: ['陈静'] },
      { letter: 'L', data: ['李安', '李敏', '吕辉'] },
      { letter: 'W', data: ['王芳', '王明'] },
    ]);
  });

  it('makes no groups without a locale comparison', () => {
    // Null has to be passed explicitly, because undefined would bring in the default collator.
    expect(pySegSort(['王明'], (name) => name, null)).toEqual([]);
  });
});
