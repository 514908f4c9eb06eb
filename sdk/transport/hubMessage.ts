/** Where a hub message goes or comes from; item ids can arrive as numbers. */
export type HubAddress = string | number | null;

/** One hub message, one JSON object per text frame, members in this order. */
export interface HubMessage<Body = unknown> {
  address: HubAddress;
  action: string;
  body?: Body;
}

/** Encodes a message; `body` is left out when the sender has no parameters. */
export function encodeHubMessage(address: HubAddress, action: string, body?: unknown): string {
  const message: HubMessage = body === undefined ? { address, action } : { address, action, body };
  return JSON.stringify(message);
}

/**
 * Reads an inbound frame. Anything but a JSON object with a text action (the heartbeat ".", "null",
 * an array, broken JSON) gives null, so it reaches no listener. The parsed object itself is handed
 * on, further members kept; an absent address is set to null.
 */
export function parseHubFrame(data: unknown): HubMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  // Only an object can carry a text action: a parsed array, text or number has none.
  const message = value as Partial<Record<'address' | 'action', unknown>> | null;
  if (typeof message?.action !== 'string') return null;
  const address = message.address;
  if (address === undefined) message.address = null;
  else if (address !== null && typeof address !== 'string' && typeof address !== 'number') return null;
  return message as HubMessage;
}
