/*
 * Checks WindowLimit's waits, its handling of refused events and its cap on keys, on a clock moved
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { WINDOW_LIMIT_MAX_KEYS, WindowLimit } from './WindowLimit';

/** A limit of three events a minute, on a clock the test moves. */
function limitAt() {
  const clock = { now: 1_000_000 };
  return { clock, limit: new WindowLimit({ limit: 3, windowMs: 60_000 }, () => clock.now) };
}

describe('a window limit', () => {
  it('takes events up to its limit, then says how long until the oldest leaves the window', () => {
    const { clock, limit } = limitAt();
    expect([limit.take('a'), limit.take('a')]).toEqual([0, 0]);
    clock.now += 10_000;
    expect(limit.take('a')).toBe(0);
    // Events at 0, 0 and 10 s fill the limit; the oldest leaves at 60 s, hence 50 s.
    expect(limit.take('a')).toBe(50_000);
    expect(limit.take('b')).toBe(0);
    clock.now += 49_999;
    expect(limit.waitMs('a')).toBe(1);
    clock.now += 1;
    // Both events from time 0 left together, freeing two places; the one from 10 s now sets the
    // wait.
    expect([limit.take('a'), limit.take('a')]).toEqual([0, 0]);
    expect(limit.waitMs('a')).toBe(10_000);
  });

  it('counts nothing for a refused event, and forgets a key that is cleared', () => {
    const { clock, limit } = limitAt();
    for (let k = 0; k < 3; k++) limit.take('a');
    clock.now += 30_000;
    expect(limit.take('a')).toBe(30_000);
    clock.now += 30_000;
    expect(limit.waitMs('a')).toBe(0);
    limit.take('a');
    limit.clear('a');
    expect(limit.waitMs('a')).toBe(0);
  });

  it('holds a bounded number of keys, dropping those with nothing recent first', () => {
    const { clock, limit } = limitAt();
    limit.add('kept');
    clock.now += 60_000;
    // The last of these adds finds the map full and drops the outdated 'kept'.
    for (let k = 0; k < WINDOW_LIMIT_MAX_KEYS; k++) limit.add(`key${k}`);
    expect(limit.size).toBe(WINDOW_LIMIT_MAX_KEYS);
    // Every key is recent here, so the oldest has to go.
    limit.add('one more');
    expect(limit.size).toBe(WINDOW_LIMIT_MAX_KEYS);
    clock.now += 60_000;
    limit.add('after');
    expect(limit.size).toBe(1);
  });
});
