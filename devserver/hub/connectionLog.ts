export interface LogEntry {
  dir: 'in' | 'out';
  text: string;
  at: number;
}

/** Every frame a connection received and sent, in order, for the test control API. */
export class ConnectionLog {
  readonly entries: LogEntry[] = [];

  record(dir: LogEntry['dir'], text: string): void {
    this.entries.push({ dir, text, at: Date.now() });
  }
}
