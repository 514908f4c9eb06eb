import type { HubAddress } from '../transport/hubMessage';
import { ANY, type Listener, type ListenerCallback } from './Listener';

/** An address as the index keys it: null and absent are one key, numbers and texts compare as text. */
type AddressKey = string | null;

function addressKey(address: HubAddress | undefined): AddressKey {
  if (typeof address === 'string') return address;
  return address === null || address === undefined ? null : String(address);
}

/**
 * The listeners that one message reaches, in registration order: one listener as itself (what most
 * addresses, a board or a peer, have), several as a list. Never changed once handed out.
 */
export type Receivers = Listener | readonly Listener[];

const NONE: readonly Listener[] = [];

/** Array.isArray rather than instanceof: it is the cheaper test on the path of every message. */
export const isOneReceiver = (receivers: Receivers): receivers is Listener => !Array.isArray(receivers);

export const receiverList = (receivers: Receivers): readonly Listener[] =>
  isOneReceiver(receivers) ? [receivers] : receivers;

/**
 * Receivers by address key. Texts are kept as the members of a prototype-free record rather than in a
 * Map: addresses read from a frame are mostly short texts that the engine keeps unique, and a member
 * lookup then compares references where a Map compares the texts.
 */
class AddressTable {
  private readonly _byText = Object.create(null) as Record<string, Receivers | undefined>;
  private _atNull: Receivers | undefined;

  get(key: AddressKey): Receivers | undefined {
    return key === null ? this._atNull : this._byText[key];
  }

  set(key: AddressKey, receivers: Receivers | undefined): void {
    if (key === null) this._atNull = receivers;
    else if (receivers) this._byText[key] = receivers;
    else delete this._byText[key];
  }

  delete(key: AddressKey): void {
    this.set(key, undefined);
  }
}

interface ReceiverSlots<Slot> {
  get(slot: Slot): Receivers | undefined;
  set(slot: Slot, receivers: Receivers): void;
  delete(slot: Slot): void;
}

function addTo<Slot>(map: ReceiverSlots<Slot>, slot: Slot, listener: Listener): void {
  const held = map.get(slot);
  map.set(slot, held === undefined ? listener : [...receiverList(held), listener]);
}

function removeFrom<Slot>(map: ReceiverSlots<Slot>, slot: Slot, listener: Listener): void {
  const kept = receiverList(map.get(slot) ?? NONE).filter((known) => known !== listener);
  if (kept.length === 0) map.delete(slot);
  else map.set(slot, kept.length === 1 ? (kept[0] as Listener) : kept);
}

/**
 * The listeners of a hub by address and action, so that a message finds its receivers without a scan
 * of every listener. What the index holds is replaced, never changed in place, when a listener comes
 * or goes: receivers handed out for a delivery stay as they were, whatever the callbacks register or
 * remove.
 */
export class ListenerIndex {
  /** Listeners of every action, by address key; the "any" address is one of the keys. */
  private readonly _everyAction = new AddressTable();
  /** Listeners of one action, by address key, then by action. */
  private readonly _oneAction = new Map<AddressKey, Map<string, Receivers>>();
  /** Listeners with an absent or empty address or action: they receive nothing, but count as repeats. */
  private _inert: readonly Listener[] = NONE;
  /** Registration order of every listener held, for merging; also tells which are held. */
  private readonly _order = new Map<Listener, number>();
  private _next = 0;
  /** Receiving listeners at the "any" address, and of one action: while both are 0 one lookup does. */
  private _heldAnywhere = 0;
  private _heldForOneAction = 0;

  add(listener: Listener): void {
    this._order.set(listener, this._next++);
    if (!listener._receivesSome()) {
      this._inert = [...this._inert, listener];
      return;
    }
    const key = addressKey(listener.addr);
    if (key === ANY) this._heldAnywhere++;
    if (listener.action !== ANY) this._heldForOneAction++;
    const actions = this._actionsAt(key, listener.action, true);
    if (actions) addTo(actions, listener.action ?? '', listener);
    else addTo(this._everyAction, key, listener);
  }

  /** False when the listener is not held here. */
  remove(listener: Listener): boolean {
    if (!this._order.delete(listener)) return false;
    if (!listener._receivesSome()) {
      this._inert = this._inert.filter((known) => known !== listener);
      return true;
    }
    const key = addressKey(listener.addr);
    if (key === ANY) this._heldAnywhere--;
    if (listener.action !== ANY) this._heldForOneAction--;
    const actions = this._actionsAt(key, listener.action, false);
    if (!actions) removeFrom(this._everyAction, key, listener);
    else {
      removeFrom(actions, listener.action ?? '', listener);
      if (actions.size === 0) this._oneAction.delete(key);
    }
    return true;
  }

  /** A held listener with the same address, action, callback and target, if there is one. */
  find(
    address: HubAddress | undefined,
    action: string | undefined,
    fun: ListenerCallback,
    target: unknown,
  ): Listener | undefined {
    const same = (known: Listener) => known._sameAs(address, action, fun, target);
    return (action && this._heldAt(addressKey(address), action)?.find(same)) || this._inert.find(same);
  }

  /**
   * The listeners that receive this address and action, in registration order: those at the address
   * and those at "any", each of the action and of every action.
   */
  receivers(address: HubAddress | undefined, action: string): Receivers {
    const key = addressKey(address);
    let found = this._receiversAt(key, action);
    if (this._heldAnywhere > 0 && key !== ANY) found = this._merge(found, this._receiversAt(ANY, action));
    return found;
  }

  private _receiversAt(key: AddressKey, action: string): Receivers {
    const every = this._everyAction.get(key) ?? NONE;
    if (this._heldForOneAction === 0) return every;
    // No one-action list is kept under "any", so a message of action "any" finds none here.
    const exact = this._oneAction.get(key)?.get(action);
    return exact ? this._merge(exact, every) : every;
  }

  /** The one-action lists at an address; none for a listener of every action. */
  private _actionsAt(
    key: AddressKey,
    action: string | undefined,
    make: boolean,
  ): Map<string, Receivers> | undefined {
    if (action === ANY) return undefined;
    let actions = this._oneAction.get(key);
    if (!actions && make) this._oneAction.set(key, (actions = new Map()));
    return actions;
  }

  private _heldAt(key: AddressKey, action: string): readonly Listener[] | undefined {
    const held = action === ANY ? this._everyAction.get(key) : this._oneAction.get(key)?.get(action);
    return held && receiverList(held);
  }

  /** Two groups of receivers in registration order as one; an empty one hands on the other as it is. */
  private _merge(first: Receivers, second: Receivers): Receivers {
    const a = receiverList(first);
    const b = receiverList(second);
    if (a.length === 0) return second;
    if (b.length === 0) return first;
    const order = (listener: Listener) => this._order.get(listener) ?? 0;
    const merged: Listener[] = [];
    let i = 0;
    let j = 0;
    for (let x = a[i], y = b[j]; x && y; x = a[i], y = b[j]) {
      if (order(x) < order(y)) {
        merged.push(x);
        i++;
      } else {
        merged.push(y);
        j++;
      }
    }
    return merged.concat(a.slice(i), b.slice(j));
  }
}
