import { WebSocket } from 'ws';
import type { HubServer } from '../devserver/hub/HubServer';
import type { Frame } from './hubClient.testing';

/** One raw client of a crowd, with what it received in order. */
export interface CrowdClient {
  uid: string;
  frames: Frame[];
  sendAt(address: unknown, action: string, body?: unknown): void;
  /** Stops reading the socket, as a receiver on a slow line; `resume` reads on. */
  pause(): void;
  resume(): void;
  /** Resolves once the hub has handled what this client sent and this client has what the hub sent before. */
  settle(): Promise<void>;
}

/**
 * Many raw clients in one room of the stand-in hub, joined at once; `heard` is told of every frame
 * as it comes. `when` waits for a state of the whole crowd: it checks again on every frame any
 * client receives (so its test must be cheap), waiting for events and never for a time.
 */
export async function joinCrowd(
  hub: HubServer,
  roomId: string,
  count: number,
  heard: (uid: string, frame: Frame) => void = () => {},
) {
  const room = hub.rooms.create(roomId);
  const sockets: WebSocket[] = [];
  const waiters = new Set<{ test: () => boolean; resolve: () => void }>();
  const check = () => {
    for (const waiter of waiters) {
      if (!waiter.test()) continue;
      waiters.delete(waiter);
      waiter.resolve();
    }
  };
  const joinOne = (uid: string) =>
    new Promise<CrowdClient>((resolve, reject) => {
      const { accessToken } = hub.rooms.issue(room, { uid, uname: uid, role: 'user' }, hub.url);
      const socket = new WebSocket(`${hub.url}?hub=${roomId}&accessToken=${accessToken}`);
      sockets.push(socket);
      const client: CrowdClient = {
        uid,
        frames: [],
        sendAt: (address, action, body) => socket.send(JSON.stringify({ address, action, body })),
        pause: () => socket.pause(),
        resume: () => socket.resume(),
        settle: () =>
          new Promise<void>((settled) => {
            socket.once('pong', () => settled());
            socket.ping();
          }),
      };
      socket.on('open', () => client.sendAt('/con', '#report_clientinfo', { v: 6 }));
      socket.on('close', (code) => reject(new Error(`${uid} closed (${code}) before its board join`)));
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as Frame;
        client.frames.push(frame);
        heard(uid, frame);
        if (frame.action === 'onJoinIWB') resolve(client);
        check();
      });
    });
  const clients = await Promise.all(Array.from({ length: count }, (_, k) => joinOne(`u${k}`)));
  return {
    clients,
    when: (test: () => boolean) =>
      new Promise<void>((resolve) => {
        waiters.add({ test, resolve });
        check();
      }),
    close: () =>
      Promise.all(
        sockets.map(
          (socket) =>
            new Promise<void>((resolve) => {
              socket.removeAllListeners('close');
              socket.once('close', () => resolve());
              socket.close();
            }),
        ),
      ),
  };
}
