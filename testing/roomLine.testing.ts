import { vi } from 'vitest';
import { WebSocket } from 'ws';
import { RawSocketServer, type RawPeer } from './rawSocketServer.testing';
import { parseHubFrame } from '../sdk/index';
import type { HubMessage, HubSocketOptions, PlatformSocket, MediaHub } from '../sdk/index';

/** Loopback answers in well under a millisecond; polling slower only slows the tests. */
const quick = { interval: 2, timeout: 2000 };

/** Node's hub sockets: `ws` clients, closed by `closeAll`. */
export function nodeSockets(): HubSocketOptions & { closeAll(): void } {
  const sockets: WebSocket[] = [];
  return {
    userAgent: 'p',
    createSocket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as PlatformSocket;
    },
    closeAll: () => sockets.forEach((socket) => socket.terminate()),
  };
}

/** The server's end of one hub connection: what the client sent, and a way to speak to it. */
export class RoomLine {
  constructor(readonly peer: RawPeer) {}

  /** The client's messages after its hello, parsed. */
  sent(): HubMessage[] {
    return this.texts().flatMap((text) => parseHubFrame(text) ?? []);
  }

  /** The client's frames after its hello, as sent (member order shows). */
  texts(): string[] {
    return this.peer.frames.slice(1).filter((text) => text !== '.');
  }

  /** Sends a message to the client and waits until the client has handled it. */
  async say(message: HubMessage): Promise<void> {
    this.peer.socket.send(JSON.stringify(message));
    await this.settle();
  }

  /**
   * Waits until the client has handled everything sent so far: `ws` answers a ping in order with
   * the messages before it, each of which it has handed to the page's handler by then.
   */
  settle(): Promise<void> {
    return new Promise((resolve) => {
      this.peer.socket.once('pong', () => resolve());
      this.peer.socket.ping();
    });
  }

  /** Waits for the client's `count`-th message after the hello and returns it. */
  async nth(count: number): Promise<HubMessage> {
    await vi.waitFor(() => {
      if (this.sent().length < count) throw new Error(`only ${this.sent().length} messages sent`);
    }, quick);
    const message = this.sent()[count - 1];
    if (!message) throw new Error('no such message');
    return message;
  }
}

/** Connects the hub to the server and waits for its hello; the server's end is returned. */
export async function connectHub(hub: MediaHub, server: RawSocketServer): Promise<RoomLine> {
  const before = server.peers.length;
  hub._contract.connecturl = server.url;
  hub.connect();
  await vi.waitFor(() => {
    if ((server.peers[before]?.frames.length ?? 0) === 0 || hub._connstatus !== 2) {
      throw new Error('not open yet');
    }
  }, quick);
  const peer = server.peers[before];
  if (!peer) throw new Error('no peer');
  return new RoomLine(peer);
}
