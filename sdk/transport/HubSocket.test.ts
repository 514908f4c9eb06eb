/*
 * Tests the hub transport over actual socket connections to a server started for every test. The
 * server's peers record the frames that arrive, and the test can send or close from their side.
 * `transport` builds a hub with a recording listener, and `connected` opens a session and returns
 * its newest peer. Since frames travel asynchronously, most checks wait for a result, and checks
 * that something did not arrive usually send a later message and look at what came first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  queuedWebSocket,
  RawSocketServer,
  type QueuedWebSocket,
  type RawPeer,
} from '../../testing/rawSocketServer.testing';
import type { HubMessage } from './hubMessage';
import { HubSocket, HEARTBEAT_MS, MAX_WAITING_FOR_OPEN } from './HubSocket';
import type { CloseReport, PlatformSocket } from './platformSocket';

let server: RawSocketServer;
/**
 * Every client socket opened through the factory, so that tests can reach the current one and
 * teardown can end them all.
 */
let sockets: QueuedWebSocket[];

beforeEach(async () => {
  server = await RawSocketServer.start();
  sockets = [];
});
afterEach(async () => {
  // Comes first, so that closing the server does not run under a faked clock.
  vi.useRealTimers();
  for (const socket of sockets) socket.terminate();
  await server.close();
});

const wsFactory = (url: string) => {
  const socket = queuedWebSocket(url);
  sockets.push(socket);
  return socket as unknown as PlatformSocket;
};

const closeDialogs = () => ({ askForceLogin: vi.fn(), noticeKickoff: vi.fn(), closeWindow: vi.fn() });

/**
 * The agent `p` matches neither mobile pattern, so the hello says `pc`. The listener takes the id
 * `test`, which the duplicate-id test relies on.
 */
function transport(userAgent = 'p') {
  const hub = new HubSocket({ createSocket: wsFactory, userAgent, dialogs: closeDialogs() });
  const received: HubMessage[] = [];
  hub.listenMsg({ id: 'test', onmessage: (message) => received.push(message) });
  return { hub, received };
}

async function connected(hub: HubSocket, url = server.url): Promise<RawPeer> {
  const opened = new Promise<void>((resolve) => hub.connect(url, () => resolve()));
  await opened;
  // The success callback fires on the client as soon as the hello is sent; the server may not have
  // received it yet.
  await vi.waitFor(() => expect(server.peers.at(-1)?.frames.length).toBeGreaterThan(0));
  const peer = server.peers.at(-1);
  if (!peer) throw new Error('no peer');
  return peer;
}

/**
 * Frames are compared as text, so the order of the members matters as well as their values.
 */
const hello = (clientType: string) =>
  `{"address":"/con","action":"#report_clientinfo","body":{"liveType":"webrtc","clientType":"${clientType}","v":6}}`;

describe('hub socket transport', () => {
  it('sends the hello first, and again after a second connect', async () => {
    const { hub } = transport();
    const first = await connected(hub);
    const second = await connected(hub);
    expect(first.frames[0]).toBe(hello('pc'));
    expect(second.frames[0]).toBe(hello('pc'));
  });

  it('keeps messages sent before the open and sends them right after the hello, in order', async () => {
    const { hub } = transport(' Android 14');
    // Sent before any connect. The first connect keeps such messages, while later connects drop
    // whatever is still waiting.
    hub.send(null, 'first', { n: 1 });
    hub.send('hub/x', 'second');
    const peer = await connected(hub);
    await vi.waitFor(() => expect(peer.frames).toHaveLength(3));
    expect(peer.frames).toEqual([
      hello('android'),
      '{"address":null,"action":"first","body":{"n":1}}',
      '{"address":"hub/x","action":"second"}',
    ]);
  });

  it('drops and counts what is sent once the socket has closed; the next session gets none of it', async () => {
    const closes: string[] = [];
    const { hub } = transport();
    hub.listenClose({ onconnectionClose: (reason) => closes.push(reason) });
    const first = await connected(hub);
    first.socket.close(4100, 'gone');
    await vi.waitFor(() => expect(closes).toEqual(['gone']));
    // The socket has opened once in this session, so nothing is queued any more and each of the
    // three messages is counted as dropped.
    for (let k = 0; k < 3; k++) hub.send('wb/1', 'draw', { s: 1, k });
    expect(hub.dropped).toBe(3);
    const second = await connected(hub);
    hub.send('wb/1', 'fresh');
    await vi.waitFor(() => expect(second.frames).toHaveLength(2));
    expect(second.frames).toEqual([hello('pc'), '{"address":"wb/1","action":"fresh"}']);
    // The second connect logged the count and set it back to zero.
    expect(hub.dropped).toBe(0);
  });

  it('a connect that replaces a socket still opening drops what waited for it', async () => {
    const { hub } = transport();
    // This socket has no time to open: the next connect runs before any event can arrive. The
    // waiting message belongs to the replaced session and goes with it.
    hub.connect(server.url);
    hub.send(null, 'stale');
    const peer = await connected(hub);
    hub.send(null, 'fresh');
    await vi.waitFor(() => expect(peer.frames).toHaveLength(2));
    expect(peer.frames.slice(1)).toEqual(['{"address":null,"action":"fresh"}']);
  });

  it(`keeps at most ${MAX_WAITING_FOR_OPEN} messages for a socket that has not opened`, async () => {
    const { hub } = transport();
    // The bound is inclusive, so one message more than the limit is sent. The last one is dropped
    // and the highest number that arrives is the limit minus one. The server sees the limit plus
    // one frames because the hello comes first.
    for (let k = 0; k <= MAX_WAITING_FOR_OPEN; k++) hub.send(null, 'early', { k });
    expect(hub.dropped).toBe(1);
    const peer = await connected(hub);
    await vi.waitFor(() => expect(peer.frames).toHaveLength(MAX_WAITING_FOR_OPEN + 1));
    expect(peer.frames.at(-1)).toBe(
      `{"address":null,"action":"early","body":{"k":${MAX_WAITING_FOR_OPEN - 1}}}`,
    );
  });

  it('sends the heartbeat every 30 s and skips it while bytes are queued', async () => {
    // Only the interval functions are faked, because the real sockets still need real time. This
    // must precede the connect, since the heartbeat interval is created when the socket opens.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { hub } = transport();
    const peer = await connected(hub);
    const beats = () => peer.frames.filter((frame) => frame === '.').length;

    vi.advanceTimersByTime(HEARTBEAT_MS - 1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(beats()).toBe(1));

    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket');
    // Makes the socket report queued bytes. The two ticks that follow send nothing and are not
    // made up for later, so the next free tick brings the total to 2, not 4.
    socket.forcedQueue = 10;
    vi.advanceTimersByTime(HEARTBEAT_MS * 2);
    socket.forcedQueue = 0;
    vi.advanceTimersByTime(HEARTBEAT_MS);
    await vi.waitFor(() => expect(beats()).toBe(2));
  });

  it('stops the heartbeat of a closed socket', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const closes: string[] = [];
    const { hub } = transport();
    hub.listenClose({ onconnectionClose: (reason) => closes.push(reason) });
    const peer = await connected(hub);
    peer.socket.close(4100, 'bye');
    await vi.waitFor(() => expect(closes).toEqual(['bye']));
    // The close listener is called before the timer is cleared, but within the same handler, so
    // both are done once the wait returns.
    expect(hub.heartbeat_timer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    'null',
    '[1,2]',
    '5',
    '"text"',
    '.',
    '{broken',
    '{"address":"a"}',
    '{"address":{"to":"a"},"action":"draw"}',
    '{"address":["a"],"action":"draw"}',
  ])('hands the frame %s to no listener', async (frame) => {
    const { hub, received } = transport();
    const peer = await connected(hub);
    peer.socket.send(frame);
    // A valid message follows the unusable one on the same socket. Frames arrive in order, so
    // finding `after` in first place shows that the earlier frame was skipped and did not end the
    // connection.
    peer.socket.send('{"address":"a","action":"after"}');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]?.action).toBe('after');
    expect(hub.isOpen).toBe(true);
  });

  it('remembers onConnCreated and still delivers it', async () => {
    const { hub, received } = transport();
    const peer = await connected(hub);
    peer.socket.send('{"address":"me/1","action":"onConnCreated","body":{"k":1},"extra":true}');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(hub._address).toBe('me/1');
    expect(hub._info).toEqual({ k: 1 });
    // The listener gets members beyond address, action and body too.
    expect(received[0]).toMatchObject({ extra: true });
  });

  it('a listener registered while a message is handed out first receives the next one', async () => {
    const { hub, received } = transport();
    const late: string[] = [];
    hub.listenMsg({
      id: 'adder',
      // Registering replaces the listener array, while the delivery of `one` goes on over the old
      // one. On `two` this handler asks again, but the id is already known, so `late` is called
      // once.
      onmessage: () => hub.listenMsg({ id: 'late', onmessage: (message) => late.push(message.action) }),
    });
    const peer = await connected(hub);
    peer.socket.send('{"address":"a","action":"one"}');
    peer.socket.send('{"address":"a","action":"two"}');
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(late).toEqual(['two']);
  });

  it('refuses a second listener with an equal id', () => {
    const { hub } = transport();
    expect(hub.listenMsg({ id: 'test', onmessage: () => undefined })).toBe(-1);
    expect(hub.msgListeners).toHaveLength(1);
  });

  it('closes the socket it replaces and ignores its late events', async () => {
    const closes: CloseReport[] = [];
    const { hub, received } = transport();
    hub.listenClose({ onconnectionClose: (_reason, report) => closes.push(report) });
    const old = await connected(hub);
    const current = await connected(hub);
    await vi.waitFor(() => expect(old.socket.readyState).toBe(old.socket.CLOSED));
    // The replaced socket's handlers check that it is still the current one. Without that check
    // its close event would reach the close listener, mark the hub as not open and stop the new
    // session's heartbeat.
    old.socket.send('{"address":"a","action":"stale"}');
    current.socket.send('{"address":"a","action":"fresh"}');
    await vi.waitFor(() => expect(received.map((m) => m.action)).toEqual(['fresh']));
    expect(closes).toEqual([]);
    expect(hub.isOpen).toBe(true);
    expect(hub.heartbeat_timer).toBeDefined();
  });

  // The empty url is turned away before a socket is created; the other makes the factory throw,
  // which is caught. Both reports come synchronously, so no waiting is needed.
  it.each([
    ['an empty url', ''],
    ['an unusable url', 'not a url'],
  ])('reports %s through the failure callback and opens nothing', async (_name, url) => {
    const { hub } = transport();
    const failed = vi.fn();
    hub.connect(url, undefined, failed);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(hub.ws).toBeUndefined();
  });

  it('answers "useronline" alone by asking, and a forced login reconnects with f=q', async () => {
    const dialogs = closeDialogs();
    // Built without a close listener, because only then does the transport answer the close
    // itself.
    const hub = new HubSocket({ createSocket: wsFactory, userAgent: 'p', dialogs });
    const peer = await connected(hub, server.url + '?hub=1');
    // The reason text alone selects the dialog; the code plays no part in it.
    peer.socket.close(4003, 'useronline');
    await vi.waitFor(() => expect(dialogs.askForceLogin).toHaveBeenCalledTimes(1));
    // Takes the callback that the hub gave to the dialog and calls it as the user's choice would.
    const answer = dialogs.askForceLogin.mock.calls[0]?.[0] as (force: boolean) => void;
    answer(true);
    await vi.waitFor(() => expect(server.peers).toHaveLength(2));
    // The parameter is appended with `&`, which fits here because the url already has a query.
    expect(server.peers[1]?.url).toBe('/hub?hub=1&f=q');
  });
});
