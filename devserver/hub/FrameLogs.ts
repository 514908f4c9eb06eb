import type { HubConnection } from './HubConnection';

/** Closed connections whose frame logs stay readable while logs are on; the oldest go first. */
export const FRAME_LOG_KEPT_CLOSED = 500;

/**
 * The frame logs of the stand-in hub, off unless a test turns them on. While on, every connection
 * records its frames, and the newest closed connections stay listed with their logs, so that a
 * test can read what a page sent before it reloaded; turning them off forgets them all.
 */
export class FrameLogs {
  private _on = false;
  /** Live and kept closed connections, in the order the hub admitted them. */
  private readonly _kept = new Map<string, HubConnection>();
  private readonly _closed: string[] = [];

  get on(): boolean {
    return this._on;
  }

  /** How many connections are kept for their logs (live ones included). */
  get size(): number {
    return this._kept.size;
  }

  /** Turns logging on or off; `live` are the hub's open connections, oldest first. */
  turn(on: boolean, live: Iterable<HubConnection>): void {
    if (on === this._on) return;
    this._on = on;
    for (const conn of on ? live : this._kept.values()) {
      conn.log.enabled = on;
      if (on) this._kept.set(conn.id, conn);
      else conn.log.clear();
    }
    if (!on) {
      this._kept.clear();
      this._closed.length = 0;
    }
  }

  admitted(conn: HubConnection): void {
    conn.log.enabled = this._on;
    if (this._on) this._kept.set(conn.id, conn);
  }

  closed(conn: HubConnection): void {
    if (!this._kept.has(conn.id)) return;
    this._closed.push(conn.id);
    while (this._closed.length > FRAME_LOG_KEPT_CLOSED) {
      const oldest = this._closed.shift();
      if (oldest !== undefined) this._kept.delete(oldest);
    }
  }

  get(id: string): HubConnection | undefined {
    return this._kept.get(id);
  }

  list(): HubConnection[] {
    return [...this._kept.values()];
  }
}
