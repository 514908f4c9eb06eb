import type { HubAddress, HubMessage } from '../transport/hubMessage';
import type { MessageHub } from './MessageHub';

/** Registered under this address or action, a listener takes every address or every action. */
export const ANY = 'any';

export type ListenerCallback = (message: HubMessage, target: unknown, hub: MessageHub) => void;

/**
 * Loose address equality: item ids arrive as numbers or as text, so both sides compare as text;
 * null and absent match only each other (never 0 and "").
 */
export function sameAddress(a: HubAddress | undefined, b: HubAddress | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  return String(a) === String(b);
}

/** One message subscription, kept by its owner to remove it again. */
export class Listener {
  readonly addr: HubAddress | undefined;
  readonly action: string | undefined;
  readonly fun: ListenerCallback | undefined;
  readonly target: unknown;
  /** An absent or empty address or action receives nothing, whatever a message carries. */
  private readonly _inert: boolean;
  /** The address as text, worked out once for matching. */
  private readonly _addrText: string | null;

  constructor(
    address: HubAddress | undefined,
    action: string | undefined,
    fun?: ListenerCallback,
    target?: unknown,
  ) {
    this.addr = address;
    this.action = action;
    this.fun = fun;
    this.target = target;
    this._inert = address === undefined || address === '' || !action;
    this._addrText = address === null || address === undefined ? null : String(address);
  }

  /** False for a listener that no message reaches (an absent or empty address or action). */
  _receivesSome(): boolean {
    return !this._inert;
  }

  _canReceive(address: HubAddress | undefined, action: string): boolean {
    if (this._inert || (this.action !== action && this.action !== ANY)) return false;
    if (this._addrText === ANY) return true;
    if (this._addrText === null || address === null || address === undefined) {
      return this._addrText === null && (address === null || address === undefined);
    }
    return this._addrText === (typeof address === 'string' ? address : String(address));
  }

  /** The duplicate check: same address, action, callback and target. */
  _sameAs(
    address: HubAddress | undefined,
    action: string | undefined,
    fun: ListenerCallback,
    target: unknown,
  ): boolean {
    return (
      sameAddress(this.addr, address) && this.action === action && this.fun === fun && this.target === target
    );
  }
}
