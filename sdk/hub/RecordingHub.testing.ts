import type { HubAddress } from '../transport/hubMessage';
import { Listener, type ListenerCallback } from './Listener';
import type { MessageHub } from './MessageHub';

export interface SentMessage {
  address: HubAddress;
  action: string;
  body?: unknown;
}

/** An in-process hub for tests: keeps listeners and what was sent, and delivers messages as the hub matches them. */
export class RecordingHub implements MessageHub {
  readonly sent: SentMessage[] = [];
  readonly listeners: Listener[] = [];
  /** Called with each message sent, after it is recorded. */
  readonly sendHandlers: ((message: SentMessage) => void)[] = [];

  listenWSMsg(
    address: HubAddress | undefined,
    action: string | undefined,
    fun: ListenerCallback,
    target?: unknown,
  ) {
    const listener = new Listener(address, action, fun, target);
    this.listeners.push(listener);
    return listener;
  }

  unListenWSMsg(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  sendMsg(address: HubAddress, action: string, params?: unknown): void {
    const message = { address, action, body: params };
    this.sent.push(message);
    for (const handler of this.sendHandlers) handler(message);
  }

  /** Delivers a message from the hub to every listener that receives it. */
  deliver(address: HubAddress, action: string, body?: unknown): void {
    for (const listener of [...this.listeners]) {
      if (listener._canReceive(address, action))
        listener.fun?.({ address, action, body }, listener.target, this);
    }
  }

  actions(): string[] {
    return this.sent.map((message) => message.action);
  }
}
