/*
 * Checks byteRangeOf with a size of 100, so the last offset is 99: a later end is clamped to it, a
 * later start is unsatisfiable, and reversed, multiple or malformed ranges give undefined.
 */
import { describe, expect, it } from 'vitest';
import { byteRangeOf } from './byteRange';

describe('a Range header over 100 bytes', () => {
  it.each([
    [undefined, undefined],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-30', { start: 70, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=20-10', undefined],
    ['bytes=0-1,5-9', undefined],
    ['items=0-9', undefined],
    ['bytes=-', undefined],
  ] as const)('%s asks for %j', (header, range) => {
    expect(byteRangeOf(header, 100)).toEqual(range);
  });
});
