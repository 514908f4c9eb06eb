/*
 * Pins the borders of a lesson's status and the effect of missing times. `now` is passed in, so no
 * result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { roomStatus } from './roomStatus';

describe('a lesson’s status', () => {
  const startTime = Date.UTC(2027, 0, 20, 10, 0);
  const endTime = startTime + 3_600_000;
  const lesson = { startTime, endTime };

  // The early border is exclusive: 300,000 ms ahead still gives 1, 299,999 gives 0. The end is
  // inclusive and gives -1 at once.
  it.each([
    ['long before the start', startTime - 3_600_000, 1],
    ['exactly 300,000 ms before the start', startTime - 300_000, 1],
    ['1 ms later', startTime - 299_999, 0],
    ['at the start', startTime, 0],
    ['1 ms before the end', endTime - 1, 0],
    ['at the end', endTime, -1],
    ['after the end', endTime + 60_000, -1],
  ])('%s (%i) is %i', (_when, now, status) => {
    expect(roomStatus(lesson, now)).toBe(status);
  });

  it.each([
    ['without times', {}, startTime, 1],
    ['without a start, before its end', { endTime }, startTime, 1],
    ['without a start, at its end', { endTime }, endTime, -1],
  ])('%s: %j at %i is %i', (_what, times, now, status) => {
    expect(roomStatus(times, now)).toBe(status);
  });
});
