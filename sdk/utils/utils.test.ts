/*
 * Pins down the SDK's small helpers: random identifiers, address and image type conversion, and
 * the transform of board objects. The first three are checked by input and output alone, while
 * _iwbTransform runs against a fake object that records what it is given.
 */
import { describe, expect, it } from 'vitest';
import { converthttp2Http2, fixExType } from './addresses';
import { chars, generateMixed } from './generateMixed';
import { _iwbTransform, type IwbTransformSubject, type TransformProps } from './iwbTransform';
import type { Matrix } from './matrix';

describe('generateMixed', () => {
  it('uses an alphabet of 34 characters without "L" and "O"', () => {
    expect(chars).toHaveLength(34);
    expect(new Set(chars).size).toBe(34);
    expect(chars).not.toMatch(/[LO]/);
    expect(chars).toMatch(/^0123456789ABCDEFGHIJKMNPQRSTUVWXYZ$/);
  });

  // NaN fails every comparison, so it takes the same early return as zero and negatives.
  it.each([0, -3, Number.NaN])('gives the empty text for %s', (n) => {
    expect(generateMixed(n)).toBe('');
  });

  it.each([1, 2, 8, 12, 100])('gives %i characters of the alphabet', (n) => {
    const id = generateMixed(n);
    expect(id).toHaveLength(n);
    expect([...id].every((c) => chars.includes(c))).toBe(true);
  });

  it('draws every character about equally often', () => {
    const counts = new Map<string, number>();
    // 68,000 draws over 34 characters average 2,000 each with a standard deviation near 44, so the
    // bounds lie about nine deviations out and chance failures are negligible. The length also
    // exceeds the 65,536-byte buffer, which forces a refill.
    for (const c of generateMixed(68_000)) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(34);
    for (const count of counts.values()) expect(count).toBeGreaterThan(1600);
    for (const count of counts.values()) expect(count).toBeLessThan(2400);
  });
});

describe('converthttp2Http2', () => {
  // Only a lowercase "http:" at the very start is replaced; one inside a query stays.
  it.each([
    ['http://a.example/x.png', 'https://a.example/x.png'],
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['HTTP://a.example/x', 'HTTP://a.example/x'],
    ['//cdn.example/x?next=http://b', '//cdn.example/x?next=http://b'],
    ['', ''],
  ])('%s becomes %s', (input, expected) => {
    expect(converthttp2Http2(input)).toBe(expected);
  });

  it('returns an absent address unchanged', () => {
    expect(converthttp2Http2(undefined)).toBeUndefined();
  });
});

describe('fixExType', () => {
  // The earliest name in the text wins, not the first in the list: in "gif-or-png" gif is at 0 and
  // png at 7.
  it.each([
    ['JPG', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['jpeg', 'image/jpeg'],
    ['photo.gif', 'image/gif'],
    ['BMP', 'image/bmp'],
    ['gif-or-png', 'image/gif'],
    ['webp', 'image/png'],
    ['', 'image/png'],
  ])('%s gives %s', (type, expected) => {
    expect(fixExType(type)).toBe(expected);
  });
});

/**
 * Stores the last values passed in without computing anything, so empty props mean set was never
 * called.
 */
class FakeObject implements IwbTransformSubject {
  props: Partial<TransformProps> = {};
  center = { x: 0, y: 0 };
  constructor(public _iwb: { otransform: Matrix }) {}
  set(props: TransformProps) {
    this.props = props;
  }
  setPositionByOrigin(point: { x: number; y: number }) {
    this.center = point;
  }
}

describe('_iwbTransform', () => {
  it('changes nothing without a matrix', () => {
    const subject = new FakeObject({ otransform: [1, 0, 0, 1, 5, 5] });
    _iwbTransform(subject, undefined);
    expect(subject._iwb.otransform).toEqual([1, 0, 0, 1, 5, 5]);
    expect(subject.props).toEqual({});
  });

  it('keeps the geometry under the identity', () => {
    const subject = new FakeObject({ otransform: [2, 0, 0, 3, 40, 50] });
    _iwbTransform(subject, [1, 0, 0, 1, 0, 0]);
    expect(subject._iwb.otransform).toEqual([2, 0, 0, 3, 40, 50]);
    // scaleX is sqrt(2·2 + 0·0) = 2 and scaleY is (2·3 - 0·0) / 2 = 3.
    expect(subject.props).toMatchObject({ angle: 0, scaleX: 2, scaleY: 3, skewX: 0, flipX: false });
    expect(subject.center).toEqual({ x: 40, y: 50 });
  });

  it('composes: a translation by (10, 0) twice moves the centre by 20', () => {
    const subject = new FakeObject({ otransform: [1, 0, 0, 1, 100, 100] });
    _iwbTransform(subject, [1, 0, 0, 1, 10, 0]);
    // Starts from the product stored by the first call, [1, 0, 0, 1, 110, 100], so the centre
    // reaches 120.
    _iwbTransform(subject, [1, 0, 0, 1, 10, 0]);
    expect(subject.center).toEqual({ x: 120, y: 100 });
  });

  it('applies the new matrix after the stored one (M × A)', () => {
    const subject = new FakeObject({ otransform: [1, 0, 0, 1, 10, 0] });
    // This quarter turn maps (x, y) to (-y, x), taking the stored offset (10, 0) to (0, 10). In
    // the opposite order the offset would stay (10, 0).
    _iwbTransform(subject, [0, 1, -1, 0, 0, 0]);
    expect(subject._iwb.otransform).toEqual([0, 1, -1, 0, 0, 10]);
    expect(subject.props.angle).toBeCloseTo(90);
    expect(subject.center).toEqual({ x: 0, y: 10 });
  });
});
