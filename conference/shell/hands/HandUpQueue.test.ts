/*
 * Runs the queue on a fake clock that starts at 0, so `Date.now()` and the check timer move
 * together, and only when a test advances them. Expiry times are therefore exact numbers, and
 * pending timers can be counted. The real clock comes back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandUpQueue } from './HandUpQueue';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const names = (queue: HandUpQueue) => queue.entries.map((entry) => entry.name);

describe('the hand-up queue', () => {
  it('three requests of one student within 15 s leave one entry, expiring 15 s after the last', () => {
    const queue = new HandUpQueue();
    queue.request('S', 'c1');
    vi.advanceTimersByTime(5_000);
    queue.request('S', 'c1');
    vi.advanceTimersByTime(5_000);
    queue.request('S', 'c1');
    expect(queue.entries).toEqual([{ name: 'S', connId: 'c1', time: 25_000 }]);
    // The clock now stands at 25,000, the expiry itself. The check keeps an entry whose time
    // equals now, so S goes only with the check at 26,000.
    vi.advanceTimersByTime(15_000);
    expect(names(queue)).toEqual(['S']);
    vi.advanceTimersByTime(1_000);
    expect(names(queue)).toEqual([]);
  });

  it('an entry requested at 0 is listed at 15,000 ms and gone by 16,000 ms', () => {
    const queue = new HandUpQueue();
    queue.request('S', 'c1');
    vi.advanceTimersByTime(15_000);
    expect(names(queue)).toEqual(['S']);
    vi.advanceTimersByTime(1_000);
    expect(names(queue)).toEqual([]);
  });

  it('keeps one check timer pending at a time, and none once the queue is empty', () => {
    const queue = new HandUpQueue();
    queue.request('S', 'c1');
    queue.request('S2', 'c2');
    queue.checkRequestOut();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(7_000);
    // Renewing puts S behind S2 with expiry 22,000, while S2 still ends at 15,000. The check at
    // 16,000 therefore drops S2 from the front and stops at S.
    queue.request('S', 'c1');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(9_000);
    expect(names(queue)).toEqual(['S']);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(7_000);
    expect(names(queue)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the entries that ran out and keeps those still due', () => {
    const queue = new HandUpQueue();
    queue.request('A', 'a');
    vi.advanceTimersByTime(3_000);
    queue.request('B', 'b');
    vi.advanceTimersByTime(13_000);
    expect(names(queue)).toEqual(['B']);
  });

  it('an answer removes the entry at once and tells the listener', () => {
    const seen: string[][] = [];
    const queue = new HandUpQueue((entries) => seen.push(entries.map((entry) => entry.name)));
    queue.request('A', 'a');
    queue.request('B', 'b');
    queue.remove('a');
    // The second removal finds no entry and returns before the listener is called, hence three
    // lists and not four.
    queue.remove('a');
    expect(seen).toEqual([['A'], ['A', 'B'], ['B']]);
  });
});
