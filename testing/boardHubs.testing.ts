import { BoardRooms, type BoardRoomInfo } from '../devserver/board/BoardRooms';
import type { HubAddress, HubMessage } from '../sdk/index';
import type { BoardHub, Listener, ListenerFun } from '../whiteboard/index';

const receives = (listener: Listener, address: HubAddress, action: string) =>
  (listener.addr === 'any' || listener.addr === address) &&
  (listener.action === 'any' || listener.action === action);

/** A message's trip over the wire: its text, read back. */
export const overTheWire = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value));

interface Registration extends Listener {
  fun: ListenerFun;
}

/** A hub that records what is sent and delivers what a test hands it to its listeners. */
export class RecordingHub implements BoardHub {
  readonly listeners: Registration[] = [];
  readonly sent: { address: HubAddress; action: string; params: unknown }[] = [];

  listenWSMsg(address: HubAddress, action: string, fun: ListenerFun, target?: unknown): Listener {
    const listener: Registration = { addr: address, action, fun, target };
    this.listeners.push(listener);
    return listener;
  }

  unListenWSMsg(listener: Listener): void {
    const position = this.listeners.findIndex((known) => known === listener);
    if (position >= 0) this.listeners.splice(position, 1);
  }

  sendMsg(address: HubAddress, action: string, params?: unknown): void {
    this.sent.push({ address, action, params });
  }

  deliver(address: HubAddress, action: string, body?: unknown): void {
    const message: HubMessage = { address, action, body };
    for (const listener of [...this.listeners]) {
      if (receives(listener, address, action)) listener.fun(message, listener.target, this);
    }
  }
}

/**
 * One room of the stand-in board logic, in-process: each client gets a hub of its own. `settleMs`
 * as the board logic takes it (0: every client has seen each change as soon as it was sent).
 */
export function inProcessBoardRoom(
  info: BoardRoomInfo = { id: 'room', hubAddress: 'hub/room', boardOnly: false },
  options: { settleMs?: number } = {},
) {
  const boards = new BoardRooms(Date.now, options);
  return {
    boards,
    join(connId: string, name: string) {
      const hub = new RecordingHub();
      const send = hub.sendMsg.bind(hub);
      hub.sendMsg = (address, action, params) => {
        send(address, action, params);
        boards.receive(info.id, connId, address, action, params);
      };
      const joinBody = boards.join(info, {
        id: connId,
        name,
        // The hub's bodies are frozen and shared; a page gets a copy of its own, as off a socket.
        send: (address, action, body) => hub.deliver(address, action, structuredClone(body)),
      });
      return { hub, joinBody };
    },
  };
}
