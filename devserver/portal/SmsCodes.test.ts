import { describe, expect, it } from 'vitest';
import { SmsCodes } from './SmsCodes';

const mobile = '13800138000';

/** Codes on a clock the test moves. */
function codesAt() {
  const clock = { now: 1_000_000 };
  return { clock, codes: new SmsCodes(5 * 60_000, () => clock.now) };
}

describe('SMS codes', () => {
  it('hold for 5 minutes and no longer', () => {
    const { clock, codes } = codesAt();
    const code = codes.issue(mobile);
    clock.now += 5 * 60_000 - 1;
    expect(codes.codeOf(mobile)).toBe(code);
    clock.now += 1;
    expect(codes.codeOf(mobile)).toBeUndefined();
    expect(codes.take(mobile, code)).toBe(false);
  });

  it('are used up by the right code and belong to their mobile only', () => {
    const { codes } = codesAt();
    const code = codes.issue(mobile);
    expect(codes.take('13900139000', code)).toBe(false);
    expect(codes.take(mobile, code)).toBe(true);
    expect(codes.take(mobile, code)).toBe(false);
  });

  it('are replaced by a new code for the same mobile', () => {
    const { codes } = codesAt();
    const first = codes.issue(mobile);
    let second = codes.issue(mobile);
    while (second === first) second = codes.issue(mobile);
    expect(codes.take(mobile, first)).toBe(false);
    expect(codes.take(mobile, second)).toBe(true);
  });

  it('are dropped after five wrong tries', () => {
    const { codes } = codesAt();
    const code = codes.issue(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let tries = 0; tries < 4; tries++) expect(codes.take(mobile, wrong)).toBe(false);
    expect(codes.codeOf(mobile)).toBe(code);
    codes.take(mobile, wrong);
    expect(codes.take(mobile, code)).toBe(false);
  });
});
