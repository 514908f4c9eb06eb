/*
 * Checks how following a conversion asks for its state, waits and ends. Fake timers let the
 * polling run without real waiting, and the advance must be the async form so that the promise of
 * each question settles between timers. Every end is collected in a list, which also shows that it
 * is reported just once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conversionPollMs, followConversion, type ConversionEnd } from './followConversion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Follows a conversion whose states come from the script, the last one repeating; counts the questions. */
async function follow(script: number[]) {
  let asked = 0;
  const ends: ConversionEnd[] = [];
  // The index stops at the script's last entry: [1, 1, 2] answers 1, 1, 2 and then 2 for any
  // further question.
  followConversion(
    async () => ({ status: script[Math.min(asked++, script.length - 1)] ?? 0, name: 'lesson.pdf' }),
    (end) => ends.push(end),
  );
  // Far more intervals than the 31 questions allowed, so a follower that failed to stop would show
  // in the count.
  await vi.advanceTimersByTimeAsync(200 * conversionPollMs);
  return { asked, ends };
}

describe('following a conversion', () => {
  it.each<[string, number[], number, ConversionEnd]>([
    ['converted at once', [2], 1, { kind: 'converted', name: 'lesson.pdf' }],
    ['converted on the third question', [1, 1, 2], 3, { kind: 'converted', name: 'lesson.pdf' }],
    ['failed', [-1], 1, { kind: 'failed' }],
    ['converting for ever: 31 questions, then silent', [1], 31, { kind: 'silent' }],
    ['in an unknown state: ends silently at once', [3], 1, { kind: 'silent' }],
    ['converting, then an unknown state', [1, 0], 2, { kind: 'silent' }],
  ])('%s', async (_case, script, questions, end) => {
    const { asked, ends } = await follow(script);
    expect(asked).toBe(questions);
    expect(ends).toEqual([end]);
  });

  it('waits 3000 ms between two questions', async () => {
    let asked = 0;
    followConversion(
      async () => {
        asked += 1;
        return { status: 1, name: '' };
      },
      () => undefined,
    );
    // The first question is asked without waiting, so one millisecond before the interval ends the
    // count is still 1.
    await vi.advanceTimersByTimeAsync(conversionPollMs - 1);
    expect(asked).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toBe(2);
  });

  it('a failed question ends it silently', async () => {
    const ends: ConversionEnd[] = [];
    followConversion(
      () => Promise.reject(new Error('lost')),
      (end) => ends.push(end),
    );
    await vi.advanceTimersByTimeAsync(10 * conversionPollMs);
    expect(ends).toEqual([{ kind: 'silent' }]);
  });
});
