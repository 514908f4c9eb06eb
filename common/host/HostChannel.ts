/**
 * Called for each message of its channel: with the shell's own event object and the message's first
 * argument on the desktop, with null and the message's `data` on phones.
 */
export type HostHandler = (event: unknown, body: unknown) => void;

/** Stops one registration; calling it again does nothing. */
export type HostDisposer = () => void;

/** The page's channel to the shell that hosts it. */
export interface HostChannel {
  /** Hands one message to the host; there is no answer and no failure report. */
  send(channel: string, body?: unknown): void;
  /**
   * Registers a handler for the channel. It stays for the life of the page unless the returned
   * disposer runs, e.g. when the screen that registered it is left.
   */
  on(channel: string, handler: HostHandler): HostDisposer;
}

/** One handler as a channel keeps it, in registration order. */
export interface HostRegistration {
  address: string;
  func: HostHandler;
}

/** Adds the registration to the list; the disposer takes out exactly that entry, once. */
export function register(list: HostRegistration[], entry: HostRegistration): HostDisposer {
  list.push(entry);
  return () => {
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  };
}
