import { randomInt, timingSafeEqual } from 'node:crypto';
import type { PortalLimits } from './portalSettings';
import { WindowLimit } from './WindowLimit';

interface KeptCode {
  code: string;
  expiresAt: number;
}

/**
 * Why a number gets no code, or cannot try one: a code sent too lately, too many sent within the
 * hour, or too many wrong ones tried; with how long until it may.
 */
export interface SmsRefusal {
  refused: 'tooSoon' | 'tooMany' | 'locked';
  retryAfterMs: number;
}

export type SmsLimits = Pick<PortalLimits, 'smsGap' | 'smsPerNumber' | 'smsWrongTries'>;

/**
 * The SMS codes sent, one per mobile number: six digits, valid for `lifetimeMs` (5 minutes), used
 * once. Sends are limited per number, and wrong tries are counted per number across the codes sent,
 * so that a new code starts no new series of guesses: past the limit the number is locked, for
 * tries and sends alike. Kept in memory only: a code outlives no restart.
 */
export class SmsCodes {
  private readonly _codes = new Map<string, KeptCode>();
  private readonly _gap: WindowLimit;
  private readonly _sends: WindowLimit;
  private readonly _wrongTries: WindowLimit;

  constructor(
    limits: SmsLimits,
    private readonly _now: () => number = Date.now,
    private readonly _lifetimeMs = 5 * 60_000,
  ) {
    this._gap = new WindowLimit(limits.smsGap, _now);
    this._sends = new WindowLimit(limits.smsPerNumber, _now);
    this._wrongTries = new WindowLimit(limits.smsWrongTries, _now);
  }

  /** A new code for the mobile, replacing any earlier one; or why it gets none. */
  issue(mobile: string): { code: string } | SmsRefusal {
    const refusal =
      SmsCodes._refusal('locked', this._wrongTries, mobile) ??
      SmsCodes._refusal('tooSoon', this._gap, mobile) ??
      SmsCodes._refusal('tooMany', this._sends, mobile);
    if (refusal) return refusal;
    this._gap.add(mobile);
    this._sends.add(mobile);
    this._dropExpired();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._codes.set(mobile, { code, expiresAt: this._now() + this._lifetimeMs });
    return { code };
  }

  /**
   * Whether the code is the mobile's valid one ("taken": it is used up), or not; a locked number
   * tries nothing. A wrong try against a valid code counts towards the lock, which drops the code.
   */
  take(mobile: string, code: string): 'taken' | 'wrong' | SmsRefusal {
    const locked = SmsCodes._refusal('locked', this._wrongTries, mobile);
    if (locked) return locked;
    const kept = this._valid(mobile);
    if (!kept) return 'wrong';
    const given = Buffer.from(code);
    const expected = Buffer.from(kept.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this._codes.delete(mobile);
      return 'taken';
    }
    this._wrongTries.add(mobile);
    if (this._wrongTries.waitMs(mobile) > 0) this._codes.delete(mobile);
    return 'wrong';
  }

  /** The mobile's valid code, for tests. */
  codeOf(mobile: string): string | undefined {
    return this._valid(mobile)?.code;
  }

  /** Lets the mobile's code run out now; says whether there was one. */
  expire(mobile: string): boolean {
    const kept = this._valid(mobile);
    if (kept) kept.expiresAt = this._now();
    return kept !== undefined;
  }

  private static _refusal(
    refused: SmsRefusal['refused'],
    limit: WindowLimit,
    mobile: string,
  ): SmsRefusal | undefined {
    const retryAfterMs = limit.waitMs(mobile);
    return retryAfterMs > 0 ? { refused, retryAfterMs } : undefined;
  }

  private _valid(mobile: string): KeptCode | undefined {
    const kept = this._codes.get(mobile);
    return kept && kept.expiresAt > this._now() ? kept : undefined;
  }

  private _dropExpired(): void {
    for (const [mobile, kept] of this._codes) if (kept.expiresAt <= this._now()) this._codes.delete(mobile);
  }
}
