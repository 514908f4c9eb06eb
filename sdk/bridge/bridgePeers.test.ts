// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHub } from '../../testing/peerHost.testing';
import type { StartParam } from '../peers/peerTypes';
import { BridgeReceptor } from './BridgeReceptor';
import { BridgeSignal } from './BridgeSignal';
import { RnWebPipline } from './RnWebPipline';
import { installShellStub, type ShellStub } from './shellStub.testing';

/**
 * The stub stores parsed JSON as unknown, and the tests read it through this shape by a cast, so
 * nothing is checked at run time. Members that were undefined are absent, since JSON text cannot
 * carry them.
 */
interface Sent {
  address: string;
  action: string;
  data: Record<string, unknown>;
}

/**
 * Both are replaced before each test. The helpers below read these variables when called, so they
 * work on the current test's shell and hub.
 */
let shell: ShellStub;
let hub: ScriptedHub;

// Runs once for the whole file, before any stub is on the window. That works because the shell
// port is looked up on the window at each send, so messages reach whichever stub the current test
// installed. Peer ids therefore carry on from test to test and are read from the messages, not
// assumed.
beforeAll(() => RnWebPipline.init());
beforeEach(() => {
  shell = installShellStub();
  hub = new ScriptedHub();
});
afterEach(() => shell.remove());

const iceserver = [{ urls: 'stun:127.0.0.1:3478' }];
const shellOffer = { type: 'offer', sdp: 'v=0\r\nshell-offer\r\n' };
/**
 * Carries a connection line and a video section, so a bandwidth limit written into the text would
 * alter it and fail the equality check on setRemoteSdp.
 */
const hubAnswer = { type: 'answer', sdp: 'v=0\r\nc=IN IP4 127.0.0.1\r\nm=video 9 UDP/TLS/RTP/SAVPF 96\r\n' };
const shellIce = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 };

const names = () => hub.events.map((event) => event.name);
/**
 * Returns the stub's own array, not a copy, so a later call also shows messages posted in between.
 */
const sentToShell = () => shell.sent as Sent[];
/**
 * Searches from the end, so a restarted peer's message hides the older one. The result is
 * undefined when nothing matches, which tests use to prove that a message was not sent.
 */
const last = (address: string, action: string) =>
  sentToShell().findLast((message) => message.address === address && message.action === action);
/** The id the pipeline gave the newest bridge peer connection. */
const newestPeer = () => Number(last('pm', 'newPeer')?.data.id);

/**
 * Returns with the capture request still open: the caller has to answer it with publish,
 * refuseCapture or a delivery of its own. Fields in start are spread last and so override the
 * defaults.
 */
function startSignal(start: Partial<StartParam> = {}) {
  const signal = new BridgeSignal(hub, {
    type: 'camera',
    audioDevice: { id: 'mic-1' },
    videoDevice: { id: 'cam-1' },
  });
  signal.onstart({ id: signal.id, address: 'sig-addr', iceserver, ...start });
  return { signal, pc: newestPeer() };
}

/** Runs a started signal's capture and offer through the shell's answers. */
function publish(pc: number, stream = 's1') {
  // The three answers have to come in this order, since each one sets off the next step: the
  // capture leads to addStream and createOffer, the offer to setLocalSdp, and the confirmed local
  // description to process_offer at the hub.
  shell.deliver({ address: 'sm', action: 'onGetUserMediaSuccess', data: { stream: { id: stream } } });
  shell.deliver({ address: 'peerconn', action: 'onOfferSdp', data: { id: pc, sdp: shellOffer } });
  shell.deliver({ address: 'peerconn', action: 'onSetLocalSdp', data: { id: pc } });
}

/** Answers the capture a test leaves open, so the next test's capture gets its own answer. */
const refuseCapture = () => shell.deliver({ address: 'sm', action: 'onGetUserMediaFailed', data: {} });

/**
 * The state is spelled in the shell's upper-case form; a test passes "FAILED" for the other
 * outcome.
 */
const connected = (pc: number, type = 'CONNECTED') =>
  shell.deliver({ address: 'peerconn', action: 'onIceConnectionStatechange', data: { id: pc, type } });

describe('bridge signal', () => {
  it('publishes in the order capture, stream, offer, local description, then the hub hears the offer', () => {
    // The bit rate is given only to show that it leaves the hub's answer untouched on its way to
    // the shell.
    const { signal, pc } = startSignal({ videoParams: { bitrate: 800_000, framerate: 30 } });
    expect(signal.id).toMatch(/^c1:s_[0-9A-Z]{8}$/);
    publish(pc);
    // Candidates cross in both directions: the shell's own goes out to the hub, and the hub's goes
    // in to the shell as addIceCandidate.
    shell.deliver({ address: 'peerconn', action: 'onIceCandidate', data: { id: pc, ice: shellIce } });
    hub.deliver('sig-addr', 'answer_sdp', hubAnswer);
    hub.deliver('sig-addr', 'add_candidate', { candidate: 'candidate:2', sdpMid: '0', sdpMLineIndex: 0 });
    shell.deliver({ address: 'peerconn', action: 'onSetRemoteSdp', data: { id: pc } });
    connected(pc);
    // Compares the complete list, so an extra message fails the test as surely as a wrong order.
    expect(sentToShell().map((m) => `${m.address} ${m.action}`)).toEqual([
      'pm newPeer',
      'sm getUserMedia',
      'peerconn addStream',
      'peerconn createOffer',
      'peerconn setLocalSdp',
      'peerconn setRemoteSdp',
      'peerconn addIceCandidate',
    ]);
    expect(last('pm', 'newPeer')?.data).toEqual({ id: pc, config: { iceServers: iceserver } });
    expect(last('sm', 'getUserMedia')?.data).toEqual({ video: true, audio: true });
    expect(last('peerconn', 'addStream')?.data).toEqual({ id: pc, stream: 's1' });
    // An upload asks to receive nothing, and sends the number 0 for it. The comparison tells 0
    // from false, which is what the receptor sends.
    expect(last('peerconn', 'createOffer')?.data).toEqual({
      id: pc,
      offerToReceiveAudio: 0,
      offerToReceiveVideo: 0,
    });
    expect(last('peerconn', 'setLocalSdp')?.data).toEqual({ id: pc, sdp: shellOffer });
    // The grant's bit rate plays no part: the answer reaches the shell as the hub sent it.
    expect(last('peerconn', 'setRemoteSdp')?.data).toEqual({ id: pc, sdp: hubAnswer });
    expect(hub.sent.map((m) => [m.address, m.action, m.body])).toEqual([
      ['sig-addr', 'process_offer', shellOffer],
      ['sig-addr', 'add_candidate', shellIce],
    ]);
    // The first event comes with the capture, the second only once the connection is reported.
    expect(names()).toEqual(['getUserMediaSuccess', 'onSignalStart']);
    expect(signal.getStream()?.getId()).toBe('s1');
  });

  it('reports both media on at "connected", and applies the initial switch-off once', () => {
    const { signal, pc } = startSignal();
    publish(pc);
    // With the last argument false the hub is not told, so the one changeMediaEnable counted at
    // the end can only come from the connection.
    signal.changeEnable(false, false, false);
    signal.disabled_camera_init = true;
    connected(pc);
    // Connecting first turns both media on, overriding the switch-off above, and then the initial
    // flag turns video off again: false, false becomes true, true and ends as false, true.
    expect([signal.vEnable, signal.aEnable]).toEqual([false, true]);
    expect(hub.sent.at(-1)).toEqual({
      address: 'sig-addr',
      action: 'changeMediaEnable',
      body: { video: false, audio: true },
    });
    // The flag was used up by the first report, so a repeated one leaves both media on and sends
    // the hub nothing more.
    connected(pc);
    expect([signal.vEnable, signal.aEnable]).toEqual([true, true]);
    expect(hub.sent.filter((m) => m.action === 'changeMediaEnable')).toHaveLength(1);
  });

  // Each row gives the arguments video, audio and notify, then what the shell gets, what the hub
  // gets and the extra event fields. A null medium is passed on as null and means no change;
  // remoteSet appears only when the hub is not notified.
  it.each([
    [
      'notifying the hub',
      [false, false, true] as const,
      { video: false, audio: false },
      [{ action: 'changeMediaEnable', body: { video: false, audio: false } }],
      {},
    ],
    [
      'without notifying',
      [false, false, false] as const,
      { video: false, audio: false },
      [],
      { remoteSet: true },
    ],
    [
      'with one medium left alone',
      [null, false, true] as const,
      { video: null, audio: false },
      [{ action: 'changeMediaEnable', body: { video: null, audio: false } }],
      {},
    ],
  ])('changeEnable %s', (_name, [video, audio, notify], shellData, toHub, extra) => {
    const { signal, pc } = startSignal();
    publish(pc);
    // Drops what publish caused, such as process_offer and getUserMediaSuccess, so the checks see
    // the effect of changeEnable alone.
    hub.sent.length = 0;
    hub.events.length = 0;
    signal.changeEnable(video, audio, notify);
    expect(last('stream', 'changeEnable')?.data).toEqual({ id: 's1', ...shellData });
    expect(hub.sent.map(({ action, body }) => ({ action, body }))).toEqual(toHub);
    expect(hub.events.map((e) => [e.name, e.param])).toEqual([
      ['onMediaEnableChange', { target: signal, ...extra }],
    ]);
  });

  it('before the capture only the flags change and nothing reaches the shell', () => {
    const { signal } = startSignal();
    // Empties the array in place because the stub's postMessage keeps its own reference to it; a
    // new array assigned here would stay empty whatever the page sent.
    shell.sent.length = 0;
    signal.changeEnable(true, false, false);
    expect([signal.vEnable, signal.aEnable]).toEqual([true, false]);
    expect(sentToShell()).toEqual([]);
    refuseCapture();
  });

  it('the hub\'s "onMediaEnableChange" switches the shell\'s tracks without telling the hub back', () => {
    const { signal, pc } = startSignal();
    publish(pc);
    hub.sent.length = 0;
    // The audio value is deliberately not a boolean: it reads as null, so that medium is left
    // alone while video is switched off.
    hub.deliver('sig-addr', 'onMediaEnableChange', { video: false, audio: 'odd' });
    expect(last('stream', 'changeEnable')?.data).toEqual({ id: 's1', video: false, audio: null });
    expect(signal.vEnable).toBe(false);
    // Echoing the change would send the hub's own instruction back to it.
    expect(hub.sent).toEqual([]);
  });

  it("close stops the shell's capture, closes the peer connection and tells the hub nothing", () => {
    const { signal, pc } = startSignal();
    publish(pc);
    hub.sent.length = 0;
    shell.sent.length = 0;
    signal.close(false);
    // The second call has no effect, even with a different argument: the hub's record keeps one
    // close, with notifyServer false from the first.
    signal.close(true);
    expect(sentToShell()).toEqual([
      { address: 'stream', action: 'stop', data: { id: 's1' } },
      { address: 'peerconn', action: 'close', data: { id: pc } },
    ]);
    expect(hub.closes).toEqual([{ signal, notifyServer: false }]);
    expect(hub.sent).toEqual([]);
    expect(signal.getStream()).toBeNull();
    // A candidate that arrives after close must not reach the closed peer connection, so the count
    // stays at the two messages of the close.
    hub.deliver('sig-addr', 'add_candidate', { candidate: 'candidate:3' });
    expect(sentToShell()).toHaveLength(2);
  });

  it('a capture that the shell delivers after close is stopped at once and never offered', () => {
    const { signal, pc } = startSignal();
    signal.close(true);
    shell.sent.length = 0;
    // Closing cannot withdraw a capture the shell is already working on. The late stream has to be
    // stopped when it arrives, or the camera and microphone would stay in use with no signal
    // owning them.
    shell.deliver({ address: 'sm', action: 'onGetUserMediaSuccess', data: { stream: { id: 'late' } } });
    expect(sentToShell()).toEqual([{ address: 'stream', action: 'stop', data: { id: 'late' } }]);
    expect(hub.closes).toEqual([{ signal, notifyServer: true }]);
    expect(names()).toEqual([]);
    expect(pc).toBeGreaterThan(0);
  });

  it('a restart stops the old capture and offers on a new peer connection only', () => {
    const { signal, pc } = startSignal();
    publish(pc);
    shell.sent.length = 0;
    signal.restartUserMedia();
    // Has to be read after the restart, when the newest newPeer message is the replacement's. Ids
    // count up by one, so it follows directly on the old one.
    const next = newestPeer();
    expect(next).toBe(pc + 1);
    expect(sentToShell().map((m) => `${m.address} ${m.action}`)).toEqual([
      'stream stop',
      'peerconn close',
      'pm newPeer',
      'sm getUserMedia',
    ]);
    publish(next, 's2');
    expect(last('peerconn', 'addStream')?.data).toEqual({ id: next, stream: 's2' });
  });

  it('a refused capture raises "getUserMediaFailed" {signal} and offers nothing', () => {
    const { signal } = startSignal();
    refuseCapture();
    expect(hub.events.map((e) => [e.name, e.param])).toEqual([['getUserMediaFailed', { signal }]]);
    expect(last('peerconn', 'createOffer')).toBeUndefined();
  });

  // Columns are the case, whether a capture exists, the shell's answer and the event expected.
  // Without a capture there is no stream id to send, so the failure is raised at once and the
  // shell is not asked.
  it.each([
    ['before the capture answered', false, null, ['onTakePhotoFailed']],
    ['saved by the shell', true, { action: 'takephotoSuccess', path: '/p/1.jpg' }, ['onTakePhotoSuccess']],
    ['refused by the shell', true, { action: 'takephotoFailed' }, ['onTakePhotoFailed']],
  ] as const)('a picture %s', (_name, captured, answer, raised) => {
    const { signal, pc } = startSignal();
    if (captured) publish(pc);
    hub.events.length = 0;
    shell.sent.length = 0;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    signal.takePhoto();
    // The path goes along with the refusal too, but the reader for takephotoFailed keeps only the
    // id.
    if (answer)
      shell.deliver({ address: 'stream', action: answer.action, data: { id: 's1', path: '/p/1.jpg' } });
    expect(names()).toEqual(raised);
    expect(sentToShell()).toEqual(
      captured ? [{ address: 'stream', action: 'takephoto', data: { id: 's1' } }] : [],
    );
    if (raised[0] === 'onTakePhotoSuccess')
      expect(hub.events[0]?.param).toEqual({ path: '/p/1.jpg', signal });
    log.mockRestore();
    // Only the first row still has an open capture; the others had theirs answered in publish.
    if (!captured) refuseCapture();
  });

  it('a camera switch takes its own answer and leaves the local stream as it is', () => {
    const { signal, pc } = startSignal();
    publish(pc);
    signal.switchCamera();
    // The switch is answered by the same action as a capture, and the message names no request, so
    // the answer must go to whoever is waiting. Here it must not replace stream s1 or raise a
    // second getUserMediaSuccess.
    shell.deliver({ address: 'sm', action: 'onGetUserMediaSuccess', data: { stream: { id: 's-back' } } });
    expect(last('sm', 'switchCamera')?.data).toEqual({});
    expect(signal.getStream()?.getId()).toBe('s1');
    expect(names()).toEqual(['getUserMediaSuccess']);
  });

  it('statistics asked before the start are dropped; asked after it, none are reported and nothing fails', async () => {
    const signal = new BridgeSignal(hub, { type: 'camera' });
    const callback = vi.fn();
    signal.gatherStats(callback, 500);
    signal.onstart({ id: signal.id, address: 'sig-addr', iceserver });
    signal.gatherStats(callback, 500);
    // Gives pending promises and short timers a chance to run before the callback is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(callback).not.toHaveBeenCalled();
    expect(signal.statsResult).toBeUndefined();
    expect(() => signal.stopGatherStats()).not.toThrow();
    refuseCapture();
  });
});

describe('bridge receptor', () => {
  // A receptor opens no capture, so these tests have nothing to refuse at the end. Outside a
  // two-party room, starting it already requests the offer.
  function startReceptor(
    param: { video?: string | number; audio?: string } = { video: 'camera' },
    p2p = false,
  ) {
    const receptor = new BridgeReceptor(hub, param);
    receptor.onstart({ id: receptor.id, address: 'rec-addr', iceserver, p2p });
    return { receptor, pc: newestPeer() };
  }

  it('receives in the order offer, hub answer, local then remote description, stream, connection', () => {
    // Zero is a valid video source: it still gives offerToReceiveVideo true, while the absent
    // audio gives false.
    const { receptor, pc } = startReceptor({ video: 0 });
    expect(receptor.id).toMatch(/^c1:r_[0-9A-Z]{8}$/);
    shell.deliver({ address: 'peerconn', action: 'onOfferSdp', data: { id: pc, sdp: shellOffer } });
    // Unlike a signal, a receptor sends the hub its offer before the local description is
    // confirmed.
    expect(hub.sent).toEqual([{ address: 'rec-addr', action: 'process_offer', body: shellOffer }]);
    hub.deliver('rec-addr', 'answer_sdp', hubAnswer);
    // The hub's answer came early and is held back; the shell gets it once onSetLocalSdp arrives
    // in the next step.
    expect(last('peerconn', 'setRemoteSdp')).toBeUndefined();
    shell.deliver({ address: 'peerconn', action: 'onSetLocalSdp', data: { id: pc } });
    shell.deliver({ address: 'peerconn', action: 'onIceCandidate', data: { id: pc, ice: shellIce } });
    hub.deliver('rec-addr', 'add_candidate', { candidate: 'candidate:2', sdpMid: '0', sdpMLineIndex: 0 });
    shell.deliver({ address: 'peerconn', action: 'onSetRemoteSdp', data: { id: pc } });
    shell.deliver({ address: 'sm', action: 'onNewStream', data: { stream: { id: 'r1' } } });
    shell.deliver({ address: 'peerconn', action: 'onAddStream', data: { id: pc, stream: { id: 'r1' } } });
    connected(pc);
    expect(sentToShell().map((m) => `${m.address} ${m.action}`)).toEqual([
      'pm newPeer',
      'peerconn createOffer',
      'peerconn setLocalSdp',
      'peerconn setRemoteSdp',
      'peerconn addIceCandidate',
    ]);
    expect(last('peerconn', 'createOffer')?.data).toEqual({
      id: pc,
      offerToReceiveAudio: false,
      offerToReceiveVideo: true,
    });
    expect(last('peerconn', 'setLocalSdp')?.data).toEqual({ id: pc, sdp: shellOffer });
    expect(last('peerconn', 'setRemoteSdp')?.data).toEqual({ id: pc, sdp: hubAnswer });
    expect(hub.sent.at(-1)).toEqual({ address: 'rec-addr', action: 'add_candidate', body: shellIce });
    // The stream manager's onNewStream raises nothing by itself; the single onAddStream comes from
    // the peer connection's message.
    expect(names()).toEqual(['onAddStream', 'onReceptorStart']);
    expect(receptor.getStream()?.getId()).toBe('r1');
    expect(receptor._isconnected).toBe(true);
  });

  it('"failed" raises "onReceptorFailed" and leaves a connected receptor connected', () => {
    const { receptor, pc } = startReceptor();
    connected(pc);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The failure follows a successful connection, to show that it is reported without clearing
    // the connected flag.
    connected(pc, 'FAILED');
    expect(log).toHaveBeenCalledWith('ice connect failed!');
    log.mockRestore();
    expect(hub.events.at(-1)?.param).toEqual({ target: receptor, reason: 'iceConnect_failed' });
    expect(receptor._isconnected).toBe(true);
  });

  it('"changeVolume" from the hub raises nothing; "volume" raises "onVolumeChange" with the body', () => {
    const { receptor } = startReceptor();
    hub.deliver('rec-addr', 'changeVolume', { level: 7 });
    expect(hub.events).toEqual([]);
    hub.deliver('rec-addr', 'volume', { level: 3, who: 'x' });
    expect(hub.events.map((e) => [e.name, e.param])).toEqual([
      ['onVolumeChange', { target: receptor, msg: { level: 3, who: 'x' } }],
    ]);
  });

  it("in a two-party room it answers the partner's offer through the shell", () => {
    startReceptor({ video: 'camera', audio: 'mix' }, true);
    const pc = newestPeer();
    expect(last('peerconn', 'createOffer')).toBeUndefined();
    // The partner's offer sets off both setRemoteSdp and createAnswer without waiting for the
    // shell to confirm the remote description.
    hub.deliver('rec-addr', 'process_offer', shellOffer);
    expect(last('peerconn', 'setRemoteSdp')?.data).toEqual({ id: pc, sdp: shellOffer });
    expect(last('peerconn', 'createAnswer')?.data).toEqual({ id: pc });
    const answer = { type: 'answer', sdp: 'v=0\r\n' };
    shell.deliver({ address: 'peerconn', action: 'onAnswerSdp', data: { id: pc, sdp: answer } });
    // The answer is held until the local description is confirmed, in contrast to the offer of an
    // ordinary receptor.
    expect(hub.sent).toEqual([]);
    shell.deliver({ address: 'peerconn', action: 'onSetLocalSdp', data: { id: pc } });
    expect(hub.sent).toEqual([{ address: 'rec-addr', action: 'answer_sdp', body: answer }]);
  });

  // Null and the empty text are both left out of the body, so two nulls still send a message, with
  // an empty one.
  it.each([
    [null, null, {}],
    ['camera', null, { video: 'camera' }],
    ['', 'mix', { audio: 'mix' }],
  ])('changeSource(%j, %j) sends %j', (video, audio, body) => {
    const { receptor } = startReceptor();
    hub.sent.length = 0;
    receptor.changeSource(video, audio);
    expect(hub.sent).toEqual([{ address: 'rec-addr', action: 'change_source', body }]);
  });

  it('statistics are asked of a peer connection without a statistics call: none come, nothing fails', async () => {
    const receptor = new BridgeReceptor(hub, { video: 'camera' });
    const callback = vi.fn();
    receptor.gatherStats(callback, 3000);
    receptor.onstart({ id: receptor.id, address: 'rec-addr', iceserver });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(callback).not.toHaveBeenCalled();
    expect(() => receptor.stopGatherStats()).not.toThrow();
  });
});
