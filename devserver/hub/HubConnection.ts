import type { WebSocket } from 'ws';
import type { AccessQuery } from './accessQuery';
import { ConnectionLog } from './connectionLog';
import type { Grant, Room } from './rooms';

/** Close codes the stand-in uses; the reason text is what clients act on. */
export const closeCodes = {
  forbidden: 4001,
  useronline: 4003,
  kickoff: 4004,
  control: 4000,
  kill_off: 4005,
  hub_stoped: 4006,
} as const;

/** One admitted client socket of the stand-in hub. */
export class HubConnection {
  readonly log = new ConnectionLog();
  hello: unknown;
  joined = false;
  closed = false;
  /** On the speaking stage: 1, else 0. */
  permission = 0;
  /** The reason the hub closed the socket with; none when the client closed it. */
  closeReason: string | undefined;
  private _refusalLogged = false;

  constructor(
    readonly id: string,
    readonly room: Room,
    readonly grant: Grant,
    readonly query: AccessQuery,
    /** The path and query the socket was opened with, as the client wrote them. */
    readonly accessUrl: string,
    private readonly _socket: WebSocket,
    private readonly _log: (line: string) => void,
  ) {}

  get account(): string {
    return `${this.room.id}/${this.grant.uid}`;
  }

  /** Sends one hub message, or a raw frame when `raw` is given. */
  send(address: string | null, action: string, body?: unknown): void {
    this.sendRaw(JSON.stringify(body === undefined ? { address, action } : { address, action, body }));
  }

  sendRaw(text: string): void {
    if (this.closed) return;
    this.log.record('out', text);
    this._socket.send(text);
  }

  /**
   * Logs that input of this socket was dropped or refused: one line per socket, so a flood of bad
   * frames cannot flood the log, and never the input itself.
   */
  refused(what: string): void {
    if (this._refusalLogged) return;
    this._refusalLogged = true;
    this._log(`hub: ${this.id} in room ${this.room.id} sent ${what}; dropped (further ones not logged)`);
  }

  close(code: number, reason: string): void {
    if (this.closed) return;
    this.closed = true;
    this.closeReason = reason;
    this._socket.close(code, reason);
  }
}
