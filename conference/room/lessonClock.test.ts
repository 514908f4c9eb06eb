/*
 * Checks the lesson clock's text and rhythm under fake timers, which move Date.now() and the
 * interval together, so each test advances time by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startLessonClock } from './lessonClock';

afterEach(() => vi.useRealTimers());

describe('the lesson clock', () => {
  const start = Date.UTC(2026, 11, 27, 8, 0, 0);

  it.each([
    [59, '00:59'],
    [3725, '01:02:05'],
    [10 * 3600, '10:00:00'],
    [40000, '11:06:40'],
    [-240, '00:00'],
  ])('%i s after the start shows %s', (seconds, text) => {
    // Set one second early because the first tick comes a second on: for 3725 the clock starts at
    // 3724 and that tick shows "01:02:05".
    vi.useFakeTimers({ now: start + seconds * 1000 - 1000 });
    let shown = '';
    const timer = startLessonClock(start, (next) => (shown = next));
    expect(shown).toBe('');
    vi.advanceTimersByTime(1000);
    expect(shown).toBe(text);
    clearInterval(timer);
  });

  it('advances every second', () => {
    vi.useFakeTimers({ now: start + 65_000 });
    const shown: string[] = [];
    const timer = startLessonClock(start, (text) => shown.push(text));
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual(['01:06', '01:07', '01:08']);
    clearInterval(timer);
  });
});
