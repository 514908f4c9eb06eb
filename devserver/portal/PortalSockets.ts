import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { PortalSocketMessage } from '../../common/portalRecords';
import type { SessionUser, SocketRecord } from './portalTypes';

/** Where pages open the portal socket, with their token as the query `ut`. */
export const portalSocketPath = '/ws/terminal/websocket';

/** Texts kept per socket; a page pings every 5 s, so this holds well over an hour. */
const keptTexts = 1000;

function refuse(socket: Duplex, status: 401 | 404, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

interface OpenSocket {
  record: SocketRecord;
  socket: WebSocket;
}

/**
 * The portal socket of each signed-in page: opened only with a token that opens a session, it logs
 * every text the page sends (its "ping" every 5 s) with the time, and carries the service's frames
 * {address, action, body} to the user's pages.
 */
export class PortalSockets {
  private readonly _wss = new WebSocketServer({ noServer: true });
  private readonly _open: OpenSocket[] = [];
  private _nextId = 1;

  constructor(private readonly _sessionUser: (token: string) => Promise<SessionUser | undefined>) {}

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
    this._open.push({ record, socket });
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      record.received.push({ text: data.toString(), at: Date.now() });
      if (record.received.length > keptTexts) record.received.shift();
    });
    socket.on('close', () => (record.open = false));
  }

  /** Every socket opened so far, closed ones included, in opening order. */
  records(): SocketRecord[] {
    return this._open.map(({ record }) => structuredClone(record));
  }

  private _ofUser(username: string): OpenSocket[] {
    return this._open.filter(({ record }) => record.open && record.user.username === username);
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
    const sockets = this._open.filter(({ record }) => record.open && record.user.id === userId);
    return PortalSockets._send(sockets, message);
  }

  /** Closes each open socket of the user; says how many. */
  closeOf(username: string, code = 1000, reason = ''): number {
    const sockets = this._ofUser(username);
    for (const { socket } of sockets) socket.close(code, reason);
    return sockets.length;
  }

  /** Cuts every socket off and stops taking new ones. */
  close(): Promise<void> {
    for (const { socket } of this._open) socket.terminate();
    return new Promise((resolve) => this._wss.close(() => resolve()));
  }
}
