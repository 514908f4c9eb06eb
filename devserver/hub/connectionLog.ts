export interface LogEntry {
  dir: 'in' | 'out';
  text: string;
  at: number;
}

/** Frames a connection's log keeps at most; the oldest go first. */
const FRAME_LOG_MAX_ENTRIES = 20_000;

/** Characters of frame text a connection's log keeps at most; the oldest frames go first. */
const FRAME_LOG_MAX_CHARS = 4 * 1024 * 1024;

/**
 * The frames a connection received and sent, in order, for the test control API. It records only
 * while a test has turned frame logs on, and keeps the newest frames within the bounds above.
 */
export class ConnectionLog {
  readonly entries: LogEntry[] = [];
  enabled = false;
  private _chars = 0;

  record(dir: LogEntry['dir'], text: string): void {
    if (!this.enabled) return;
    this.entries.push({ dir, text, at: Date.now() });
    this._chars += text.length;
    while (this.entries.length > FRAME_LOG_MAX_ENTRIES || this._chars > FRAME_LOG_MAX_CHARS) {
      this._chars -= this.entries.shift()?.text.length ?? 0;
    }
  }

  clear(): void {
    this.entries.length = 0;
    this._chars = 0;
  }
}
