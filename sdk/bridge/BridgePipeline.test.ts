// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeMediaStream } from './BridgeMediaStream';
import type { BridgePeerConnection } from './BridgePeerConnection';
import { BridgePipeline, type RnMessageListener } from './BridgePipeline';
import { installShellStub, type ShellStub } from './shellStub.testing';

/**
 * Some tests write the peer id as a literal 1. That holds because a new pipeline is built before
 * each test and numbers its connections from 1.
 */
let shell: ShellStub;
let pipeline: BridgePipeline;

beforeEach(() => {
  shell = installShellStub();
  pipeline = new BridgePipeline();
  // `newPeerConnection` throws on a pipeline that was not initialised, so this must come before
  // the test body.
  pipeline.init();
});
// One test removes the stub itself to leave the phone shell, so this call must tolerate being the
// second `remove`.
afterEach(() => shell.remove());

const iceServers = [{ urls: 'stun:127.0.0.1:3478' }];
const offer = { type: 'offer', sdp: 'v=0\r\n' };
const ice = { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 };

/** A capture answered by the shell, for tests that need a bridge stream. */
function capturedStream(id = 's1'): BridgeMediaStream {
  let stream: BridgeMediaStream | undefined;
  pipeline.getUserMedia({}, (s) => (stream = s));
  shell.deliver({ address: 'sm', action: 'onGetUserMediaSuccess', data: { stream: { id } } });
  // The callback has to run inside `deliver`, not in a later task, because `stream` is read right
  // after it. An unanswered capture fails here instead of confusing the test that asked for it.
  if (!stream) throw new Error('no stream');
  // Drops the capture's own request, so a test that compares the whole of `sent` sees just what it
  // caused itself.
  shell.sent.length = 0;
  return stream;
}

/** The shell has applied a remote description on `pc`; what that took is forgotten. */
function remoteApplied(pc: BridgePeerConnection): void {
  pc.setRemoteDescription(offer, () => {});
  // The proxy compares the id with its own before it acts. On this answer it marks the description
  // as applied and sends what it had held; without it `addIceCandidate` would go on holding
  // candidates.
  shell.deliver({ address: 'peerconn', action: 'onSetRemoteSdp', data: { id: pc.id } });
  // Clears everything recorded so far, an earlier "newPeer" included, not just what this helper
  // sent.
  shell.sent.length = 0;
}

describe('what the page sends', () => {
  it('peer connections are numbered from 1 and announced with their configuration', () => {
    const first = pipeline.newPeerConnection({ iceServers });
    const second = pipeline.newPeerConnection({ iceServers: undefined });
    expect([first.id, second.id]).toEqual([1, 2]);
    // `toEqual` treats a key holding undefined like a missing one, so `{}` matches a configuration
    // without ICE servers in either form.
    expect(shell.sent).toEqual([
      { address: 'pm', action: 'newPeer', data: { id: 1, config: { iceServers } } },
      { address: 'pm', action: 'newPeer', data: { id: 2, config: {} } },
    ]);
  });

  // A row holds the action, its data without the peer id, and the call that should send it.
  // `satisfies` checks the shape of the rows and gives `pc` and `stream` their types.
  it.each([
    ['setLocalSdp', { sdp: offer }, (pc) => pc.setLocalDescription(offer, () => {})],
    ['setRemoteSdp', { sdp: offer }, (pc) => pc.setRemoteDescription(offer, () => {})],
    [
      'createOffer',
      { offerToReceiveAudio: 1, offerToReceiveVideo: 0 },
      (pc) => pc.createOffer({ offerToReceiveAudio: 1, offerToReceiveVideo: 0 }, () => {}),
    ],
    ['createAnswer', {}, (pc) => pc.createAnswer(() => {})],
    [
      'addIceCandidate',
      { ice },
      (pc) => {
        // Without an applied description the candidate would stay in the proxy's held list and
        // `sent` would be empty.
        remoteApplied(pc);
        pc.addIceCandidate(ice);
      },
    ],
    ['addStream', { stream: 's1' }, (pc, stream) => pc.addStream(stream)],
    ['close', {}, (pc) => pc.close()],
  ] satisfies [string, object, (pc: BridgePeerConnection, s: BridgeMediaStream) => void][])(
    '"%s" at "peerconn" carries %j and the peer id',
    (action, data, call) => {
      const stream = capturedStream();
      const pc = pipeline.newPeerConnection({ iceServers });
      // `capturedStream` has emptied `sent` already, but "newPeer" was announced after it, hence
      // the second clearing.
      shell.sent.length = 0;
      call(pc, stream);
      // The whole array is compared, so an extra message fails the row too. For "addStream" the
      // data is { stream: 's1', id: 1 }: the stream travels as its id, not as an object.
      expect(shell.sent).toEqual([{ address: 'peerconn', action, data: { ...data, id: pc.id } }]);
    },
  );

  // A null medium is expected in the message as null, not left out: it leaves that track as it is,
  // while false switches it off.
  it.each([
    ['changeEnable', { video: false, audio: null }, (s: BridgeMediaStream) => s.changeEnable(false, null)],
    ['changeEnable', { video: true, audio: true }, (s: BridgeMediaStream) => s.changeEnable(true, true)],
    [
      'takephoto',
      {},
      (s: BridgeMediaStream) =>
        s.takePhoto(
          () => {},
          () => {},
        ),
    ],
    ['stop', {}, (s: BridgeMediaStream) => s.stop()],
  ])('"%s" at "stream" carries %j and the stream id', (action, data, call) => {
    // No clearing is needed after this, since the helper has emptied `sent` and no peer connection
    // is announced here.
    const stream = capturedStream('s9');
    call(stream);
    expect(shell.sent).toEqual([{ address: 'stream', action, data: { id: 's9', ...data } }]);
  });

  it('a capture always asks for camera and microphone, whatever the caller passed', () => {
    // Neither request is answered here; both go out at once, in call order. The caller's `video:
    // false` becomes true, and `facing` does not reach the shell.
    pipeline.getUserMedia({ video: false, audio: { deviceId: 'x' } });
    pipeline.switchCamera({ facing: 'user' });
    expect(shell.sent).toEqual([
      { address: 'sm', action: 'getUserMedia', data: { video: true, audio: true } },
      { address: 'sm', action: 'switchCamera', data: {} },
    ]);
  });

  it('candidates before the shell applied a remote description wait for it, then go in order', () => {
    const pc = pipeline.newPeerConnection({ iceServers });
    const applied = vi.fn();
    pc.addIceCandidate({ ...ice, candidate: 'candidate:early-1' });
    pc.setRemoteDescription(offer, applied);
    // Having sent "setRemoteSdp" is not enough to release candidates; the shell's answer is what
    // counts. This one therefore queues behind `early-1`.
    pc.addIceCandidate({ ...ice, candidate: 'candidate:early-2' });
    // Picks the candidates out of the sent messages. The empty array makes `flatMap` drop the
    // others, here "newPeer" and "setRemoteSdp".
    const candidates = () =>
      shell.sent.flatMap((m) => {
        const { action, data } = m as { action: string; data: { ice?: { candidate?: string } } };
        return action === 'addIceCandidate' ? [data.ice?.candidate] : [];
      });
    expect(candidates()).toEqual([]);
    shell.deliver({ address: 'peerconn', action: 'onSetRemoteSdp', data: { id: pc.id } });
    // The answer has emptied the held list by now, so this candidate goes out directly and lands
    // third.
    pc.addIceCandidate({ ...ice, candidate: 'candidate:late' });
    expect(candidates()).toEqual(['candidate:early-1', 'candidate:early-2', 'candidate:late']);
    expect(applied).toHaveBeenCalledOnce();
  });

  it('a closed peer connection sends nothing more, a second close included', () => {
    const pc = pipeline.newPeerConnection({ iceServers });
    // Gives the last call below its point: without an applied description the candidate would be
    // held whether the connection is closed or not, and would not reach the check for a closed
    // one.
    remoteApplied(pc);
    pc.close();
    // The first `close` posts its message before it sets the closed flag, because `_post` drops
    // whatever comes after. This second call returns at the flag.
    pc.close();
    pc.addIceCandidate(ice);
    expect(shell.sent.filter((m) => (m as { address: string }).address === 'peerconn')).toEqual([
      { address: 'peerconn', action: 'close', data: { id: 1 } },
    ]);
  });

  it('outside a phone shell nothing is sent and a capture fails at once', () => {
    shell.remove();
    const failed = vi.fn();
    expect(pipeline.send2Rn({ address: 'vc', action: 'show', data: { id: 's1' } })).toBe(false);
    pipeline.getUserMedia({}, () => {}, failed);
    // The failure has to come within the call itself, as there is no shell to answer later.
    expect(failed).toHaveBeenCalledOnce();
  });

  it("the classroom's own bridge messages go out as given", () => {
    expect(pipeline.send2Rn({ address: 'vc', action: 'show', data: { id: 's1' } })).toBe(true);
    expect(shell.sent).toEqual([{ address: 'vc', action: 'show', data: { id: 's1' } }]);
  });
});

describe('what the shell answers on a peer connection', () => {
  // A row names the shell's answer, its data without the id, the request it belongs to, the
  // callback due and that callback's arguments. `[undefined]` is one argument, not none: the
  // answer slot passes its value on even when the message carries none.
  it.each([
    ['onOfferSdp', { sdp: offer }, 'offer', 'success', [offer]],
    ['onOfferSdpFailed', { error: 'busy' }, 'offer', 'failed', ['busy']],
    ['onAnswerSdp', { sdp: offer }, 'answer', 'success', [offer]],
    ['onAnswerSdpFailed', { error: 'busy' }, 'answer', 'failed', ['busy']],
    ['onSetLocalSdp', {}, 'local', 'success', [undefined]],
    ['onSetLocalSdpFailed', {}, 'local', 'failed', [undefined]],
    ['onSetRemoteSdp', {}, 'remote', 'success', [undefined]],
    ['onSetRemoteSdpFailed', {}, 'remote', 'failed', [undefined]],
  ] as const)(
    '"%s" %j reaches the %s request\'s %s callback, once',
    (action, data, request, outcome, args) => {
      const pc = pipeline.newPeerConnection({ iceServers });
      const success = vi.fn();
      const failed = vi.fn();
      const others = vi.fn();
      const ask = {
        offer: () => pc.createOffer({ offerToReceiveAudio: 0, offerToReceiveVideo: 0 }, success, failed),
        answer: () => pc.createAnswer(success, failed),
        local: () => pc.setLocalDescription(offer, success, failed),
        remote: () => pc.setRemoteDescription(offer, success, failed),
      };
      // Leaves all four requests pending at the same time. Just the row's own request gets
      // `success` and `failed`; the other three share `others`, so an answer that lands in the
      // wrong slot shows up there.
      for (const [kind, call] of Object.entries(ask)) {
        if (kind === request) call();
        else if (kind === 'offer')
          pc.createOffer({ offerToReceiveAudio: 0, offerToReceiveVideo: 0 }, others, others);
        else if (kind === 'answer') pc.createAnswer(others, others);
        else if (kind === 'local') pc.setLocalDescription(offer, others, others);
        else pc.setRemoteDescription(offer, others, others);
      }
      shell.deliver({ address: 'peerconn', action, data: { id: pc.id, ...data } });
      // The first delivery emptied the slot, so this one finds no callbacks. A second call would
      // make `called.mock.calls` longer than the single `[args]`.
      shell.deliver({ address: 'peerconn', action, data: { id: pc.id, ...data } });
      const called = outcome === 'success' ? success : failed;
      expect(called.mock.calls).toEqual([args]);
      expect(outcome === 'success' ? failed : success).not.toHaveBeenCalled();
      expect(others).not.toHaveBeenCalled();
    },
  );

  it('candidates reach the owner as {candidate}', () => {
    const pc = pipeline.newPeerConnection({ iceServers });
    const onIce = vi.fn();
    pc.onicecandidate = onIce;
    shell.deliver({ address: 'peerconn', action: 'onIceCandidate', data: { id: 1, ice } });
    expect(onIce).toHaveBeenCalledWith({ candidate: ice });
  });

  it('a state in capitals is kept in lower case and handed on as sent', () => {
    const pc = pipeline.newPeerConnection({ iceServers });
    const onState = vi.fn();
    pc.oniceconnectionstatechange = onState;
    shell.deliver({
      address: 'peerconn',
      action: 'onIceConnectionStatechange',
      data: { id: 1, type: 'CONNECTED' },
    });
    // The property and the event differ on purpose: code that reads the state compares lower case,
    // while the handler gets the shell's spelling and must allow for capitals.
    expect(pc.iceConnectionState).toBe('connected');
    expect(onState).toHaveBeenCalledWith({ type: 'CONNECTED' });
  });

  it('"onAddStream" before "onNewStream" is ignored; after it the owner gets the bridge stream', () => {
    const pc = pipeline.newPeerConnection({ iceServers });
    const onAdd = vi.fn();
    pc.onAddStream = onAdd;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The lookup finds no proxy for 'r1' yet, so the connection logs the message and drops it. It
    // is not kept for later, which is why the same message is delivered again after "onNewStream".
    shell.deliver({ address: 'peerconn', action: 'onAddStream', data: { id: 1, stream: { id: 'r1' } } });
    expect(onAdd).not.toHaveBeenCalled();
    shell.deliver({ address: 'sm', action: 'onNewStream', data: { stream: { id: 'r1' } } });
    shell.deliver({ address: 'peerconn', action: 'onAddStream', data: { id: 1, stream: { id: 'r1' } } });
    expect(onAdd).toHaveBeenCalledOnce();
    expect((onAdd.mock.calls[0]?.[0] as BridgeMediaStream).getId()).toBe('r1');
    log.mockRestore();
  });

  it('a closed peer connection hands no further shell message on', () => {
    const pc = pipeline.newPeerConnection({ iceServers });
    const onIce = vi.fn();
    pc.onicecandidate = onIce;
    pc.close();
    // The closed check comes before the message is looked at, so even a matching id and a set
    // handler bring no call.
    shell.deliver({ address: 'peerconn', action: 'onIceCandidate', data: { id: 1, ice } });
    expect(onIce).not.toHaveBeenCalled();
  });
});

describe('routing', () => {
  function secondListener(): RnMessageListener & { seen: unknown[] } {
    const seen: unknown[] = [];
    // The comma expression records the message and then returns false, so this listener does not
    // claim what it sees.
    return { seen, onRnMessage: (message) => (seen.push(message), false) };
  }

  // The second column is both part of the title and the expected result: "taken" means the extra
  // listener sees nothing, any other text that it sees the message once. Messages at the
  // pipeline's own addresses count as taken even when no peer, stream or action matches.
  it.each([
    [
      'a "peerconn" message for an unknown peer',
      'taken',
      { address: 'peerconn', action: 'onSetLocalSdp', data: { id: 42 } },
    ],
    ['a "pm" message', 'taken', { address: 'pm', action: 'anything', data: {} }],
    [
      'a "stream" message for an unknown stream',
      'taken',
      { address: 'stream', action: 'takephotoFailed', data: { id: 'x' } },
    ],
    ['an "sm" message of an unknown action', 'taken', { address: 'sm', action: 'onNothing', data: {} }],
    ['a "tonepen" message', 'left to the next listener', { address: 'tonepen', action: 'dots', data: [] }],
    ['a host-channel message', 'left to the next listener', { address: 'joinRoom', data: { room: 1 } }],
  ])('%s is %s, without an error', (_name, outcome, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const other = secondListener();
    pipeline.addRnMsgListener(other);
    expect(() => shell.deliver(message)).not.toThrow();
    expect(other.seen).toHaveLength(outcome === 'taken' ? 0 : 1);
    log.mockRestore();
  });

  it('a listener added twice is asked once; a second init adds no second document listener', () => {
    const other = secondListener();
    pipeline.addRnMsgListener(other);
    pipeline.addRnMsgListener(other);
    pipeline.init();
    shell.deliver({ address: 'tonepen', action: 'dots', data: [] });
    // Catches both kinds of doubling: two registrations or two document listeners would each give
    // 2, and both together 4.
    expect(other.seen).toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['a message posted by another window', null],
  ])('%s reaches no listener', (_name, text) => {
    const other = secondListener();
    pipeline.addRnMsgListener(other);
    // A null text selects the event built by hand. Its JSON is valid and its address is one that
    // is left to other listeners, so the source window is what keeps it out; the shell's own
    // messages have none.
    if (text !== null) shell.deliver(text);
    else
      document.dispatchEvent(
        new MessageEvent('message', {
          data: JSON.stringify({ address: 'tonepen', data: [] }),
          source: window,
        }),
      );
    expect(other.seen).toHaveLength(0);
  });

  it('bridge use before init is a programmer error', () => {
    // The arrow function lets `toThrow` catch the error. The pattern asks for "init" in the text,
    // so the error points to the missing call.
    expect(() => new BridgePipeline().newPeerConnection({ iceServers })).toThrow(/init/);
  });
});

describe('capture answers', () => {
  // Makes a new typed mock per call; the type lets a test call `getId()` on the recorded stream
  // without a cast.
  const success = () => vi.fn<(s: BridgeMediaStream) => void>();

  it('a camera switch never takes the answer of a pending capture, nor the reverse', () => {
    const capture = { success: success(), failed: vi.fn() };
    const camera = { success: success(), failed: vi.fn() };
    pipeline.getUserMedia({}, capture.success, capture.failed);
    pipeline.switchCamera({}, camera.success, camera.failed);
    // A capture and a camera switch are answered by the same actions, with nothing in the message
    // to tell them apart. Answers are therefore matched in request order: this first one belongs
    // to the capture, and the failure below to the switch, although it is of the other kind.
    shell.deliver({ address: 'sm', action: 'onGetUserMediaSuccess', data: { stream: { id: 's1' } } });
    expect(capture.success).toHaveBeenCalledOnce();
    expect(camera.success).not.toHaveBeenCalled();
    shell.deliver({ address: 'sm', action: 'onGetUserMediaFailed', data: {} });
    expect(camera.failed).toHaveBeenCalledOnce();
    expect(capture.failed).not.toHaveBeenCalled();
  });

  it('a switch without callbacks still takes its own answer, so a later capture gets its own', () => {
    const capture = success();
    // The switch must hold its place in the order even without callbacks. Otherwise 's1' would go
    // to the capture, which is to get 's2'.
    pipeline.switchCamera({});
    pipeline.getUserMedia({}, capture);
    shell.deliver({ address: 'sm', action: 'onGetUserMediaSuccess', data: { stream: { id: 's1' } } });
    expect(capture).not.toHaveBeenCalled();
    shell.deliver({ address: 'sm', action: 'onGetUserMediaSuccess', data: { stream: { id: 's2' } } });
    expect(capture.mock.calls[0]?.[0].getId()).toBe('s2');
  });

  it('an announced stream calls nobody; an answer without a request only stores the stream', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    shell.deliver({ address: 'sm', action: 'onNewStream', data: { stream: { id: 'r1' } } });
    shell.deliver({ address: 'sm', action: 'onGetUserMediaSuccess', data: { stream: { id: 'r2' } } });
    const pc = pipeline.newPeerConnection({ iceServers });
    const onAdd = vi.fn();
    pc.onAddStream = onAdd;
    // Neither announcement had a callback to call, so "onAddStream" is used to show that both
    // streams were stored: two ids found by the lookup make two calls.
    for (const id of ['r1', 'r2'])
      shell.deliver({ address: 'peerconn', action: 'onAddStream', data: { id: pc.id, stream: { id } } });
    expect(onAdd).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('a stream reported twice keeps one proxy, so a picture asked of it still gets its answer', () => {
    const stream = capturedStream('s1');
    const taken = vi.fn();
    stream.takePhoto(taken, () => {});
    // A new proxy for 's1' would have an empty picture slot. The answer below would then go to
    // that proxy, and `taken`, held by the first one, would not be called.
    shell.deliver({ address: 'sm', action: 'onNewStream', data: { stream: { id: 's1' } } });
    shell.deliver({ address: 'stream', action: 'takephotoSuccess', data: { id: 's1', path: '/p/1.jpg' } });
    expect(taken).toHaveBeenCalledWith('/p/1.jpg');
  });

  it('a refused picture calls its failure callback once', () => {
    const stream = capturedStream('s1');
    const failed = vi.fn();
    stream.takePhoto(() => {}, failed);
    shell.deliver({ address: 'stream', action: 'takephotoFailed', data: { id: 's1' } });
    // The first refusal emptied the picture slot, so the repeated one finds nothing to call.
    shell.deliver({ address: 'stream', action: 'takephotoFailed', data: { id: 's1' } });
    expect(failed).toHaveBeenCalledOnce();
  });
});
