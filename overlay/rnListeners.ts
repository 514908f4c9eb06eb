/** A listener of the phone bridge for one address. */
export interface RNListener {
  onRNMessage(message: RNMessage): void;
}

/** A bridge message: the JSON text of {address, action, data}. */
export interface RNMessage {
  address: string;
  action?: unknown;
  data?: unknown;
}

const listeners = new Map<string, RNListener>();

/** One listener per address: a later registration replaces the earlier one. */
export function addRNMessageListener(address: string, listener: RNListener): void {
  listeners.set(address, listener);
}

/** Hands a shell text to the listener of its address; broken JSON and other addresses are dropped. */
export function deliverRNText(text: string): void {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const message = value as Partial<RNMessage>;
  if (typeof message.address !== 'string') return;
  listeners.get(message.address)?.onRNMessage(message as RNMessage);
}
