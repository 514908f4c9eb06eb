import type { WindowRule } from './portalSettings';

/** Keys held at most; past it the keys with nothing recent go first, then the oldest. */
export const WINDOW_LIMIT_MAX_KEYS = 10_000;

/**
 * A sliding-window limit per key (a mobile number, a login name): at most `limit` events in any
 * `windowMs`. Only the times of each key's last `limit` events are kept, and only while recent.
 */
export class WindowLimit {
  private readonly _times = new Map<string, number[]>();

  constructor(
    private readonly _rule: WindowRule,
    private readonly _now: () => number = Date.now,
  ) {}

  /** How many keys are held. */
  get size(): number {
    return this._times.size;
  }

  /** How long until the key may have another event; 0 when it may now. */
  waitMs(key: string): number {
    const times = this._recent(key);
    const oldest = times[times.length - this._rule.limit];
    return oldest === undefined ? 0 : oldest + this._rule.windowMs - this._now();
  }

  /** Counts an event of the key now. */
  add(key: string): void {
    const times = this._recent(key);
    if (times.length === 0) this._makeRoom();
    times.push(this._now());
    if (times.length > this._rule.limit) times.shift();
    this._times.set(key, times);
  }

  /**
   * Counts an event of the key when it may have one, answering 0; else counts nothing and answers
   * how long until it may. Checking and counting at once, concurrent tries cannot all slip through.
   */
  take(key: string): number {
    const wait = this.waitMs(key);
    if (wait === 0) this.add(key);
    return wait;
  }

  /** Forgets the key's events. */
  clear(key: string): void {
    this._times.delete(key);
  }

  private _recent(key: string): number[] {
    const since = this._now() - this._rule.windowMs;
    const times = (this._times.get(key) ?? []).filter((at) => at > since);
    if (times.length === 0) this._times.delete(key);
    else this._times.set(key, times);
    return times;
  }

  private _makeRoom(): void {
    if (this._times.size < WINDOW_LIMIT_MAX_KEYS) return;
    for (const key of [...this._times.keys()]) this._recent(key);
    const oldest = this._times.keys().next();
    if (this._times.size >= WINDOW_LIMIT_MAX_KEYS && !oldest.done) this._times.delete(oldest.value);
  }
}
