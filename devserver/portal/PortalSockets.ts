import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { PortalSocketMessage } from '../../common/portalRecords';
import { PortalSocketLogs } from './PortalSocketLogs';
import type { SessionUser, SocketRecord } from './portalTypes';

/** Where pages open the portal socket, with their token as the query `ut`. */
export const portalSocketPath = '/ws/terminal/websocket';

/** The largest frame a page may send: its "ping" takes four bytes; a larger frame closes the socket (1009). */
export const PORTAL_FRAME_BYTES = 4096;

function refuse(socket: Duplex, status: 401 | 404, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

interface OpenSocket {
  record: SocketRecord;
  socket: WebSocket;
}

/**
 * The portal socket of each signed-in page: opened only with a token that opens a session, it carries
 * the service's frames {address, action, body} to the user's pages and, while a test turns the logs
 * on, logs every text the page sends (its "ping" every 5 s) with the time. A bad frame (not UTF-8, or
 * over the limit) closes its own socket only, logged in one line without the input.
 */
export class PortalSockets {
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: PORTAL_FRAME_BYTES });
  private readonly _open = new Map<number, OpenSocket>();
  private readonly _logs = new PortalSocketLogs();
  private _nextId = 1;

  constructor(
    private readonly _sessionUser: (token: string) => Promise<SessionUser | undefined>,
    private readonly _log: (line: string) => void,
  ) {}

  /** Takes the server's upgrade requests: the socket path with a valid token, else refused. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => socket.destroy());
      void this._upgrade(request, socket, head);
    });
  }

  private async _upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== portalSocketPath) return refuse(socket, 404, 'Not Found');
    const token = url.searchParams.get('ut') ?? '';
    const user = token ? await this._sessionUser(token).catch(() => undefined) : undefined;
    if (!user) return refuse(socket, 401, 'Unauthorized');
    this._wss.handleUpgrade(request, socket, head, (ws) => this._admit(ws, user));
  }

  private _admit(socket: WebSocket, user: SessionUser): void {
    const record: SocketRecord = {
      id: this._nextId++,
      user: { id: user.id, username: user.username },
      open: true,
      received: [],
    };
    this._open.set(record.id, { record, socket });
    // The library closes the socket itself (1007 for text that is not UTF-8, 1009 for a frame over the
    // limit); without a listener its error would end the process.
    socket.on('error', (error) =>
      this._log(`portal socket ${record.id} of ${user.username} closed: ${error.message}`),
    );
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this._logs.received(record, data.toString());
    });
    socket.on('close', () => {
      record.open = false;
      this._open.delete(record.id);
      this._logs.closed(record);
    });
  }

  /** Whether what pages send is logged. */
  get logging(): boolean {
    return this._logs.on;
  }

  /** Turns the logs of what pages send on or off; off, they are forgotten. */
  logTexts(on: boolean): void {
    this._logs.turn(on, this._liveRecords());
  }

  private _liveRecords(): SocketRecord[] {
    return [...this._open.values()].map(({ record }) => record);
  }

  /** The open sockets, and while logs are on the newest closed ones, in opening order. */
  records(): SocketRecord[] {
    return [...this._logs.closedRecords(), ...this._liveRecords()]
      .sort((a, b) => a.id - b.id)
      .map((record) => structuredClone(record));
  }

  private _where(matches: (record: SocketRecord) => boolean): OpenSocket[] {
    return [...this._open.values()].filter(({ record }) => matches(record));
  }

  private _ofUser(username: string): OpenSocket[] {
    return this._where((record) => record.user.username === username);
  }

  private static _send(sockets: OpenSocket[], message: PortalSocketMessage): number {
    for (const { socket } of sockets) socket.send(JSON.stringify(message));
    return sockets.length;
  }

  /** Sends the frame to each open socket of the user; says to how many. */
  push(username: string, message: PortalSocketMessage): number {
    return PortalSockets._send(this._ofUser(username), message);
  }

  /** Sends the service's frame to each open socket of the user with that id; says to how many. */
  pushToUser(userId: number, message: PortalSocketMessage): number {
    return PortalSockets._send(
      this._where((record) => record.user.id === userId),
      message,
    );
  }

  /** Closes each open socket of the user; says how many. */
  closeOf(username: string, code = 1000, reason = ''): number {
    const sockets = this._ofUser(username);
    for (const { socket } of sockets) socket.close(code, reason);
    return sockets.length;
  }

  /** Cuts every socket off and stops taking new ones. */
  close(): Promise<void> {
    for (const { socket } of this._open.values()) socket.terminate();
    return new Promise((resolve) => this._wss.close(() => resolve()));
  }
}
