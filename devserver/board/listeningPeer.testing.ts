import type { BoardPeer, WireBody } from './BoardRooms';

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
