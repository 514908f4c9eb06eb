/**
 * For tests: each playlist the fixture host was asked for, as its path and query (recorded lessons
 * tell their files apart by the query), oldest first.
 */
export class PlaylistFetches {
  private _entries: string[] = [];

  record(fixture: string): void {
    this._entries.push(fixture);
  }

  entries(): string[] {
    return [...this._entries];
  }

  clear(): void {
    this._entries = [];
  }
}
