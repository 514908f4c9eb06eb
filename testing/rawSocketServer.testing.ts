import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

export interface RawPeer {
  socket: WebSocket;
  url: string;
  frames: string[];
}

/** A bare `ws` server on loopback that records each client's frames and lets a test answer by hand. */
export class RawSocketServer {
  readonly peers: RawPeer[] = [];
  private constructor(private readonly _wss: WebSocketServer) {
    _wss.on('connection', (socket, request) => {
      const peer: RawPeer = { socket, url: request.url ?? '', frames: [] };
      socket.on('message', (data) => peer.frames.push(data.toString()));
      this.peers.push(peer);
    });
  }

  static start(): Promise<RawSocketServer> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
      wss.once('listening', () => resolve(new RawSocketServer(wss)));
      wss.once('error', reject);
    });
  }

  get url(): string {
    return `ws://127.0.0.1:${(this._wss.address() as AddressInfo).port}/hub`;
  }

  close(): Promise<void> {
    for (const client of this._wss.clients) client.terminate();
    return new Promise((resolve) => this._wss.close(() => resolve()));
  }
}

export type QueuedWebSocket = WebSocket & { forcedQueue: number };

/** A `ws` client whose queued byte count a test can force, to stand for a busy socket. */
export function queuedWebSocket(url: string): QueuedWebSocket {
  const socket = Object.assign(new WebSocket(url), { forcedQueue: 0 });
  const real = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'bufferedAmount')?.get;
  Object.defineProperty(socket, 'bufferedAmount', {
    get: () => socket.forcedQueue || ((real?.call(socket) as number | undefined) ?? 0),
  });
  return socket;
}
