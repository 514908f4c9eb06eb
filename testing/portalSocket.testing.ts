import { WebSocket } from 'ws';
import { openControlSession } from '../devserver/portal/control/controlClient';
import { portalSocketPath } from '../devserver/portal/PortalSockets';
import type { Portal } from '../devserver/portal/startPortal';

export interface PageSocket {
  socket: WebSocket;
  /** The frames received so far, parsed. */
  frames: unknown[];
  closed: Promise<{ code: number; reason: string }>;
}

/** Opens the portal socket at `path` as a page does; rejects with the status of a refused upgrade. */
export function openSocket(portal: Portal, path: string): Promise<PageSocket> {
  const socket = new WebSocket(portal.url.replace(/^http/, 'ws') + path);
  const frames: unknown[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data))));
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  return new Promise((resolve, reject) => {
    socket.on('open', () => resolve({ socket, frames, closed }));
    socket.on('unexpected-response', (_request, response) =>
      reject(new Error(`refused ${response.statusCode}`)),
    );
    socket.on('error', reject);
  });
}

/** The portal socket of a page signed in with the token. */
export const socketWith = (portal: Portal, ut: string): Promise<PageSocket> =>
  openSocket(portal, `${portalSocketPath}?ut=${encodeURIComponent(ut)}`);

/** The portal socket of a page of a fresh session of the user. */
export const socketOf = async (portal: Portal, username: string): Promise<PageSocket> =>
  socketWith(portal, (await openControlSession(portal.url, username)).ut);
