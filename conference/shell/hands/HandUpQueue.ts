/** One raised hand: the student's name and connection, and when the request runs out (ms). */
export interface HandUpEntry {
  name: string;
  connId: string;
  time: number;
}

/** A request stays this long unless the student raises the hand again. */
export const HAND_UP_MS = 15_000;
/** How often the queue drops the requests that ran out, while it holds any. */
export const CHECK_MS = 1_000;

/**
 * The teacher's queue of raised hands, oldest first, at most one entry per connection. A repeated
 * request moves the student to the end with a new expiry, so expiry times rise along the list and
 * the check only has to look at the front. One check timer is pending at a time.
 */
export class HandUpQueue {
  private _entries: HandUpEntry[] = [];
  private _pending: ReturnType<typeof setTimeout> | undefined;

  /** `onChange` hears the list after every change. */
  constructor(private readonly _onChange: (entries: readonly HandUpEntry[]) => void = () => {}) {}

  get entries(): readonly HandUpEntry[] {
    return this._entries;
  }

  /** Queues the student's request (renewing an earlier one) and starts the check. */
  request(name: string, connId: string): void {
    this._entries = this._entries.filter((entry) => entry.connId !== connId);
    this._entries.push({ name, connId, time: Date.now() + HAND_UP_MS });
    this._onChange(this._entries);
    this.checkRequestOut();
  }

  /** Drops the student's entry, answered or not. */
  remove(connId: string): void {
    const kept = this._entries.filter((entry) => entry.connId !== connId);
    if (kept.length === this._entries.length) return;
    this._entries = kept;
    this._onChange(this._entries);
  }

  /** A second before the check runs; it re-arms itself while entries remain. */
  checkRequestOut(): void {
    if (this._pending !== undefined) return;
    this._pending = setTimeout(() => {
      this._pending = undefined;
      const now = Date.now();
      const firstLive = this._entries.findIndex((entry) => entry.time >= now);
      const count = firstLive === -1 ? this._entries.length : firstLive;
      if (count > 0) {
        this._entries = this._entries.slice(count);
        this._onChange(this._entries);
      }
      if (this._entries.length > 0) this.checkRequestOut();
    }, CHECK_MS);
  }
}
