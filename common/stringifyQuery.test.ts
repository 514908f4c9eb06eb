/*
 * Compares stringifyQuery with qs.stringify, which is called at run time as the reference, so no
 * expected query text is stored here. Each form pairs stringifyQuery's options with the matching
 * qs options and runs over the hand-picked records, then over 500 seeded ones. The texts must be
 * equal as a whole, order of pairs included. A cyclic record gives no text, so it is checked by
 * the error both throw.
 */
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { stringifyQuery, type QueryForm } from './stringifyQuery';

const when = new Date(Date.UTC(2024, 2, 5, 9, 30, 15, 250));
/**
 * Slots 0 and 2 stay holes, not undefined entries. Object.entries skips them, so with indices the
 * list gives ids%5B1%5D=b&ids%5B3%5D=d.
 */
const sparse: unknown[] = [];
sparse[1] = 'b';
sparse[3] = 'd';

/** Every value shape the portal's and the class service's callers pass, and the awkward ones. */
const records: [name: string, record: Record<string, unknown>][] = [
  ['nothing', {}],
  ['plain words and numbers', { page: 3, pageSize: 20, name: 'abc', ratio: 0.25, below: -7 }],
  ['Chinese text', { roomCode: '课 1&2', nickname: '李老师' }],
  ['spaces and the separators', { q: 'a b&c=d+e#f%g?h/i' }],
  ['characters that encodeURIComponent leaves', { q: "!'()*~-._" }],
  ['control characters, tabs and line breaks', { q: 'a\tb\nc\u0000d\u007f' }],
  ['four-byte characters', { emoji: '😀 𝄞', ext: '𠀋' }],
  ['lone surrogates', { high: 'a\uD800b', low: '\uDC00', end: 'x\uDBFF' }],
  ['booleans', { yes: true, no: false }],
  ['zero, negative zero and other numbers', { zero: 0, negZero: -0, big: 1e21, nan: NaN, inf: -Infinity }],
  ['a bigint', { big: 12345678901234567890n }],
  ['dates', { at: when, within: { at: when }, list: [when] }],
  ['null and undefined', { gone: undefined, none: null, kept: 'x' }],
  ['empty text', { name: '' }],
  ['lists', { ids: [5, 7], tags: ['a', 'b c'] }],
  ['a list of one', { ids: [9] }],
  ['empty lists and records', { ids: [], where: {}, name: 'x' }],
  ['a list holding null and undefined', { ids: [1, null, undefined, 2] }],
  ['a sparse list', { ids: sparse }],
  ['nested records', { where: { id: 7, name: { first: '李', last: null } } }],
  ['a list of records', { rows: [{ id: 1 }, { id: 2, tags: ['x'] }] }],
  ['lists in lists', { grid: [[1, 2], [], [3]] }],
  ['keys that need encoding', { 'a b': 1, '课[0]': 2, 'x&y=z': 3, '': 4 }],
  ['a JSON text value', { all: JSON.stringify({ name: '演示', status: [1, 2] }) }],
  [
    'a shared, not cyclic, record',
    (() => {
      // Reached three times, but never from inside itself. stringifyQuery drops a record from its
      // ancestors once its entries are done, so b's two entries pass instead of throwing.
      const shared = { id: 1 };
      return { a: shared, b: [shared, shared] };
    })(),
  ],
  ['a long text', { text: '课堂 & lesson, '.repeat(400) }],
];

const forms: [name: string, form: QueryForm, qsForm: qs.IStringifyOptions][] = [
  ["qs's defaults", {}, {}],
  [
    'one key per list entry, nulls left out',
    { arrays: 'repeat', skipNulls: true },
    { arrayFormat: 'repeat', skipNulls: true },
  ],
  ['one key per list entry', { arrays: 'repeat' }, { arrayFormat: 'repeat' }],
  ['indices, nulls left out', { skipNulls: true }, { skipNulls: true }],
];

/** A small seeded generator, so the generated records are the same on every run. */
function seeded(seed: number) {
  let state = seed;
  // The state stays below 2 ** 31, so the result is at least 0 and below 1, which keeps pick's
  // index inside its list.
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const texts = ['', 'a', '课', ' ', '&=+#%', '😀', "'()*!", 'a b', '/?:@', '\uD83D'];
  const value = (depth: number): unknown => {
    // Shapes 6 to 8 nest. At depth 3 only 0 to 5 can be drawn, all plain values, so the recursion
    // ends there.
    const shape = Math.floor(next() * (depth > 2 ? 6 : 9));
    if (shape === 0) return pick(texts) + pick(texts);
    if (shape === 1) return Math.floor(next() * 2000) - 1000;
    if (shape === 2) return next() < 0.5;
    if (shape === 3) return pick([null, undefined]);
    if (shape === 4) return new Date(Math.floor(next() * 4e12));
    if (shape === 5) return next() / 3;
    if (shape === 6) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    return Object.fromEntries(
      Array.from({ length: Math.floor(next() * 4) }, () => [
        pick(texts) + pick(['x', '1', '']),
        value(depth + 1),
      ]),
    );
  };
  // The k and index prefix keeps the one to five top-level keys distinct; nested keys may repeat,
  // and then the last value wins.
  return () =>
    Object.fromEntries(
      Array.from({ length: 1 + Math.floor(next() * 5) }, (_, i) => [`k${i}${pick(texts)}`, value(0)]),
    );
}

describe('stringifyQuery gives the same text as qs.stringify', () => {
  describe.each(forms)('%s', (_, form, qsForm) => {
    it.each(records)('%s', (_name, record) => {
      expect(stringifyQuery(record, form)).toBe(qs.stringify(record, qsForm));
    });

    it('on 500 generated records of mixed shapes', () => {
      // Made anew for each form, so all forms see the same 500 records.
      const next = seeded(46);
      for (let i = 0; i < 500; i++) {
        const record = next();
        expect(stringifyQuery(record, form)).toBe(qs.stringify(record, qsForm));
      }
    });
  });

  it('throws on a cyclic record, as qs does', () => {
    const cyclic: Record<string, unknown> = { id: 1 };
    // The record becomes an ancestor before its entries are walked, so meeting it again under self
    // throws.
    cyclic.self = cyclic;
    expect(() => qs.stringify({ cyclic })).toThrow(RangeError);
    expect(() => stringifyQuery({ cyclic })).toThrow(RangeError);
  });
});
