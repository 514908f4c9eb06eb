import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { AccessQuery } from './accessQuery';
import { ConnectionLog } from './connectionLog';
import { OutboundFrame, outboundFrame } from './outboundFrame';
import { OutboundQueue, type FrameLane } from './OutboundQueue';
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

/**
 * One admitted client socket of the stand-in hub. What it is sent goes out once per turn of the
 * event loop, in one write (see `OutboundQueue`); a ping is answered in its place after the frames
 * sent before it, so that a pong tells the client it has everything the hub sent until then.
 */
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
  private readonly _out: OutboundQueue;

  constructor(
    readonly id: string,
    readonly room: Room,
    readonly grant: Grant,
    readonly query: AccessQuery,
    /** The path and query the socket was opened with, as the client wrote them. */
    readonly accessUrl: string,
    private readonly _socket: WebSocket,
    /** The socket's byte stream, held back while a batch of frames is written. */
    stream: Duplex,
    private readonly _log: (line: string) => void,
  ) {
    this._out = new OutboundQueue(
      {
        sendText: (data, done) => _socket.send(data, { binary: false }, done),
        pong: (data, done) => _socket.pong(data, false, done),
        cork: () => stream.cork(),
        uncork: () => stream.uncork(),
      },
      (text) => this.log.record('out', text),
    );
  }

  get account(): string {
    return `${this.room.id}/${this.grant.uid}`;
  }

  /**
   * Sends one hub message; a body made by `sharedBody` is written out as the text made for its first
   * receiver. A frame of a lane may fold into one queued before it while this receiver is behind,
   * so a body sent with a lane must not change afterwards (a shared one is frozen).
   */
  send(address: string | null, action: string, body?: unknown, lane?: FrameLane): void {
    if (this.closed) return;
    this._out.push(outboundFrame(address, action, body), lane && { address, action, body, lane });
  }

  /** Sends a frame of any text (test control). */
  sendRaw(text: string): void {
    if (!this.closed) this._out.push(new OutboundFrame(text));
  }

  /** Answers a ping after what was sent before it. */
  pong(data: Buffer): void {
    if (!this.closed) this._out.pong(data);
  }

  /** Frames sent and not yet written out to the client. */
  get queuedFrames(): number {
    return this._out.queuedFrames;
  }

  /** The socket closed: what was still to go is dropped. */
  socketClosed(): void {
    this.closed = true;
    this._out.drop();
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
    this._out.flushNow();
    this.closed = true;
    this.closeReason = reason;
    this._socket.close(code, reason);
  }
}
