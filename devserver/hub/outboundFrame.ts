/** A frame as it goes out: its text, and its bytes made once however many receive it. */
export class OutboundFrame {
  private _bytes: Buffer | undefined;

  constructor(readonly text: string) {}

  get bytes(): Buffer {
    this._bytes ??= Buffer.from(this.text);
    return this._bytes;
  }
}

interface SentAs {
  address: unknown;
  action: string;
  frame: OutboundFrame;
}

/** Bodies made by `sharedBody`, each with the message it went out in last. */
const framesOfShared = new WeakMap<object, SentAs | undefined>();

const encode = (address: unknown, action: string, body: unknown): OutboundFrame =>
  new OutboundFrame(JSON.stringify(body === undefined ? { address, action } : { address, action, body }));

function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  Object.freeze(value);
  for (const member of Object.values(value)) deepFreeze(member);
}

/**
 * One copy of a body for every receiver of a message: frozen, so that no in-process receiver can
 * change the sender's records or another receiver's copy, and so that its frame text, made at the
 * first send, holds for all the others.
 */
export function sharedBody<T>(body: T): T {
  const copy = structuredClone(body);
  if (typeof copy === 'object' && copy !== null) {
    deepFreeze(copy);
    framesOfShared.set(copy, undefined);
  }
  return copy;
}

/** The frame of a message; for a body made by `sharedBody`, the one made for it already. */
export function outboundFrame(address: unknown, action: string, body: unknown): OutboundFrame {
  const shared = typeof body === 'object' && body !== null && framesOfShared.has(body);
  const known = shared ? framesOfShared.get(body) : undefined;
  if (known && known.address === address && known.action === action) return known.frame;
  const frame = encode(address, action, body);
  if (shared) framesOfShared.set(body, { address, action, frame });
  return frame;
}
