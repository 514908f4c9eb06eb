/**
 * Called for each message of its channel: with the shell's own event object and the message's first
 * argument on the desktop, with null and the message's `data` on phones.
 */
export type HostHandler = (event: unknown, body: unknown) => void;

/** The page's channel to the shell that hosts it. */
export interface HostChannel {
  /** Hands one message to the host; there is no answer and no failure report. */
  send(channel: string, body?: unknown): void;
  /** Registers a handler for the channel; handlers stay for the life of the page. */
  on(channel: string, handler: HostHandler): void;
}
