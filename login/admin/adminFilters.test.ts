/*
 * Checks how a chosen date range becomes query text, and how a shortcut's days become a range
 * ending at a given moment.
 */
import { describe, expect, it } from 'vitest';
import { periodOf, periodShortcuts, shortcutRange } from './adminFilters';

describe('the period filter', () => {
  it('sends the first day and the last day’s last second, in local time', () => {
    // Month index 9 is October. The times of day are dropped, so an end picked at midnight still
    // covers the whole 13th.
    expect(periodOf([new Date(2019, 9, 11, 15, 30), new Date(2019, 9, 13, 0, 0)])).toEqual({
      sTime: '2019-10-11',
      eTime: '2019-10-13 23:59:59',
    });
  });

  it.each([[null], [undefined]])('sends nothing for %s', (range) => {
    expect(periodOf(range)).toBeUndefined();
  });

  it.each([
    [periodShortcuts[0].days, 604_800_000],
    [periodShortcuts[1].days, 2_592_000_000],
    [periodShortcuts[2].days, 7_776_000_000],
  ])('a shortcut of %i days spans %i ms up to now', (days, ms) => {
    const now = Date.UTC(2024, 0, 31, 12);
    const [from, to] = shortcutRange(days, now);
    expect([to.getTime() - from.getTime(), to.getTime()]).toEqual([ms, now]);
  });
});
