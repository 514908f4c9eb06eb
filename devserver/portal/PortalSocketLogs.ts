import type { SocketRecord } from './portalTypes';

/** Texts kept per socket while logs are on; a page pings every 5 s, so this holds well over an hour. */
export const PORTAL_SOCKET_KEPT_TEXTS = 1000;

/** Closed sockets that stay listed with their texts while logs are on; the oldest go first. */
export const PORTAL_SOCKETS_KEPT_CLOSED = 100;

/**
 * The texts pages send on the portal socket, off unless a test turns them on. While on, each socket
 * records what its page sends, and the newest closed sockets stay listed with their texts, so that a
 * test can read what a page sent before it closed; turning them off forgets them all.
 */
export class PortalSocketLogs {
  private _on = false;
  private readonly _closed: SocketRecord[] = [];

  get on(): boolean {
    return this._on;
  }

  /** Turns logging on or off; `live` are the records of the open sockets. */
  turn(on: boolean, live: Iterable<SocketRecord>): void {
    if (on === this._on) return;
    this._on = on;
    if (on) return;
    for (const record of live) record.received.length = 0;
    this._closed.length = 0;
  }

  received(record: SocketRecord, text: string): void {
    if (!this._on) return;
    record.received.push({ text, at: Date.now() });
    if (record.received.length > PORTAL_SOCKET_KEPT_TEXTS) record.received.shift();
  }

  closed(record: SocketRecord): void {
    if (!this._on) return;
    this._closed.push(record);
    if (this._closed.length > PORTAL_SOCKETS_KEPT_CLOSED) this._closed.shift();
  }

  /** The closed sockets kept for their texts, oldest first. */
  closedRecords(): readonly SocketRecord[] {
    return this._closed;
  }
}
