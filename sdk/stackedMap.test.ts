/*
 * Pins down the ordered list's behaviour: where an insertion lands, strict key comparison,
 * first-match lookup with duplicate keys, and what an empty list or unknown key returns. Each case
 * builds its own list with the helper below, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { $$stackedMap } from './stackedMap';

/**
 * Values record the insertion position, so filled('k', 'other', 'k') holds v0, v1 and v2, and
 * entries with equal keys can still be told apart.
 */
const filled = (...keys: unknown[]) => {
  const map = new $$stackedMap<unknown, string>();
  keys.forEach((key, index) => map.add(key, `v${index}`));
  return map;
};

describe('$$stackedMap', () => {
  // An index past the end appends because splice clamps its start to the length: 9 on a two-entry
  // list acts as 2.
  it.each([
    ['at the head', ['a', 'b'], 0, ['x', 'a', 'b']],
    ['in the middle', ['a', 'b'], 1, ['a', 'x', 'b']],
    ['at the length (appends)', ['a', 'b'], 2, ['a', 'b', 'x']],
    ['past the end (appends)', ['a', 'b'], 9, ['a', 'b', 'x']],
    ['at 0 on an empty list', [], 0, ['x']],
  ])('addTo inserts %s', (_name, keys, index, expected) => {
    const map = filled(...keys);
    map.addTo(index, 'x', 'new');
    expect(map.keys()).toEqual(expected);
  });

  it('keeps the number 1 and the text "1" apart', () => {
    const map = filled(1);
    expect(map.get('1')).toBeUndefined();
    // A miss reads as undefined through get but as null through getV.
    expect(map.getV('1')).toBeNull();
    expect(map.getV(1)).toBe('v0');
  });

  it('acts on the first of two entries with the same key', () => {
    const map = filled('k', 'other', 'k');
    expect(map.keys()).toEqual(['k', 'other', 'k']);
    expect(map.getV('k')).toBe('v0');
    expect(map.remove('k')).toEqual({ key: 'k', value: 'v0' });
    // Removing the first "k" uncovers the second, whose value is v2.
    expect(map.getV('k')).toBe('v2');
  });

  it('removes nothing for an unknown key', () => {
    const map = filled('a');
    expect(map.remove('b')).toBeUndefined();
    expect(map.length()).toBe(1);
  });

  it('gives the last entry as top and removes it with removeTop', () => {
    const map = filled('a', 'b');
    expect(map.top()).toEqual({ key: 'b', value: 'v1' });
    expect(map.removeTop()).toEqual({ key: 'b', value: 'v1' });
    expect(map.keys()).toEqual(['a']);
  });

  it('gives nothing for top and removeTop when empty, and stays empty', () => {
    const map = filled();
    expect(map.top()).toBeUndefined();
    expect(map.removeTop()).toBeUndefined();
    expect(map.length()).toBe(0);
  });

  it('lets its users walk entries by position', () => {
    const map = filled('a', 'b');
    // Walking the entries relies on the array staying in insertion order.
    expect(map.stack.map((entry) => entry.value)).toEqual(['v0', 'v1']);
  });
});
