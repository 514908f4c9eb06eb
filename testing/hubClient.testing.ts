import { vi } from 'vitest';
import { WebSocket } from 'ws';
import type { HubServer } from '../devserver/hub/HubServer';
import type { RoomUser } from '../devserver/hub/rooms';

export interface Frame {
  address: unknown;
  action: string;
  body?: Record<string, unknown>;
}

/** A raw hub client of the stand-in: joined, with every frame it received and how its socket closed. */
export interface HubClient {
  id: string;
  join: Frame;
  frames: Frame[];
  closed: { code: number; reason: string } | undefined;
  /** Sends at the hub address. */
  send(action: string, body?: unknown): void;
  sendAt(address: unknown, action: string, body?: unknown): void;
  /** The frames received with this action. */
  got(action: string): Frame[];
  /** Resolves once the hub has handled what this client sent and this client has what the hub sent before. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

export const quick = { interval: 2, timeout: 2000 };

/** Waits until `test` holds, polling quickly. */
export function until(test: () => boolean): Promise<void> {
  return vi.waitFor(() => {
    if (!test()) throw new Error('not yet');
  }, quick);
}

/** Opens a socket with an access query of its own choosing, without waiting for a join. */
export function openSocket(hub: HubServer, query: string) {
  const socket = new WebSocket(`${hub.url}?${query}`);
  const frames: Frame[] = [];
  const state: { closed?: { code: number; reason: string } } = {};
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  socket.on('close', (code, reason) => (state.closed = { code, reason: reason.toString() }));
  socket.on('open', () =>
    socket.send(JSON.stringify({ address: '/con', action: '#report_clientinfo', body: { v: 6 } })),
  );
  return { socket, frames, state };
}

/** The access query as a client writes it, each value percent-encoded. */
export const accessQueryOf = (values: Record<string, string>): string =>
  new URLSearchParams(values).toString();

/** Opens a socket with this access query and tells whether the hub let it in, or why it closed it. */
export async function admissionOf(
  hub: HubServer,
  values: Record<string, string>,
): Promise<{ joined: boolean; reason?: string }> {
  const { socket, frames, state } = openSocket(hub, accessQueryOf(values));
  const joined = () => frames.some((frame) => frame.action === 'onJoinHub');
  await until(() => joined() || state.closed !== undefined);
  if (!joined()) return { joined: false, reason: state.closed?.reason };
  socket.close();
  return { joined: true };
}

/** Joins the room with an access query of the caller's choosing. */
export async function joinWith(
  hub: HubServer,
  roomId: string,
  values: Record<string, string>,
): Promise<HubClient> {
  const { socket, frames, state } = openSocket(hub, accessQueryOf({ hub: roomId, ...values }));
  await until(() => frames.some((frame) => frame.action === 'onJoinHub') || state.closed !== undefined);
  const join = frames.find((frame) => frame.action === 'onJoinHub');
  if (!join) throw new Error(`not admitted: ${state.closed?.reason}`);
  const address = join.body?.address;
  return {
    id: String(join.body?.MEID),
    join,
    frames,
    get closed() {
      return state.closed;
    },
    send: (action, body) => socket.send(JSON.stringify({ address, action, body })),
    sendAt: (at, action, body) => socket.send(JSON.stringify({ address: at, action, body })),
    got: (action) => frames.filter((frame) => frame.action === action),
    settle: () =>
      new Promise<void>((resolve) => {
        socket.once('pong', () => resolve());
        socket.ping();
      }),
    close: async () => {
      socket.close();
      await until(() => state.closed !== undefined);
    },
  };
}

/** Issues a contract for the user in the room (made when new) and joins with it. */
export async function joinRoom(
  hub: HubServer,
  roomId: string,
  user: RoomUser,
  options: { deviceType?: string; urlRole?: string } = {},
): Promise<HubClient> {
  const room = hub.rooms.create(roomId, options.deviceType);
  const contract = hub.rooms.issue(room, user, hub.url);
  return joinWith(hub, roomId, {
    accessToken: contract.accessToken,
    ...(options.urlRole ? { r: options.urlRole } : {}),
  });
}
