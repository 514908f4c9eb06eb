/*
 * Drives a Conference over a real socket against a local server, which speaks the hub's side, and
 * checks what the client sends, keeps and raises. A shared helper joins a fresh conference for
 * each test and records media events, listener messages and onEnter calls. Fake "webrtc" peers
 * note their grants and call back into the hub when a signal closes, so the pending, started and
 * withdrawn states can be followed without real media. The server lives for the whole run, while
 * sockets and the platform setting are reset around each test. Peer ids carry the connection id,
 * so requests come after the join.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RawSocketServer } from '../../testing/rawSocketServer.testing';
import { LeaseContract } from '../contract/LeaseContract';
import type { MediaEvent } from '../hub/mediaEvents';
import { connectHub, nodeSockets, type RoomLine } from '../../testing/roomLine.testing';
import type {
  PagePeerFactory,
  PeerFactory,
  PeerHost,
  ReceptorParam,
  ReceptorPeer,
  RemoteHub,
  SignalParam,
  SignalPeer,
  StartParam,
} from '../peers/peerTypes';
import { setPlatform } from '../platform';
import type { HubMessage } from '../transport/hubMessage';
import { Conference } from './Conference';
import { HLSReceptor, RTMPReceptor, WebsocketReceptor } from './IdOnlyReceptor';
import { HLSSignal, RTMPSignal, WebsocketSignal } from './IdOnlySignal';
import { peerId } from '../peers/peerId';

/**
 * Doubles as the joined address and the sender that the conference accepts grants from; a grant
 * sent from 'board-1' is handed to the listeners instead.
 */
const HUB = 'hub/room-1';

/** A "webrtc" peer that records its grants; the factories below say which platform made it. */
class FakeReceptor implements ReceptorPeer {
  readonly id: string;
  readonly remoteHub?: RemoteHub;
  /**
   * Kept as a list rather than a flag, so a test can tell no grant from one and from a repeated
   * one.
   */
  starts: StartParam[] = [];
  constructor(
    hub: PeerHost,
    readonly param: ReceptorParam,
    readonly made: string,
  ) {
    this.id = peerId(hub, 'r');
    if (param.remoteHub) this.remoteHub = param.remoteHub;
  }
  onstart(start: StartParam): void {
    this.starts.push(start);
  }
}

/**
 * Unlike the fake receptor this one needs a close method, because the hub learns of a closed
 * signal through the signal's own call to onsignalclose.
 */
class FakeSignal implements SignalPeer {
  readonly id: string;
  /**
   * Conference copies this into "request_s_off", and stores it for a withdrawn signal whose stop
   * is sent later.
   */
  readonly _protocol = 'webrtc';
  /**
   * requestSignal derives its video and audio flags from these two members of the peer, not from
   * the request's param.
   */
  readonly _videoDevice;
  readonly _audioDevice;
  starts: StartParam[] = [];
  private _closed = false;
  constructor(
    private readonly _hub: PeerHost,
    readonly param: SignalParam,
    readonly made: string,
  ) {
    this.id = peerId(_hub, 's');
    this._videoDevice = param.videoDevice;
    this._audioDevice = param.audioDevice;
  }
  onstart(start: StartParam): void {
    this.starts.push(start);
  }
  close(notifyServer = false): void {
    // Without this guard a second close(true) on a started signal would reach the hub again and
    // send another "request_s_off".
    if (this._closed) return;
    this._closed = true;
    // The signal does not say whether it was pending or started; the hub works that out from the
    // map that holds its id.
    this._hub.onsignalclose(this, notifyServer);
  }
}

/**
 * The label passed last ends up in `made`, which lets a test see which factory and which method
 * the conference picked.
 */
const pagePeers: PagePeerFactory = {
  createReceptor: (hub, param) => new FakeReceptor(hub, param, 'page'),
  createRelayReceptor: (hub, param) => new FakeReceptor(hub, param, 'relay'),
  createSignal: (hub, param) => new FakeSignal(hub, param, 'page'),
};
/**
 * There is no relay maker here: on an app platform the conference calls createReceptor whether or
 * not a remote hub is given.
 */
const bridgePeers: PeerFactory = {
  createReceptor: (hub, param) => new FakeReceptor(hub, param, 'bridge'),
  createSignal: (hub, param) => new FakeSignal(hub, param, 'bridge'),
};

/**
 * These differ from the role and admin token that the contract starts with, so a match after the
 * join proves that they were copied.
 */
const tokens = { role: 'admin', adminToken: 'ad', ccuToken: 'cc', receptorToken: 'rt', signalToken: 'st' };

let server: RawSocketServer;
let sockets: ReturnType<typeof nodeSockets>;
beforeAll(async () => {
  server = await RawSocketServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  sockets = nodeSockets();
});
// The platform is shared by the whole module, so a test that sets 'a' or 'i' would otherwise
// change the peers made in the tests after it.
afterEach(() => {
  sockets.closeAll();
  setPlatform('w');
});

interface Room {
  hub: Conference;
  line: RoomLine;
  events: MediaEvent[];
  heard: HubMessage[];
  enters: { tokens: unknown; address: unknown }[];
}

/** A conference joined at HUB as c1 over a real socket; media events and listener calls recorded. */
async function room(join: Record<string, unknown> = {}, deviceType = 'conference'): Promise<Room> {
  // Role 'user' and admin token 'portal' are the values that a join has to replace or clear.
  const contract = new LeaseContract({ id: 'room-1', deviceType, role: 'user', adminToken: 'portal' });
  const hub = new Conference(contract, { socket: sockets, peers: { page: pagePeers, bridge: bridgePeers } });
  const events: MediaEvent[] = [];
  const heard: HubMessage[] = [];
  const enters: Room['enters'] = [];
  hub.listenMediaEvent((event) => events.push(event));
  hub.listenWSMsg('any', 'any', (message) => heard.push(message));
  // Spreading the contract takes a snapshot at the moment of the call. Tokens found in it were
  // therefore stored before onEnter ran, which a look at the live contract afterwards could not
  // show.
  hub.onEnter = (_message, address) =>
    enters.push({ tokens: { ...contract, connecturl: undefined, id: undefined }, address });
  const line = await connectHub(hub, server);
  // The test's own `join` members are spread last and so win over the defaults, including an
  // explicit undefined that takes a token away.
  await line.say({
    address: HUB,
    action: 'onJoinHub',
    body: { address: HUB, MEID: 'c1', conns: [{ id: 'c2' }, { id: 'c3' }], ...tokens, ...join },
  });
  return { hub, line, events, heard, enters };
}

const names = (events: MediaEvent[]) => events.map((event) => event.name);

describe('joining', () => {
  it('stores the join, copies role and tokens into the contract object, then calls onEnter once', async () => {
    const { hub, enters, heard } = await room({ currentBoard: 'b1', isIwbLocked: true, videoSupport: true });
    expect(hub._address).toBe(HUB);
    expect(hub.getSelfConnId()).toBe('c1');
    expect(hub._connstatus).toBe(3);
    expect(hub.conns.map((conn) => conn.id)).toEqual(['c2', 'c3']);
    expect([hub.currentBoard, hub.isIwbLocked, hub.videoSupport]).toEqual(['b1', true, true]);
    expect(hub._contract).toMatchObject(tokens);
    expect(enters).toEqual([{ tokens: expect.objectContaining(tokens), address: HUB }]);
    // The join is handled and returned from before the base routing, so even an 'any' listener
    // does not hear it.
    expect(heard).toEqual([]);
  });

  it('leaves out the participants of a join that have no text id', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Of the five entries, 3 is a number, one has no id and 'c4' is a bare string; that leaves c2
    // and c5 in their original order.
    const { hub } = await room({ conns: [{ id: 'c2' }, { id: 3 }, { uname: 'no id' }, 'c4', { id: 'c5' }] });
    expect(hub.conns.map((conn) => conn.id)).toEqual(['c2', 'c5']);
    log.mockRestore();
  });

  it('leaves a token absent that the join lacks, even when the portal issued one', async () => {
    // The contract held 'portal' before the join. Storing a join assigns all five contract fields,
    // and a missing one is assigned undefined rather than skipped.
    const { hub } = await room({ adminToken: undefined });
    expect(hub._contract.adminToken).toBeUndefined();
  });

  it('attaches the published streams to their participants and keeps one of an unknown participant', async () => {
    // No c9 is among the participants, so s3 has nobody to be attached to and stays in the
    // hub-wide list alone.
    const signals = [
      { id: 's1', connId: 'c2', type: 'camera' },
      { id: 's2', connId: 'c2', type: 'screenshare' },
      { id: 's3', connId: 'c9', type: 'camera' },
    ];
    const { hub } = await room({ signals });
    expect(hub.getRemoteSignals()).toEqual(signals);
    expect(hub._getConn('c2')?.signals?.map((signal) => signal.id)).toEqual(['s1', 's2']);
    expect(hub._getConn('c3')?.signals).toBeUndefined();
    // Identity matters here: both lists hold the same object, so a flag switched through the
    // hub-wide list also shows on the participant.
    expect(hub._getConn('c2')?.signals?.[0]).toBe(hub.getRemoteSignals()[0]);
  });

  it('a forged onJoinHub at another address changes nothing: participants, role and tokens stay', async () => {
    const { hub, line, enters, heard } = await room();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Message address and body address agree with each other but not with the joined hub, so their
    // agreement alone must not be enough.
    await line.say({
      address: 'board-1',
      action: 'onJoinHub',
      body: {
        address: 'board-1',
        MEID: 'c6',
        conns: [],
        role: 'admin',
        adminToken: 'stolen',
        signalToken: 'x',
      },
    });
    expect(hub._address).toBe(HUB);
    expect(hub._MEID).toBe('c1');
    expect(hub.conns).toHaveLength(2);
    expect(hub._contract).toMatchObject(tokens);
    expect(enters).toHaveLength(1);
    // A refused join is dropped, unlike a grant from another address, which goes on to the
    // listeners.
    expect(heard).toEqual([]);
    log.mockRestore();
  });

  it('takes a second join at the hub address, keeping pending peers', async () => {
    const { hub, line, enters } = await room();
    // No grant follows, so the receptor stays pending. The second join replaces the participants
    // but leaves the peer maps alone.
    const receptor = hub.requestReceptor({ protocol: 'hls' });
    await line.say({
      address: HUB,
      action: 'onJoinHub',
      body: { address: HUB, MEID: 'c1', conns: [], ...tokens },
    });
    expect(enters).toHaveLength(2);
    expect(hub.conns).toEqual([]);
    expect(hub._tmp_receptors.getV(receptor.id)).toBe(receptor);
  });

  it('marks the hub left on onLeftHub and calls onLeft with the hub address', async () => {
    const { hub, line } = await room();
    const left = vi.fn();
    hub.onLeft = left;
    await line.say({ address: HUB, action: 'onLeftHub' });
    expect(hub._connstatus).toBe(4);
    expect(left).toHaveBeenCalledWith({ address: HUB, action: 'onLeftHub' }, HUB);
  });
});

describe('stream requests', () => {
  it('sends each request with its members in order', async () => {
    const { hub, line } = await room();
    // The null audio and the unset signalId are told apart in the sent text: null is written out,
    // while an undefined member is missing.
    const receptor = hub.requestReceptor({ protocol: 'webrtc', name: 'cam', video: 'camera', audio: null });
    // With a video device and no audio device the request must carry video true and audio false.
    const signal = hub.requestSignal({
      protocol: 'webrtc',
      type: 'camera',
      name: 'video',
      videoDevice: { id: 'v1' },
    });
    hub.changeRemoteSignalEnable('s9', null, false);
    hub.requestHandsUp();
    hub.responseHandsUp(true, 'c2', null);
    hub.openPermission('c2', 's9');
    hub.closePermission('c1');
    hub.requestLockIwb();
    hub.requestUnLockIwb();
    // Nine calls were made above, so the ninth message is the last one to wait for before the
    // texts are compared.
    await line.nth(9);
    const signalId = signal === false ? '' : signal.id;
    // Cutting the common address prefix leaves the raw text, which also pins the order of the
    // members; comparing parsed objects would miss a change of order.
    expect(line.texts().map((text) => text.slice(`{"address":"${HUB}",`.length))).toEqual([
      `"action":"request_r_on","body":{"id":"${receptor.id}","protocol":"webrtc","name":"cam","audio":null,"video":"camera","token":"rt","isP2P":false}}`,
      `"action":"request_s_on","body":{"id":"${signalId}","protocol":"webrtc","type":"camera","name":"video","video":true,"audio":false,"token":"st","isP2P":false}}`,
      `"action":"changeMediaEnable","body":{"token":"cc","signalId":"s9","video":null,"audio":false,"isP2P":false}}`,
      `"action":"requestHandsUp","body":{}}`,
      `"action":"respHandsUp","body":{"conn":"c2","res":true,"sid":null}}`,
      `"action":"openPermission","body":{"conn":"c2","sid":"s9"}}`,
      `"action":"closePermission","body":{"conn":"c1"}}`,
      `"action":"lockIwb","body":{}}`,
      `"action":"unLockIwb","body":{}}`,
    ]);
    // The id starts with the connection id from the join, c1, followed by the kind letter and
    // eight characters.
    expect(receptor.id).toMatch(/^c1:r_[0-9A-Z]{8}$/);
    expect(signalId).toMatch(/^c1:s_[0-9A-Z]{8}$/);
  });

  it.each(['receptor', 'signal'] as const)(
    'a %s request without its token raises token_failed, sends nothing and stays pending',
    async (type) => {
      const { hub, line, events } = await room({ receptorToken: undefined, signalToken: undefined });
      // The peer is made and put in the pending map before the token is looked at, so the caller
      // gets it back even though no request goes out.
      const peer =
        type === 'receptor'
          ? hub.requestReceptor({ protocol: 'hls' })
          : hub.requestSignal({ protocol: 'hls' });
      // Absence can only be checked after the line has had time to deliver a stray message.
      await line.settle();
      expect(line.sent()).toEqual([]);
      expect(events.map((event) => [event.name, event.param])).toEqual([
        ['token_failed', { type, reason: 404 }],
      ]);
      const pending = type === 'receptor' ? hub._tmp_receptors : hub._tmp_signals;
      // requestSignal may return false, so `peer &&` narrows the type and also fails the test if
      // no peer was made.
      expect(peer && pending.getV(peer.id)).toBe(peer);
    },
  );

  it.each<[string | undefined, unknown]>([
    ['hls', HLSReceptor],
    ['rtmp', RTMPReceptor],
    ['websocket', WebsocketReceptor],
  ])('a "%s" receptor is the id-only kind', async (protocol, kind) => {
    const { hub } = await room();
    expect(hub.requestReceptor({ protocol })).toBeInstanceOf(kind);
  });

  // Signals fall back to the websocket kind for an unknown or absent protocol, whereas an unknown
  // receptor protocol gets the platform's own peer.
  it.each<[string | undefined, unknown]>([
    ['hls', HLSSignal],
    ['rtmp', RTMPSignal],
    ['websocket', WebsocketSignal],
    ['flash', WebsocketSignal],
    [undefined, WebsocketSignal],
  ])('a "%s" signal is the id-only kind and asks for neither video nor audio', async (protocol, kind) => {
    const { hub, line } = await room();
    // A device is passed in, yet both flags are expected false, because the hub asks the peer for
    // its devices and the id-only kinds report none.
    expect(hub.requestSignal({ protocol, videoDevice: { id: 'v' } })).toBeInstanceOf(kind);
    expect((await line.nth(1)).body).toMatchObject({ video: false, audio: false });
  });

  // The platform is decided before the remote hub: the same relay request gives 'relay' on "w" but
  // 'bridge' on "a".
  it.each([
    ['w', {}, 'page'],
    ['w', { remoteHub: { sendMsg: () => {} } }, 'relay'],
    ['a', { remoteHub: { sendMsg: () => {} } }, 'bridge'],
    ['i', {}, 'bridge'],
  ] as const)(
    'on platform "%s" a webrtc receptor request %o gives the %s receptor',
    async (platform, extra, made) => {
      const { hub } = await room();
      // The platform is read at each request, so changing it after the join is early enough.
      setPlatform(platform);
      expect(hub.requestReceptor({ protocol: 'webrtc', ...extra })).toMatchObject({ made });
      expect(hub.requestReceptor({ protocol: 'other', ...extra })).toMatchObject({ made });
    },
  );

  it('asks for video and audio on a phone whatever devices the signal holds', async () => {
    const { hub, line } = await room();
    setPlatform('a');
    // No device is given, so both flags can come only from the phone check, which is tested ahead
    // of the devices.
    expect(hub.requestSignal({ protocol: 'webrtc' })).toMatchObject({ made: 'bridge' });
    expect((await line.nth(1)).body).toMatchObject({ video: true, audio: true });
  });

  it('makes no signal in a live room', async () => {
    const { hub, line } = await room({}, 'live');
    // The flag starts false in a Conference and is read at each request, so it is set by hand
    // after the join.
    hub._isLive = true;
    expect(hub.requestSignal({ protocol: 'webrtc' })).toBe(false);
    await line.settle();
    expect(line.sent()).toEqual([]);
  });
});

describe('grants', () => {
  // Two addresses are in play: `at` is the sender the hub check looks at, while `address` inside
  // the body belongs to the peer being granted.
  const grant = (action: string, id: string, address = `${HUB}/peer/1`, at = HUB): HubMessage => ({
    address: at,
    action,
    body: { id, address, index: 1, url: '', p2p: false, iceserver: [{ urls: 'stun:x' }] },
  });

  it('starts the pending receptor that the grant names, and only that one', async () => {
    const { hub, line } = await room();
    const [a, b, c] = [1, 2, 3].map(() => hub.requestReceptor({ protocol: 'webrtc' })) as FakeReceptor[];
    // An unknown id is well formed but matches no pending entry, so the three receptors must all
    // still be waiting.
    await line.say(grant('onReceptorStart', 'c1:r_UNKNOWN0'));
    expect(hub._tmp_receptors.length()).toBe(3);
    await line.say(grant('onReceptorStart', b?.id ?? ''));
    // Granting the middle one, b, leaves a and c in their order, which shows that removal goes by
    // id and not by position.
    expect(hub._tmp_receptors.keys()).toEqual([a?.id, c?.id]);
    expect(hub.getReceptors().keys()).toEqual([b?.id]);
    expect(b?.starts).toEqual([grant('onReceptorStart', b?.id ?? '').body]);
    expect(a?.starts).toEqual([]);
  });

  it('passes a grant at another address on to the listeners and starts nothing', async () => {
    const { hub, line, heard } = await room();
    const receptor = hub.requestReceptor({ protocol: 'webrtc' });
    const signal = hub.requestSignal({ protocol: 'webrtc' });
    await line.say(grant('onReceptorStart', receptor.id, 'x', 'board-1'));
    await line.say(grant('onSignalStart', signal ? signal.id : '', 'x', 'board-1'));
    // A grant from elsewhere leaves the switch with a break, not a return, and so falls through to
    // the base routing.
    expect(heard.map((message) => message.action)).toEqual(['onReceptorStart', 'onSignalStart']);
    expect(hub._tmp_receptors.length()).toBe(1);
    expect(hub._tmp_signals.length()).toBe(1);
  });

  it('starts a relay receptor in no map and forwards its grant, with its id, to the remote hub', async () => {
    const { hub, line } = await room();
    const forwarded: unknown[] = [];
    const remoteHub: RemoteHub = { sendMsg: (...args) => forwarded.push(args) };
    const relay = hub.requestReceptor({ protocol: 'webrtc', remoteHub }) as FakeReceptor;
    await line.say(grant('onReceptorStart', relay.id, 'peer-7'));
    expect(hub.getReceptors().length()).toBe(0);
    expect(hub._tmp_receptors.length()).toBe(0);
    // The receptor's id is stamped on the grant before onstart is called, so the local peer and
    // the remote hub both see it.
    expect(relay.starts[0]?.receptorId).toBe(relay.id);
    // The target is the address inside the grant's body, 'peer-7', and what is forwarded is the
    // start record that the relay itself received.
    expect(forwarded).toEqual([['peer-7', 'onReceptorStart', relay.starts[0]]]);
  });

  it("starts a signal on its grant and closes it on the hub's stop without a request_s_off", async () => {
    const { hub, line } = await room();
    const signal = hub.requestSignal({ protocol: 'webrtc' }) as FakeSignal;
    await line.say(grant('onSignalStart', signal.id));
    expect(hub.getLocalSignals().getV(signal.id)).toBe(signal);
    expect(signal.starts).toHaveLength(1);
    // The hub's stop calls the signal's close(false). The signal reports back through
    // onsignalclose, which takes it out of the map and sends nothing.
    await line.say({ address: HUB, action: 'onSignalStop', body: { id: signal.id } });
    expect(hub.getLocalSignals().length()).toBe(0);
    expect(line.sent().map((message) => message.action)).toEqual(['request_s_on']);
  });

  it('sends request_s_off when a started signal is closed with notification', async () => {
    const { hub, line } = await room();
    const signal = hub.requestSignal({ protocol: 'webrtc' }) as FakeSignal;
    await line.say(grant('onSignalStart', signal.id));
    signal.close(true);
    // The first message is "request_s_on", so the stop is the second.
    expect(JSON.stringify((await line.nth(2)).body)).toBe(
      `{"id":"${signal.id}","token":"st","protocol":"webrtc"}`,
    );
  });

  it('withdraws a signal closed while pending: its late grant starts nothing and is answered as a stop', async () => {
    const { hub, line } = await room();
    const signal = hub.requestSignal({ protocol: 'webrtc' }) as FakeSignal;
    // Although notification is asked for, no stop is sent yet; the hub keeps the id and protocol
    // until the grant arrives.
    signal.close(true);
    expect(hub._tmp_signals.length()).toBe(0);
    await line.say(grant('onSignalStart', signal.id));
    expect(signal.starts).toEqual([]);
    expect(hub.getLocalSignals().length()).toBe(0);
    // One request and one stop in this order show that the stop answers the late grant.
    expect(line.sent().map((message) => [message.action, message.body])).toEqual([
      ['request_s_on', expect.anything()],
      ['request_s_off', { id: signal.id, token: 'st', protocol: 'webrtc' }],
    ]);
  });

  it('lets the id-only peers take a grant and close', async () => {
    const { hub, line } = await room();
    const receptor = hub.requestReceptor({ protocol: 'rtmp' });
    const signal = hub.requestSignal({ protocol: 'hls' });
    if (!signal) throw new Error('no signal');
    await line.say(grant('onReceptorStart', receptor.id, 'r-addr'));
    await line.say(grant('onSignalStart', signal.id, 's-addr'));
    expect([receptor._address, signal._address]).toEqual(['r-addr', 's-addr']);
    signal.close(true);
    // The repeated close must add nothing: a single body is expected after the two requests are
    // sliced off.
    signal.close(true);
    await line.nth(3);
    expect(
      line
        .sent()
        .slice(2)
        .map((message) => message.body),
    ).toEqual([{ id: signal.id, token: 'st', protocol: 'hls' }]);
  });
});

describe('remote signals', () => {
  const start = (signal: Record<string, unknown>, at = HUB): HubMessage => ({
    address: at,
    action: 'onRemoteSignalStart',
    body: { signal },
  });
  // Both ids are needed: connId finds the participant whose list is shortened, and id finds the
  // entry in that list and in the hub-wide one.
  const stop = (id: string, connId: string): HubMessage => ({
    address: HUB,
    action: 'onRemoteSignalStop',
    body: { signal: { id, connId } },
  });

  it('getSignals has no effect: it returns nothing, sends nothing and leaves the lists', async () => {
    const { hub, line, events } = await room({ signals: [{ id: 's1', connId: 'c2', type: 'camera' }] });
    // getRemoteSignals returns the hub's own array, so a copy is needed to notice a later change
    // to it.
    const before = [...hub.getRemoteSignals()];
    expect(hub.getSignals()).toBeUndefined();
    await line.settle();
    expect([hub.getRemoteSignals(), hub.getLocalSignals().length(), events, line.sent()]).toEqual([
      before,
      0,
      [],
      [],
    ]);
  });

  it('ignores a screen share start entirely', async () => {
    const { hub, line, events, heard } = await room();
    await line.say(start({ id: 's1', connId: 'c2', type: 'screenshare' }));
    // The start is dropped before it is attached, raised or passed on. A screen share listed in
    // the join itself is kept.
    expect([hub.getRemoteSignals(), events, heard]).toEqual([[], [], []]);
  });

  it('keeps a repeated id twice and removes the later entry of each list on one stop', async () => {
    const { hub, line, events } = await room();
    await line.say(start({ id: 's1', connId: 'c2', type: 'camera', name: 'first' }));
    await line.say(start({ id: 's1', connId: 'c2', type: 'camera', name: 'second' }));
    expect(hub.getRemoteSignals()).toHaveLength(2);
    // Starts are appended without a check for duplicates, and a stop searches from the end: out of
    // first and second, second goes.
    await line.say(stop('s1', 'c2'));
    expect(hub.getRemoteSignals().map((signal) => signal.name)).toEqual(['first']);
    expect(hub._getConn('c2')?.signals?.map((signal) => signal.name)).toEqual(['first']);
    expect(names(events)).toEqual(['onRemoteSignalStart', 'onRemoteSignalStart', 'onRemoteSignalStop']);
    expect(events[2]?.param).toEqual({
      hub,
      signals: hub.getRemoteSignals(),
      signal: expect.objectContaining({ name: 'second' }),
    });
  });

  it('removes only the stopped stream from its participant, and raises nothing for an unknown one', async () => {
    // B sits in the middle, so removing a wrong neighbour or everything after it would show in the
    // remaining A, C, D.
    const signals = ['A', 'B', 'C', 'D'].map((id) => ({ id, connId: 'c2', type: 'camera' }));
    const { hub, line, events } = await room({ signals });
    await line.say(stop('B', 'c2'));
    await line.say(stop('Z', 'c2'));
    expect(hub._getConn('c2')?.signals?.map((signal) => signal.id)).toEqual(['A', 'C', 'D']);
    expect(names(events)).toEqual(['onRemoteSignalStop']);
  });

  it("switches a stream's flags, leaving a null one as it is, and reports null for an unknown stream", async () => {
    const { hub, line, events } = await room({
      signals: [{ id: 's1', connId: 'c2', type: 'camera', vEnable: true, aEnable: true }],
    });
    // Only a boolean switches a flag. Null for video leaves vEnable true, while false for audio
    // turns aEnable off.
    await line.say({
      address: HUB,
      action: 'onMediaEnableChange',
      body: { signalId: 's1', video: null, audio: false },
    });
    // An unknown stream still raises the event, with a null signal; the map below turns that into
    // undefined, whereas a wrong event name would give false.
    await line.say({ address: HUB, action: 'onMediaEnableChange', body: { signalId: 's9', video: false } });
    expect(hub._getConn('c2')?.signals?.[0]).toMatchObject({ vEnable: true, aEnable: false });
    expect(
      events.map((event) => event.name === 'onRemoteMediaEnableChange' && event.param.signal?.id),
    ).toEqual(['s1', undefined]);
  });

  it.each([true, false])(
    "drops a leaver's streams when it leaves (its stops sent first: %s)",
    async (stopsFirst) => {
      const signals = [
        { id: 'A', connId: 'c2', type: 'camera' },
        { id: 'B', connId: 'c3', type: 'camera' },
        { id: 'C', connId: 'c2', type: 'screenshare' },
      ];
      const { hub, line, events } = await room({ signals });
      // With the stop first, A goes here and C at the leave; without it, both go at the leave.
      // Either way two stop events precede onConnLeft and B alone remains.
      if (stopsFirst) await line.say(stop('A', 'c2'));
      await line.say({ address: HUB, action: 'onConnLeft', body: { conn: 'c2' } });
      expect(hub.getRemoteSignals().map((signal) => signal.id)).toEqual(['B']);
      expect(names(events)).toEqual(['onRemoteSignalStop', 'onRemoteSignalStop', 'onConnLeft']);
    },
  );
});

describe('room notices', () => {
  it('follows the board lock and still passes the notices on', async () => {
    const { hub, line, heard } = await room({ isIwbLocked: false });
    await line.say({ address: HUB, action: 'onIwbLocked' });
    expect(hub.isIwbLocked).toBe(true);
    await line.say({ address: HUB, action: 'onIwbUnLocked' });
    expect(hub.isIwbLocked).toBe(false);
    // The lock cases update the flag and then break instead of returning, so listeners hear both
    // notices.
    expect(heard.map((message) => message.action)).toEqual(['onIwbLocked', 'onIwbUnLocked']);
  });

  it('turns the two-party pairing messages into media events that reach no listener', async () => {
    const { hub, line, events, heard } = await room();
    await line.say({ address: HUB, action: 'onPair' });
    // The body is handed over unparsed as the event's signal, which is why the expected param
    // repeats it exactly.
    await line.say({ address: HUB, action: 'p2pSignalOn', body: { type: 'camera', signalId: 's5' } });
    await line.say({ address: HUB, action: 'onUnPair' });
    expect(events.map((event) => [event.name, event.param])).toEqual([
      ['onP2PPair', { hub }],
      ['onP2PSignalOn', { hub, signal: { type: 'camera', signalId: 's5' } }],
      ['onP2PUnPair', { hub }],
    ]);
    expect(heard).toEqual([]);
  });

  it('passes the hand-up and stage notices on to the listeners at the hub address', async () => {
    const { line, heard } = await room();
    // The conference has no case of its own for these actions, so they reach the listeners through
    // the base routing.
    await line.say({ address: HUB, action: 'onRequestHandUp', body: { conn: 'c2', name: 'Ann' } });
    await line.say({ address: HUB, action: 'onOpenPermission', body: { conn: 'c2' } });
    expect(heard.map((message) => message.action)).toEqual(['onRequestHandUp', 'onOpenPermission']);
  });
});
