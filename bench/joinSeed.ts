import type { WebSocket } from 'ws';
import { boardAddressOf } from '../devserver/board/BoardRooms';
import type { Services } from '../devserver/services';
import { joined, settled } from './hubClient';
import { joinStrokePoints, joinStrokes } from './pages/joinStrokes';

/**
 * Draws the join bench's strokes onto the main board of the lesson room `roomId`, as a student of
 * the room would, stroke by stroke through the hub. Resolves once the hub has them all, with the
 * student still in the room: the teacher joins a lesson in progress.
 */
export async function seedBoard(services: Services, roomId: string): Promise<WebSocket> {
  const room = services.hub.rooms.get(roomId);
  if (!room) throw new Error(`no room ${roomId}`);
  const token = services.hub.rooms.grant(room, { uid: 'join-seeder', uname: '种子', role: 'user' });
  const socket = await joined(services.hubUrl, roomId, token);
  const address = boardAddressOf(roomId);
  for (let k = 0; k < joinStrokes; k++) {
    const points = joinStrokePoints(k).map(([x, y]) => [x, y, 0.5]);
    const half = points.length / 2;
    const i = `join-${k}`;
    const stages = [
      { p: 0, i, s: 0, t: 0, pt: 1, b: [3, '#ffffff'], c: points.slice(0, half) },
      { p: 0, i, s: 2, c: points.slice(half) },
    ];
    for (const body of stages) socket.send(JSON.stringify({ address, action: 'draw', body }));
  }
  await settled(socket);
  return socket;
}
