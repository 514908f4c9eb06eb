import { randomInt, timingSafeEqual } from 'node:crypto';

interface KeptCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** Wrong codes tried before the code is dropped, so six digits cannot be guessed. */
const allowedWrongTries = 5;

/**
 * The SMS codes sent, one per mobile number: six digits, valid for `lifetimeMs` (5 minutes), used
 * once. Kept in memory only: a code outlives no restart.
 */
export class SmsCodes {
  private readonly _codes = new Map<string, KeptCode>();

  constructor(
    private readonly _lifetimeMs = 5 * 60_000,
    private readonly _now: () => number = Date.now,
  ) {}

  /** A new code for the mobile, replacing any earlier one. */
  issue(mobile: string): string {
    this._dropExpired();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._codes.set(mobile, { code, expiresAt: this._now() + this._lifetimeMs, wrongTries: 0 });
    return code;
  }

  /** Whether the code is the mobile's valid one; a right code is used up, too many wrong ones drop it. */
  take(mobile: string, code: string): boolean {
    const kept = this._valid(mobile);
    if (!kept) return false;
    const given = Buffer.from(code);
    const expected = Buffer.from(kept.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this._codes.delete(mobile);
      return true;
    }
    if (++kept.wrongTries >= allowedWrongTries) this._codes.delete(mobile);
    return false;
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

  private _valid(mobile: string): KeptCode | undefined {
    const kept = this._codes.get(mobile);
    return kept && kept.expiresAt > this._now() ? kept : undefined;
  }

  private _dropExpired(): void {
    for (const [mobile, kept] of this._codes) if (kept.expiresAt <= this._now()) this._codes.delete(mobile);
  }
}
