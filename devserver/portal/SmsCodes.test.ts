/*
 * Checks SmsCodes through issue, take and codeOf: how long a code lives, what uses it up or
 * replaces it, and when sends and tries are refused. Each test builds its own instance on a clock
 * it moves by hand, so no count carries over and nothing really waits. The expected waits hold
 * only while defaultLimits allows one code a minute, five an hour and five wrong tries an hour.
 */
import { describe, expect, it } from 'vitest';
import { defaultLimits } from './portalSettings';
import { SmsCodes } from './SmsCodes';

const mobile = '13800138000';
const minute = 60_000;
const hour = 60 * minute;

/** Codes with the default limits on a clock the test moves. */
function codesAt() {
  // Tests must assign to clock.now on this shared object; a copied number would move nothing.
  const clock = { now: 1_000_000 };
  return { clock, codes: new SmsCodes(defaultLimits, () => clock.now, 5 * minute) };
}

/** The code sent; fails the test when the number got none. */
function sent(codes: SmsCodes, to = mobile): string {
  const answer = codes.issue(to);
  if (!('code' in answer)) throw new Error(`no code: ${answer.refused}`);
  return answer.code;
}

/**
 * Codes run from 000000, so a fixed wrong guess could be right; both guesses have six digits and
 * so reach the byte comparison.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('SMS codes', () => {
  it('hold for 5 minutes and no longer', () => {
    const { clock, codes } = codesAt();
    const code = sent(codes);
    // At 299,999 ms the expiry still lies 1 ms ahead; on the next millisecond it equals the clock,
    // which counts as expired.
    clock.now += 5 * minute - 1;
    expect(codes.codeOf(mobile)).toBe(code);
    clock.now += 1;
    expect(codes.codeOf(mobile)).toBeUndefined();
    expect(codes.take(mobile, code)).toBe('wrong');
  });

  it('are used up by the right code and belong to their mobile only', () => {
    const { codes } = codesAt();
    const code = sent(codes);
    expect(codes.take('13900139000', code)).toBe('wrong');
    expect(codes.take(mobile, code)).toBe('taken');
    expect(codes.take(mobile, code)).toBe('wrong');
  });

  it('are replaced by a new code for the same mobile', () => {
    const { clock, codes } = codesAt();
    const first = sent(codes);
    clock.now += minute;
    let second = sent(codes);
    // Two random codes may coincide, which would make the first one valid again; each retry must
    // wait out the one-minute gap.
    while (second === first) {
      clock.now += minute;
      second = sent(codes);
    }
    expect(codes.take(mobile, first)).toBe('wrong');
    expect(codes.take(mobile, second)).toBe('taken');
  });
});

describe('sending SMS codes to one number', () => {
  it('is refused for 60 s after a code, saying how long', () => {
    const { clock, codes } = codesAt();
    sent(codes);
    clock.now += minute - 1;
    expect(codes.issue(mobile)).toEqual({ refused: 'tooSoon', retryAfterMs: 1 });
    expect(sent(codes, '13900139000')).toMatch(/^\d{6}$/);
    clock.now += 1;
    expect(sent(codes)).toMatch(/^\d{6}$/);
  });

  it('is refused past five codes within the hour, until the first is an hour old', () => {
    const { clock, codes } = codesAt();
    const start = clock.now;
    for (let k = 0; k < 5; k++) {
      sent(codes);
      clock.now += minute;
    }
    // Five minutes in, the gap after the fifth code is over, so the hourly limit answers: 60 - 5
    // leaves 55 minutes.
    expect(codes.issue(mobile)).toEqual({ refused: 'tooMany', retryAfterMs: start + hour - clock.now });
    clock.now = start + hour;
    expect(sent(codes)).toMatch(/^\d{6}$/);
  });
});

describe('wrong SMS codes tried for one number', () => {
  it('are counted across codes: a new code starts no new count, and past five the number is locked', () => {
    const { clock, codes } = codesAt();
    const first = sent(codes);
    for (let k = 0; k < 3; k++) expect(codes.take(mobile, wrongFor(first))).toBe('wrong');
    clock.now += minute;
    const second = sent(codes);
    // Three wrong tries plus these two make five; the fifth still answers 'wrong' but drops the
    // code, so the right one is refused next.
    for (let k = 0; k < 2; k++) expect(codes.take(mobile, wrongFor(second))).toBe('wrong');
    expect(codes.take(mobile, second)).toEqual({ refused: 'locked', retryAfterMs: hour - minute });
    expect(codes.issue(mobile)).toEqual({ refused: 'locked', retryAfterMs: hour - minute });
    expect(codes.codeOf(mobile)).toBeUndefined();
  });

  it('lock the number for the hour after the first of them, then a new code works', () => {
    const { clock, codes } = codesAt();
    const start = clock.now;
    const first = sent(codes);
    for (let k = 0; k < 5; k++) codes.take(mobile, wrongFor(first));
    clock.now = start + hour - 1;
    expect(codes.issue(mobile)).toMatchObject({ refused: 'locked' });
    clock.now = start + hour;
    expect(codes.take(mobile, sent(codes))).toBe('taken');
  });

  it('count only against a valid code', () => {
    const { codes } = codesAt();
    // With no code sent, take answers before counting, so ten tries leave the number unlocked.
    for (let k = 0; k < 10; k++) expect(codes.take(mobile, '123456')).toBe('wrong');
    const code = sent(codes);
    expect(codes.take(mobile, code)).toBe('taken');
  });
});
