/*
 * Checks the whole minutes left of a lesson against a fixed clock, on both sides of its end and
 * with no end at all.
 */
import { expect, it } from 'vitest';
import { remainingMinutes } from './remainingMinutes';

const now = Date.UTC(2027, 0, 20, 10, 0);

it.each([
  ['ends in 90 s', now + 90_000, 1],
  ['ends in 59 s', now + 59_000, 0],
  ['ended 30 s ago', now - 30_000, 0],
  ['ended 90 s ago', now - 90_000, -1],
  ['ends in two hours', now + 7_200_000, 120],
  ['has no end', undefined, 0],
])('a lesson that %s has %i minutes left', (_what, endTime, minutes) => {
  // Object.is tells −0 from 0: 30 s past the end, Math.trunc(−0.5) gives −0, which must come out
  // as 0.
  expect(Object.is(remainingMinutes(endTime, now), minutes)).toBe(true);
});
