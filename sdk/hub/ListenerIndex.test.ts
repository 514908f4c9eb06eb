/*
 * Registers and removes listeners at random on a real hub and checks that the hub's lookup agrees
 * with asking every held listener in turn. The plain scan over `_listeners` is the reference for
 * which listeners match and in what order. Listeners are compared by their place in that list,
 * which tests identity and order at once. The same messages then go through `onmessage`, so the
 * calls made are checked as well as the lookup.
 */
import { describe, expect, it } from 'vitest';
import { LeaseContract } from '../contract/LeaseContract';
import type { HubAddress } from '../transport/hubMessage';
import type { Listener, ListenerCallback } from './Listener';
import { MediaHub } from './MediaHub';

/** Addresses and actions that meet every rule of matching: wildcards, numbers as text, null, empty. */
const addresses: (HubAddress | undefined)[] = [
  null,
  undefined,
  '',
  0,
  '0',
  7,
  '7',
  'any',
  'null',
  'board-1',
  'board-2',
];
const actions: (string | undefined)[] = [undefined, '', 'any', 'draw', 'undo'];
const messageAddresses: (HubAddress | undefined)[] = [...addresses, 'board-3', 12];
const messageActions = ['any', 'draw', 'undo', '', 'other'];

/** A small fixed-seed generator, so that every run replays the same registrations. */
function seeded(seed: number) {
  let state = seed;
  return (below: number) => {
    // `>>> 0` keeps the state an unsigned 32-bit number. The draw below uses its upper 16 bits,
    // because the low bits of such a generator repeat after few steps.
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return (state >>> 16) % below;
  };
}

function pick<T>(items: readonly T[], random: (below: number) => number): T {
  return items[random(items.length)] as T;
}

/** The plain path: every listener in registration order, asked one by one. */
const scanned = (hub: MediaHub, address: HubAddress | undefined, action: string) =>
  hub._listeners.filter((listener) => listener._canReceive(address, action));

/** Listeners by their place in the hub's list, so that the comparison is by identity. */
const places = (hub: MediaHub, listeners: readonly Listener[]) =>
  listeners.map((listener) => hub._listeners.indexOf(listener));

describe('listener index against a plain scan of every listener', () => {
  it.each([1, 2, 3])(
    'registrations and removals of seed %i: the same repeats refused, receivers and calling order',
    (seed) => {
      const random = seeded(seed);
      const hub = new MediaHub(new LeaseContract({ id: 'room-1' }));
      const calls: [ListenerCallback, unknown][] = [];
      const funs = [0, 1].map(() => {
        // Each callback records itself with its target, so the calls can be compared by identity
        // with the listeners expected.
        const fun: ListenerCallback = (_message, target) => calls.push([fun, target]);
        return fun;
      });
      const targets = [undefined, { page: 1 }];
      const held: Listener[] = [];
      for (let step = 0; step < 400; step++) {
        if (held.length > 0 && random(4) === 0) {
          const [gone] = held.splice(random(held.length), 1);
          if (gone) hub.unListenWSMsg(gone);
          continue;
        }
        const address = pick(addresses, random);
        const action = pick(actions, random);
        const fun = pick(funs, random);
        const target = pick(targets, random);
        // Worked out before registering, or the new listener would count as its own repeat. With 0
        // and "0", 7 and "7", null and undefined each taken as one there are 8 addresses, so 8 x 5
        // actions x 2 callbacks x 2 targets gives 160 distinct registrations.
        const repeat = hub._listeners.some((known) => known._sameAs(address, action, fun, target));
        const added = hub.listenWSMsg(address, action, fun, target);
        expect(added === undefined).toBe(repeat);
        if (added) held.push(added);
      }
      // `splice` keeps the order of the rest and `push` appends, so `held` stays in registration
      // order and its places must read 0, 1, 2 and so on.
      expect(places(hub, held)).toEqual(held.map((_listener, place) => place));
      expect(hub._listeners).toHaveLength(held.length);
      for (const address of messageAddresses) {
        for (const action of messageActions) {
          const plain = scanned(hub, address, action);
          expect(places(hub, hub._getListeners(address, action))).toEqual(places(hub, plain));
          calls.length = 0;
          // An undefined address is sent as null; both reach the same listeners, so the plain scan
          // still holds as the expectation.
          hub.onmessage({ address: address ?? null, action });
          expect(calls).toEqual(plain.map((listener) => [listener.fun, listener.target]));
        }
      }
    },
  );

  // The two listeners match through different groups, one by address and one by action, so their
  // order has to come from merging by registration. Registering "first" again puts it behind
  // "second".
  it('a listener removed and registered again counts from its new place in the order', () => {
    const hub = new MediaHub(new LeaseContract({ id: 'room-1' }));
    const fun = () => {};
    const first = hub.listenWSMsg('board-1', 'any', fun, 'first');
    hub.listenWSMsg('any', 'draw', fun, 'second');
    if (first) hub.unListenWSMsg(first);
    hub.listenWSMsg('board-1', 'any', fun, 'first');
    const order = hub._getListeners('board-1', 'draw').map((listener) => listener.target);
    expect(order).toEqual(['second', 'first']);
    expect(order).toEqual(scanned(hub, 'board-1', 'draw').map((listener) => listener.target));
  });
});
