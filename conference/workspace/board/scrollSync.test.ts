/*
 * Checks the pure scroll arithmetic: when an own scroll is sent, where a page is placed from its
 * rate, and how rates are read out of untyped message bodies.
 */
import { describe, expect, it } from 'vitest';
import { scrollParamsOfPageChange, scrollRateOf, scrollToSend, scrollTopForPage } from './scrollSync';

/**
 * The last remote scroll lies 10 000 ms back, so the quiet time holds nothing up unless a row
 * overrides it. A scroll to 125 gives the rate 125 / 2000 = 0.0625.
 */
const sample = { now: 10_000, lastRemoteScrollTime: 0, scrollHeight: 2000, lastScrollTop: 100 };

describe('scroll synchronisation', () => {
  // Both limits are tested at their edge: a step of 20 is not sent, and 10 000 - 9 971 = 29 ms is
  // still quiet while 30 ms is not.
  it.each([
    ['25 px from the last sent', 125, {}, { scrollTop: 125, scrollRate: 0.0625 }],
    ['25 px up', 75, {}, { scrollTop: 75, scrollRate: 0.0375 }],
    ['15 px', 115, {}, undefined],
    ['exactly 20 px', 120, {}, undefined],
    ['25 px, 29 ms after a remote scroll', 125, { lastRemoteScrollTime: 9_971 }, undefined],
    [
      '25 px, 30 ms after a remote scroll',
      125,
      { lastRemoteScrollTime: 9_970 },
      { scrollTop: 125, scrollRate: 0.0625 },
    ],
  ])('a scroll of %s sends %j', (_case, scrollTop, over, sent) => {
    expect(scrollToSend({ ...sample, ...over, scrollTop })).toEqual(sent);
  });

  // The stored scrollTop of 9 plays no part.
  it('a page scrolled to rate 0.5 shows at half the scroll height; one never scrolled at the top', () => {
    expect(scrollTopForPage({ scrollTop: 9, scrollRate: 0.5 }, 2400)).toBe(1200);
    expect(scrollTopForPage(undefined, 2400)).toBe(0);
  });

  // A numeric string is refused, not converted.
  it.each([
    [{ scrollTop: 3, scrollRate: 0.25, p: 1 }, 0.25],
    [{ scrollTop: 3 }, undefined],
    [{ scrollRate: '0.5' }, undefined],
    [null, undefined],
  ])('the rate of %j is %j', (body, rate) => {
    expect(scrollRateOf(body)).toBe(rate);
  });

  it.each([
    [{ page: { scrollParams: { scrollTop: 40, scrollRate: 0.5 } } }, { scrollTop: 40, scrollRate: 0.5 }],
    [{ page: { scrollParams: undefined } }, undefined],
    [{ page: null }, undefined],
    [undefined, undefined],
  ])('a page change %j scrolls by %j', (param, scroll) => {
    expect(scrollParamsOfPageChange(param)).toEqual(scroll);
  });
});
