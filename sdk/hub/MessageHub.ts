import type { HubAddress } from '../transport/hubMessage';
import type { Listener, ListenerCallback } from './Listener';

/**
 * What a board engine or a peer needs of a hub: listen at an address, stop listening, send. Any object
 * with these three operations can stand in for the room's hub (the board view's offline hub does).
 */
export interface MessageHub {
  /** The new `Listener`, or undefined when the same registration exists already. */
  listenWSMsg(
    address: HubAddress | undefined,
    action: string | undefined,
    fun: ListenerCallback,
    target?: unknown,
  ): Listener | undefined;
  unListenWSMsg(listener: Listener): void;
  sendMsg(address: HubAddress, action: string, params?: unknown): void;
}
