import type { HubAddress, HubMessage } from '../../sdk/transport/hubMessage';

export type ListenerFun = (message: HubMessage, target: unknown, hub: unknown) => void;

/**
 * A message subscription as a hub returns it ({addr, action, fun, target}); the engine keeps it
 * only to hand it back when it moves, so it reads none of its members.
 */
export interface Listener {
  addr: unknown;
  action: unknown;
  fun?: unknown;
  target: unknown;
}

/**
 * What the engine needs of a hub: the room's message hub, or a small substitute object that answers
 * page requests itself. A hub without `unListenWSMsg` keeps an old listener when the engine moves.
 */
export interface BoardHub {
  listenWSMsg(address: HubAddress, action: string, fun: ListenerFun, target?: unknown): Listener | undefined;
  unListenWSMsg?(listener: Listener): void;
  sendMsg(address: HubAddress, action: string, params?: unknown): void;
}
