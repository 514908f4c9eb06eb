/*
 * Checks a hub from matching and registration through delivery and room events to real connections
 * and the choice of hub by device type. The earlier groups need no socket: they hand messages
 * straight to `onmessage` and look at the calls, the media events and the participant list. The
 * connecting group runs against a local socket server, so it waits for states and frames instead
 * of expecting them at once. There the state events, the return values of `connect` and the exact
 * frame texts are what is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RawSocketServer } from '../../testing/rawSocketServer.testing';
import { LeaseContract } from '../contract/LeaseContract';
import { Conference } from '../conference/Conference';
import { IWBHub } from '../iwb/IWBHub';
import type { HubAddress, HubMessage } from '../transport/hubMessage';
import { createMediaHub } from '../createMediaHub';
import { HubEvent } from './HubEvent';
import { Listener } from './Listener';
import { MediaHub, type StateEvent } from './MediaHub';
import type { MediaEvent } from './mediaEvents';
import { connectHub, nodeSockets } from '../../testing/roomLine.testing';

const HUB = 'hub/room-1';

/** A hub that has joined at HUB, with its media events and listener calls recorded in one list. */
function joinedHub(contract = new LeaseContract({ id: 'room-1', deviceType: 'conference' })) {
  const hub = new MediaHub(contract);
  // The address and own id are set directly in place of a join. Without the address the hub would
  // refuse the participant changes that the tests below send.
  hub._address = HUB;
  hub._MEID = 'c1';
  const seen: string[] = [];
  const media: MediaEvent[] = [];
  hub.listenMediaEvent((event) => {
    media.push(event);
    // Media events go into the same list that tests add their listener calls to, so the order
    // between the two kinds can be checked.
    seen.push(`media ${event.name}`);
  });
  return { hub, seen, media };
}

const message = (address: HubAddress, action: string, body?: unknown): HubMessage => ({
  address,
  action,
  body,
});

describe('listener matching', () => {
  // Numbers and texts compare as text, so 12 meets "12" and 0 meets "0" but not "". Null matches
  // neither the text "null" nor a listener whose address is undefined, because such a listener
  // receives nothing at all.
  it.each<[HubAddress | undefined, HubAddress, boolean]>([
    ['any', 'board-1', true],
    ['any', null, true],
    ['board-1', 'board-1', true],
    ['board-1', 'board-2', false],
    [12, '12', true],
    ['12', 12, true],
    [0, '', false],
    [0, '0', true],
    [null, null, true],
    [null, 'null', false],
    ['', '', false],
    [undefined, null, false],
  ])('a listener at %j receives a message at %j: %s', (addr, address, receives) => {
    expect(new Listener(addr, 'draw', () => {})._canReceive(address, 'draw')).toBe(receives);
  });

  // The address is the same on both sides here, so the action alone decides. An empty or absent
  // action makes the listener inert; it does not act as a wildcard.
  it.each<[string | undefined, string, boolean]>([
    ['any', 'draw', true],
    ['draw', 'draw', true],
    ['draw', 'undo', false],
    ['', 'draw', false],
    [undefined, 'draw', false],
  ])('a listener for action %j receives %j: %s', (action, received, receives) => {
    expect(new Listener('board-1', action, () => {})._canReceive('board-1', received)).toBe(receives);
  });
});

describe('listener registration', () => {
  it('drops a repeat of the same address, action, callback and target, and keeps every other variant', () => {
    const { hub } = joinedHub();
    const fun = () => {};
    const target = { name: 'page' };
    const first = hub.listenWSMsg('board-1', 'draw', fun, target);
    expect(first).toBeInstanceOf(Listener);
    expect(hub.listenWSMsg('board-1', 'draw', fun, target)).toBeUndefined();
    expect(hub.listenWSMsg(1, 'draw', fun, target)).toBeInstanceOf(Listener);
    expect(hub.listenWSMsg('board-1', 'undo', fun, target)).toBeInstanceOf(Listener);
    expect(hub.listenWSMsg('board-1', 'draw', fun, { name: 'other page' })).toBeInstanceOf(Listener);
    expect(hub.listenWSMsg('board-1', 'draw', () => {}, target)).toBeInstanceOf(Listener);
    // The first registration and the four variants make five; the refused repeat is not held. An
    // equal-looking target or callback would still be a variant, since both compare by reference.
    expect(hub._listeners).toHaveLength(5);
  });

  it('counts a numeric and a text address as one when checking for a repeat', () => {
    const { hub } = joinedHub();
    const fun = () => {};
    hub.listenWSMsg(7, 'any', fun);
    // The earlier listener is held at the number 7 and stays; the text "7" is the same address to
    // the duplicate check.
    expect(hub.listenWSMsg('7', 'any', fun)).toBeUndefined();
  });

  it('removes a listener by identity, and an unknown one changes nothing', () => {
    const { hub } = joinedHub();
    const kept = hub.listenWSMsg('any', 'any', () => {});
    // This listener has the same address and action as the held one but is another object, so
    // nothing is removed. Callers must keep what `listenWSMsg` returned in order to remove it.
    hub.unListenWSMsg(new Listener('any', 'any', () => {}));
    expect(hub._listeners).toEqual([kept]);
    if (kept) hub.unListenWSMsg(kept);
    expect(hub._listeners).toEqual([]);
  });
});

describe('delivery', () => {
  // The first listener matches by address and the third by action, so the result also shows that
  // both ways of matching share one order.
  it('calls matching listeners in registration order, each with its own target and the hub', () => {
    const { hub } = joinedHub();
    const calls: [string, unknown, unknown][] = [];
    hub.listenWSMsg('board-1', 'any', (msg, target, from) => calls.push([msg.action, target, from]), 'a');
    hub.listenWSMsg('other', 'any', () => calls.push(['wrong', null, null]), 'x');
    hub.listenWSMsg('any', 'draw', (msg, target, from) => calls.push([msg.action, target, from]), 'b');
    hub.onmessage(message('board-1', 'draw', {}));
    expect(calls).toEqual([
      ['draw', 'a', hub],
      ['draw', 'b', hub],
    ]);
  });

  it('delivers to the listeners collected before the first callback, whatever the callbacks change', () => {
    const { hub } = joinedHub();
    const calls: string[] = [];
    const registered: { second?: Listener } = {};
    const late = () => calls.push('late');
    // During "one" this callback removes the second listener and adds `late`, yet the second is
    // still called and `late` is not. During "two" the receivers are the first and `late`; adding
    // `late` again is refused as a repeat because it is the same function, so it is called once.
    hub.listenWSMsg('any', 'any', (msg) => {
      calls.push(`first ${msg.action}`);
      if (registered.second) hub.unListenWSMsg(registered.second);
      hub.listenWSMsg('any', 'any', late);
    });
    registered.second = hub.listenWSMsg('any', 'any', (msg) => calls.push(`second ${msg.action}`));
    hub.onmessage(message('x', 'one'));
    hub.onmessage(message('x', 'two'));
    expect(calls).toEqual(['first one', 'second one', 'first two', 'late']);
  });

  it('still reaches the later listeners when one listener throws', () => {
    const { hub } = joinedHub();
    // The hub reports the thrown error through `console.error`, which is muted here to keep the
    // test output readable and checked below so that the failure does not pass silently.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    hub.listenWSMsg('any', 'any', () => {
      throw new Error('broken listener');
    });
    hub.listenWSMsg('any', 'any', () => calls.push('after'));
    hub.onmessage(message('x', 'draw'));
    expect(calls).toEqual(['after']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('participants and room events', () => {
  it('appends a new participant, replacing a record with the same id, and raises onNewConn before the listeners', () => {
    const { hub, seen, media } = joinedHub();
    hub.listenWSMsg('any', 'any', (msg) => seen.push(`listener ${msg.action}`));
    hub.onmessage(message(HUB, 'onNewConn', { conn: { id: 'c2', uname: 'Ann' } }));
    hub.onmessage(message(HUB, 'onNewConn', { conn: { id: 'c3', uname: 'Bob' } }));
    hub.onmessage(message(HUB, 'onNewConn', { conn: { id: 'c2', uname: 'Ann again' } }));
    // "Ann" comes first, then "Bob"; the second record for c2 takes the old one out and goes to
    // the end, which leaves Bob before "Ann again".
    expect(hub.conns.map((conn) => conn.uname)).toEqual(['Bob', 'Ann again']);
    expect(seen.slice(0, 2)).toEqual(['media onNewConn', 'listener onNewConn']);
    const last = media.at(-1);
    expect(last?.name).toBe('onNewConn');
    expect(last?.param).toEqual({ hub, newconn: { id: 'c2', uname: 'Ann again' }, conns: hub.conns });
    // `toEqual` ignores the order of members, so the order is checked separately on the keys.
    expect(Object.keys(last?.param ?? {})).toEqual(['hub', 'newconn', 'conns']);
  });

  it('removes a leaver and raises onConnLeft, with null for an unknown id', () => {
    const { hub, media } = joinedHub();
    hub.conns = [{ id: 'c2' }, { id: 'c3' }];
    hub.onmessage(message(HUB, 'onConnLeft', { conn: 'c2' }));
    // No participant has the id c9, so the list stays as it is, but the event is still raised with
    // null. Code that handles `onConnLeft` must therefore expect a null `leftConn`.
    hub.onmessage(message(HUB, 'onConnLeft', { conn: 'c9' }));
    expect(hub.conns).toEqual([{ id: 'c3' }]);
    expect(media.map((event) => event.param)).toEqual([
      { hub, leftConn: { id: 'c2' }, conns: hub.conns },
      { hub, leftConn: null, conns: hub.conns },
    ]);
  });

  // Participant changes count only when they come at the hub's own address. A text and a number
  // are both tried, and the refused message must not reach even a listener for every address and
  // action.
  it.each(['onNewConn', 'onConnLeft'])(
    'a forged %s at another address changes nothing and reaches no one',
    (action) => {
      const { hub, seen } = joinedHub();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      hub.conns = [{ id: 'c2' }];
      hub.listenWSMsg('any', 'any', (msg) => seen.push(`listener ${msg.action}`));
      hub.onmessage(message('board-1', action, { conn: action === 'onNewConn' ? { id: 'c7' } : 'c2' }));
      hub.onmessage(message(7, action, { conn: action === 'onNewConn' ? { id: 'c7' } : 'c2' }));
      expect(hub.conns).toEqual([{ id: 'c2' }]);
      expect(seen).toEqual([]);
      log.mockRestore();
    },
  );

  // A participant needs a record whose id is a text. The known participant c2 must survive the
  // refusal, so a bad message neither adds nor replaces anything.
  it.each([
    ['a number as id', { id: 7 }],
    ['no id', { uname: 'Ann' }],
    ['a text in place of the record', 'c7'],
  ])('a participant with %s is refused: no record, no event, no listener', (_case, conn) => {
    const { hub, seen } = joinedHub();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    hub.conns = [{ id: 'c2' }];
    hub.listenWSMsg('any', 'any', (msg) => seen.push(`listener ${msg.action}`));
    hub.onmessage(message(HUB, 'onNewConn', { conn }));
    expect(hub.conns).toEqual([{ id: 'c2' }]);
    expect(seen).toEqual([]);
    log.mockRestore();
  });

  it('takes no participant change before the join has named the hub address', () => {
    // Built without `joinedHub`, so no address is set; the message names the address that a join
    // would give, and is still refused.
    const hub = new MediaHub(new LeaseContract({ id: 'room-1' }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    hub.onmessage(message(HUB, 'onNewConn', { conn: { id: 'c7' } }));
    expect(hub.conns).toEqual([]);
    log.mockRestore();
  });

  it.each([
    ['board_change', 'onBoardChange'],
    ['focus_change', 'onFocusItemChange'],
  ])('"%s" raises %s with who made it, then reaches the listeners', (action, name) => {
    const { hub, seen, media } = joinedHub();
    hub.listenWSMsg('any', 'any', (msg) => seen.push(`listener ${msg.action}`));
    // The body has `to` in second place while the param lists it last, so the key check below
    // shows that the param is built member by member and not copied from the body.
    const body = { current: 'wb', to: 'f1', optUsername: 'Ann', optUserId: 'u1' };
    hub.onmessage(message(HUB, action, body));
    expect(seen).toEqual([`media ${name}`, `listener ${action}`]);
    expect(media[0]?.param).toEqual({ hub, current: 'wb', optUsername: 'Ann', optUserId: 'u1', to: 'f1' });
    expect(Object.keys(media[0]?.param ?? {})).toEqual(['hub', 'current', 'optUsername', 'optUserId', 'to']);
  });

  it('hands an iwb event to the iwb listener only, and drops a media event without a media listener', () => {
    const hub = new MediaHub(new LeaseContract({ id: 'room-1' }));
    const iwb: unknown[] = [];
    hub.listeniwbEvent((event) => iwb.push(event));
    const event = new HubEvent('iwb', 'stateChange', { text: 'x' });
    hub._dispatchMediaEvent(event);
    // This hub has no media listener, so the call must simply do nothing; the iwb list then shows
    // that the event did not go there instead.
    hub._dispatchMediaEvent(new HubEvent('media', 'onP2PPair', { hub }));
    expect(iwb).toEqual([event]);
  });
});

describe('connecting', () => {
  let server: RawSocketServer;
  let sockets: ReturnType<typeof nodeSockets>;
  beforeEach(async () => {
    server = await RawSocketServer.start();
    sockets = nodeSockets();
  });
  afterEach(async () => {
    sockets.closeAll();
    await server.close();
  });

  // Each hub records its state events from before the first `connect`, because a failure is raised
  // within that call and a listener added later would miss it.
  const hubOn = (url: string) => {
    const hub = new Conference(
      new LeaseContract({ id: 'room-1', deviceType: 'conference', connecturl: url }),
      {
        socket: sockets,
      },
    );
    const states: StateEvent[] = [];
    hub.listenWSStateEvent((event) => states.push(event));
    return { hub, states };
  };

  // The status goes from 1 while connecting to 2 once open, and it stays at 2 after the server
  // closes the line. A plain `connect` therefore still answers -1 then, and a caller who wants a
  // new session has to force it.
  it('returns 0 once, then -1 while connecting, open and after a close; only force opens again', async () => {
    const { hub, states } = hubOn(server.url);
    expect(hub.connect()).toBe(0);
    expect(hub._connstatus).toBe(1);
    expect(hub.connect()).toBe(-1);
    await vi.waitFor(() => expect(hub._connstatus).toBe(2));
    expect(hub.connect()).toBe(-1);
    expect(states.map((event) => event.name)).toEqual(['connect']);

    server.peers[0]?.socket.close(4003, 'useronline');
    await vi.waitFor(() => expect(states.map((event) => event.name)).toEqual(['connect', 'closed']));
    const closed = states[1];
    // The name test narrows the event so that `param` has its closed members; with another event
    // the expression is false and the comparison fails.
    expect(closed?.name === 'closed' && closed.param.reason).toBe('useronline');
    expect(closed?.name === 'closed' && closed.param.returnV.code).toBe(4003);
    expect(closed?.name === 'closed' && closed.param.ws).toBe(hub.ws);
    expect(hub._connstatus).toBe(2);
    expect(hub.connect()).toBe(-1);

    expect(hub.connect(true)).toBe(0);
    expect(hub.connect(true)).toBe(0);
    // Each forced call adds "&f=q" to the contract's address, so two of them leave it there twice.
    expect(hub._contract.connecturl).toBe(`${server.url}&f=q&f=q`);
    await vi.waitFor(() => expect(hub._connstatus).toBe(2));
    // After three successful openings the hub must still be registered once on its socket, or each
    // message would be handled several times.
    expect(hub.ws.msgListeners.filter((listener) => listener === hub)).toHaveLength(1);
  });

  it.each([
    ['an empty address', ''],
    ['an unusable address', 'not a url'],
  ])('with %s raises "failed" and returns -2 on that same call, and again until forced', (_case, url) => {
    // Here the failure is raised before `connect` returns, so the state list can be checked
    // without waiting.
    const { hub, states } = hubOn(url);
    expect(hub.connect()).toBe(-2);
    expect(hub._connstatus).toBe(-1);
    expect(states.map((event) => event.name)).toEqual(['failed']);
    expect(hub.connect()).toBe(-2);
    expect(hub.connect(true)).toBe(-2);
    // A failed hub stays usable: with a working address in its contract, a forced call starts
    // connecting as usual.
    hub._contract.connecturl = server.url;
    expect(hub.connect(true)).toBe(0);
  });

  it('50,000 stroke stages sent while closed reach no later session and are kept nowhere', async () => {
    const { hub, states } = hubOn(server.url);
    hub.connect();
    // One frame arrives before the test has sent anything, so each session begins with a frame of
    // the hub's own. The counts further down include it.
    await vi.waitFor(() => expect(server.peers[0]?.frames.length).toBe(1));
    server.peers[0]?.socket.close(4000, 'dropped');
    await vi.waitFor(() => expect(states.map((event) => event.name)).toEqual(['connect', 'closed']));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (let k = 0; k < 50_000; k++)
      hub.sendMsg('wb/room-1', 'draw', { p: 0, i: 'x', s: 1, c: [[k, k, 1]], t: 0 });
    // Messages sent on a closed line are counted and thrown away, not queued. The forced connect
    // sets the count back to 0 for the new session.
    expect(hub.ws.dropped).toBe(50_000);
    expect(hub.connect(true)).toBe(0);
    expect(hub.ws.dropped).toBe(0);
    await vi.waitFor(() => expect(hub._connstatus).toBe(2));
    hub.sendMsg('wb/room-1', 'fresh');
    // The second session holds two frames, its opening one and "fresh". Any stroke kept from the
    // closed time would show up as an extra frame or take the place of "fresh".
    await vi.waitFor(() => expect(server.peers[1]?.frames).toHaveLength(2));
    expect(server.peers[1]?.frames[1]).toBe('{"address":"wb/room-1","action":"fresh"}');
    vi.restoreAllMocks();
  });

  it('sends each room request to the hub address with its members in order', async () => {
    const contract = new LeaseContract({ id: 'room-1', deviceType: 'conference', adminToken: 'admin-1' });
    const hub = new Conference(contract, { socket: sockets });
    const line = await connectHub(hub, server);
    // The join brings its own admin token, and the requests below carry "admin-2" in place of the
    // contract's "admin-1". It also names the address that they are sent to.
    await line.say(message(HUB, 'onJoinHub', { address: HUB, MEID: 'c1', conns: [], adminToken: 'admin-2' }));
    hub.killSomeOne('c2', 2);
    hub.changeBoard('b1', 3);
    hub.changeFocusItem('wb', 'f1');
    hub.requestClose();
    hub.confirmSave('u2', 'ok');
    hub.confirmLoad('u3', 'ok');
    hub.requestSave();
    await line.nth(7);
    // The frames are compared as text, so the order of the members counts too. `requestSave` has
    // no body, and the member is then left out of the frame altogether.
    expect(line.texts()).toEqual([
      `{"address":"${HUB}","action":"killsomeone","body":{"token":"admin-2","who":"c2","black":2}}`,
      `{"address":"${HUB}","action":"board_change","body":{"current":"b1","to":3}}`,
      `{"address":"${HUB}","action":"focus_change","body":{"current":"wb","to":"f1"}}`,
      `{"address":"${HUB}","action":"requestClose","body":{"token":"admin-2"}}`,
      `{"address":"${HUB}","action":"confirmSave","body":{"token":"admin-2","uid":"u2","allow":"ok"}}`,
      `{"address":"${HUB}","action":"confirmLoad","body":{"token":"admin-2","uid":"u3","allow":"ok"}}`,
      `{"address":"${HUB}","action":"requestSave"}`,
    ]);
  });

  it('sends a request made before the join to address null, and nothing for a focus change in a live room', async () => {
    const contract = new LeaseContract({ id: 'room-1', deviceType: 'live', adminToken: 'a' });
    const hub = createMediaHub(contract, { socket: sockets });
    // `createMediaHub` can return undefined for other device types, so this check also narrows the
    // type for the calls that follow.
    if (!hub) throw new Error('no hub');
    const line = await connectHub(hub, server);
    expect(hub.changeFocusItem('wb', 'screen')).toBe(false);
    expect(hub.changeBoard('wb', 1)).toBe(false);
    hub.requestClose();
    await line.nth(1);
    // Both refused changes were tried before the close request, so a frame from either would come
    // first in this list and fail the comparison.
    expect(line.texts()).toEqual(['{"address":null,"action":"requestClose","body":{"token":"a"}}']);
  });
});

describe('createMediaHub', () => {
  // A live room uses the same class as a conference and differs by its `_isLive` flag. The iwb hub
  // leaves that flag undefined, which is not the same as false to `toBe`.
  it.each([
    ['conference', Conference, false],
    ['conference_p2p1', Conference, false],
    ['live', Conference, true],
    ['iwb', IWBHub, undefined],
  ] as const)('makes for "%s" a %o (live: %s)', (deviceType, kind, live) => {
    const hub = createMediaHub(new LeaseContract({ id: 'r', deviceType }));
    expect(hub).toBeInstanceOf(kind);
    expect(hub?._isLive).toBe(live);
  });

  it('makes no hub for another type, and alerts only for "wwj"', () => {
    const alert = vi.fn();
    // `alert` belongs to browsers, so a stub stands in for it and is taken away at the end of the
    // test.
    vi.stubGlobal('alert', alert);
    expect(createMediaHub(new LeaseContract({ id: 'r', deviceType: 'localIWB' }))).toBeUndefined();
    expect(createMediaHub(new LeaseContract({ id: 'r', deviceType: 'other' }))).toBeUndefined();
    // Checked before the "wwj" hub is asked for, since the alert that one raises would hide a
    // wrong alert from the two types above.
    expect(alert).not.toHaveBeenCalled();
    expect(createMediaHub(new LeaseContract({ id: 'r', deviceType: 'wwj' }))).toBeUndefined();
    expect(alert).toHaveBeenCalledWith('not support yet!');
    vi.unstubAllGlobals();
  });

  it('marks a two-party room so every stream request says so', () => {
    const hub = createMediaHub(new LeaseContract({ id: 'r', deviceType: 'conference_p2p1' }));
    expect(hub instanceof Conference && hub.isP2P).toBe(true);
  });
});
