import {
  boardAddressOf,
  BoardRooms,
  type BoardPeer,
  type BoardRoomInfo,
} from '../devserver/board/BoardRooms';
import type { WireBody } from '../devserver/board/boardWire';

/** A message the stand-in board sent a peer. */
export interface Heard {
  address: string;
  action: string;
  body: WireBody;
}

/** A board seat that keeps, in order, what the stand-in board sends it. */
export function listeningPeer(
  id: string,
  name = id,
): BoardPeer & { heard: Heard[]; actions(): string[]; last(action: string): WireBody | undefined } {
  const heard: Heard[] = [];
  return {
    id,
    name,
    heard,
    send: (address, action, body) => heard.push({ address, action, body: body as WireBody }),
    actions: () => heard.map((message) => message.action),
    last: (action) => heard.filter((message) => message.action === action).at(-1)?.body,
  };
}

/** The conference room that `twoSeated` seats its peers in. */
export const conferenceRoom: BoardRoomInfo = { id: 'r1', hubAddress: 'hub/r1', boardOnly: false };

/** Listening peers c1 and c2 seated on the board of `conferenceRoom`, with nothing heard yet; c1 sends. */
export function twoSeated() {
  const room = conferenceRoom;
  const boards = new BoardRooms(() => 1000);
  const a = listeningPeer('c1');
  const b = listeningPeer('c2');
  boards.join(room, a);
  boards.join(room, b);
  a.heard.length = 0;
  b.heard.length = 0;
  const send = (action: string, body: WireBody) =>
    boards.receive('r1', 'c1', boardAddressOf('r1'), action, body);
  return { boards, a, b, send };
}
