/*
 * Runs receptors against a scripted hub and real browser peer connections. A test grants a
 * receptor with `onstart`, and then either an in-page media side answers the offer through the hub
 * or the test delivers messages itself; what the receptor sent and raised is read back from
 * `hub.sent` and `hub.events`. Negotiation, ICE and media flow are asynchronous, so their results
 * are polled, while message handling that finishes in the same turn is checked directly.
 * Connections, tracks and media sides go into a shared cleanup list, because a receptor has no
 * close of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InPageMediaSide, ScriptedHub, type MediaSideOptions } from '../../testing/peerHost.testing';
import type { ReceptorParam, StartParam } from './peerTypes';
import { WebRTCReceptor } from './WebRTCReceptor';
import { WebRTCReceptorIPC } from './WebRTCReceptorIPC';

const address = 'r/1';
/**
 * `more` is spread last, so a test can add `p2p: true` or replace the defaults. The empty server
 * list leaves ICE with the page's own host candidates.
 */
const grant = (receptor: { id: string }, more: Partial<StartParam> = {}): StartParam => ({
  id: receptor.id,
  address,
  iceserver: [],
  ...more,
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  document.body.innerHTML = '';
});

async function fakeTracks() {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: true,
    video: { width: 320, height: 240 },
  });
  cleanups.push(() => stream.getTracks().forEach((track) => track.stop()));
  return stream.getTracks();
}

/** A receptor started against an in-page media side that sends the fake camera and microphone. */
async function startedReceptor(param: ReceptorParam, options: MediaSideOptions = {}) {
  const hub = new ScriptedHub();
  // The side is set up before `onstart`, so it is already there when the offer is sent. `options`
  // comes last and may replace the tracks.
  const side = new InPageMediaSide(hub, address, { tracks: await fakeTracks(), ...options });
  const receptor = new WebRTCReceptor(hub, param);
  cleanups.push(() => {
    side.close();
    receptor._pc?.close();
  });
  receptor.onstart(grant(receptor));
  return { hub, side, receptor };
}

/**
 * Reduces the sent offer to one entry per media section. Cutting at each `m=` line and dropping
 * the first piece removes the session part; a piece starting `video 9 ...` with a line
 * `a=recvonly` becomes `video recvonly`.
 */
const offeredSections = (hub: ScriptedHub) => {
  const sdp = (hub.sent.find((message) => message.action === 'process_offer')?.body as { sdp: string }).sdp;
  return sdp
    .split('\r\nm=')
    .slice(1)
    .map(
      (section) => `${section.split(' ')[0]} ${/a=(recvonly|sendrecv|sendonly|inactive)/.exec(section)?.[1]}`,
    );
};

describe('WebRTCReceptor', () => {
  it('takes its id from the connection id and keeps the request', () => {
    const hub = new ScriptedHub();
    const param = { video: 'camera' };
    const receptor = new WebRTCReceptor(hub, param);
    expect(receptor.id).toMatch(/^c1:r_[0-9A-KMNP-Z]{8}$/);
    expect(receptor.param).toBe(param);
    expect(hub.sent).toEqual([]);
  });

  // Code 0 is a real request, so the third row must still offer video. With both media the audio
  // section comes first, because `_createOffer` adds the audio transceiver before the video one.
  it.each([
    [{ audio: 'mix' }, ['audio recvonly']],
    [{ video: 'camera' }, ['video recvonly']],
    [{ video: 0 }, ['video recvonly']],
    [{ video: 'camera', audio: true }, ['audio recvonly', 'video recvonly']],
  ])('a request for %j offers to receive %j and adds no media', async (param, sections) => {
    const hub = new ScriptedHub();
    const receptor = new WebRTCReceptor(hub, param);
    cleanups.push(() => receptor._pc?.close());
    receptor.onstart(grant(receptor));
    await expect.poll(() => hub.actions()).toEqual(['process_offer']);
    expect(offeredSections(hub)).toEqual(sections);
    expect(hub.sent[0]?.address).toBe(address);
  });

  it('applies its offer only at the answer, so no candidate leaves before it', async () => {
    const hub = new ScriptedHub();
    const receptor = new WebRTCReceptor(hub, { video: 'camera' });
    cleanups.push(() => receptor._pc?.close());
    receptor.onstart(grant(receptor));
    await expect.poll(() => hub.actions()).toEqual(['process_offer']);
    // Gathering starts only when a local description is set, so a premature `setLocalDescription`
    // would show as `add_candidate` messages within this wait.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(hub.actions()).toEqual(['process_offer']);
    expect(receptor._pc?.localDescription).toBeNull();
    expect(receptor.localDesc?.type).toBe('offer');
  });

  // Since the media side ignores the receptor's candidates, a connection shows that the receptor
  // added the ones it received. Those sent ahead of the answer find no remote description and must
  // wait in `RemoteCandidates`.
  it.each([
    ['right after the answer', false],
    ['before the answer', true],
  ])(
    'connects with candidates that arrive %s, and plays into its element',
    async (_case, candidatesFirst) => {
      const video = document.createElement('video');
      video.muted = true;
      document.body.append(video);
      const { hub, receptor } = await startedReceptor(
        { video: 'camera', audio: true, ele: video },
        { candidatesFirst, ignorePeerCandidates: true },
      );
      // `_isconnected` turns true after `onReceptorStart` is dispatched, so the event can be
      // checked below without polling.
      await expect.poll(() => receptor._isconnected, { timeout: 10_000 }).toBe(true);
      expect(hub.eventNames()).toContain('onReceptorStart');
      expect(hub.actions()).toContain('add_candidate');
      expect(receptor._mediaStream?.getTracks()).toHaveLength(2);
      await expect.poll(() => video.srcObject, { timeout: 10_000 }).toBe(receptor._mediaStream);
      // Frames are decoded; their size is the shared fake camera's, which other tests open too.
      await expect.poll(() => video.videoWidth, { timeout: 10_000 }).toBeGreaterThan(0);
    },
  );

  it('gives its element the stream only once its track carries frames', async () => {
    // A canvas captured at rate 0 sends a frame only when asked for one.
    const canvas = document.createElement('canvas');
    const source = canvas.captureStream(0);
    const [track] = source.getVideoTracks() as CanvasCaptureMediaStreamTrack[];
    cleanups.push(() => track?.stop());
    const video = document.createElement('video');
    video.muted = true;
    document.body.append(video);
    const hub = new ScriptedHub();
    const side = new InPageMediaSide(hub, address, { tracks: track ? [track] : [] });
    const receptor = new WebRTCReceptor(hub, { video: 'camera', ele: video });
    cleanups.push(() => {
      side.close();
      receptor._pc?.close();
    });
    receptor.onstart(grant(receptor));
    await expect.poll(() => receptor._isconnected, { timeout: 10_000 }).toBe(true);
    const received = receptor._mediaStream?.getVideoTracks()[0];
    // Connected but without a frame, the track stays muted, so `_onTrack` has only set an `unmute`
    // listener and `_play` has not run.
    expect(received?.muted).toBe(true);
    expect(video.srcObject).toBeNull();

    // The drawing gives the canvas something to send and `requestFrame` sends it; the arriving
    // frame unmutes the remote track, which triggers `_play`.
    canvas.getContext('2d')?.fillRect(0, 0, 10, 10);
    track?.requestFrame();
    await expect.poll(() => video.srcObject, { timeout: 10_000 }).toBe(receptor._mediaStream);
    expect(received?.muted).toBe(false);
  });

  // With `event.streams` empty, `_gather` puts both tracks in the one `_ownStream`. A new stream
  // for each track would never reach a length of 2.
  it('gathers tracks that arrive without a stream into one stream of its own', async () => {
    const { receptor } = await startedReceptor({ video: 'camera', audio: true }, { streamless: true });
    await expect.poll(() => receptor._mediaStream?.getTracks().length, { timeout: 10_000 }).toBe(2);
    expect(
      receptor._mediaStream
        ?.getTracks()
        .map((track) => track.kind)
        .sort(),
    ).toEqual(['audio', 'video']);
  });

  it('looks its element up by id, and leaves it absent when no element has that id', async () => {
    const found = document.createElement('video');
    found.id = 'panel-1';
    document.body.append(found);
    const present = await startedReceptor({ video: 'camera', eleId: 'panel-1' });
    const missing = await startedReceptor({ video: 'camera', eleId: 'panel-9' });
    // The lookup happens in `_onTrack`, when the stream is first set, so `_ele` means nothing
    // until both receptors have a stream.
    await expect
      .poll(() => present.receptor._mediaStream && missing.receptor._mediaStream, { timeout: 10_000 })
      .toBeTruthy();
    expect(present.receptor._ele).toBe(found);
    await expect.poll(() => found.srcObject, { timeout: 10_000 }).toBe(present.receptor._mediaStream);
    expect(missing.receptor._ele).toBeNull();
  });

  it("in a two-party room sends nothing at the start and answers the partner's offer", async () => {
    const hub = new ScriptedHub();
    const receptor = new WebRTCReceptor(hub, { video: true, audio: true, signalId: 'p:s_1' });
    cleanups.push(() => receptor._pc?.close());
    receptor.onstart(grant(receptor, { p2p: true }));
    // `onstart` skips `_createOffer` for a two-party grant; the wait gives a stray offer time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(hub.sent).toEqual([]);
    const partner = new RTCPeerConnection();
    cleanups.push(() => partner.close());
    partner.addTransceiver('video', { direction: 'sendonly' });
    await partner.setLocalDescription();
    hub.deliver(address, 'process_offer', partner.localDescription?.toJSON());
    // `_answerPartner` calls `createAnswer` without awaiting `setRemoteDescription`; the
    // connection runs such operations in order, so the answer is made for the offer just applied.
    // It is sent once set locally, ahead of the candidates.
    await expect.poll(() => hub.actions()[0]).toBe('answer_sdp');
    expect(hub.sent[0]?.body).toMatchObject({ type: 'answer' });
  });

  // Null and the empty string leave a medium out of the body, while code 0 stays in:
  // `changeSource(0, '')` sends `{ video: 0 }`.
  it.each([
    [[null, null], {}],
    [['camera', null], { video: 'camera' }],
    [['c2:s_X', 'mix'], { video: 'c2:s_X', audio: 'mix' }],
    [[0, ''], { video: 0 }],
  ] as const)('changeSource(%j) sends "change_source" %j', (args, body) => {
    const hub = new ScriptedHub();
    const receptor = new WebRTCReceptor(hub, { video: 'camera' });
    receptor._address = address;
    receptor.changeSource(...args);
    expect(hub.sent).toEqual([{ address, action: 'change_source', body }]);
  });

  it('raises the focus and volume messages as events and answers none of them', () => {
    const hub = new ScriptedHub();
    const receptor = new WebRTCReceptor(hub, { video: 'camera' });
    cleanups.push(() => receptor._pc?.close());
    // A two-party grant starts listening without offering, so only the answers to these show.
    receptor.onstart(grant(receptor, { p2p: true }));
    hub.deliver(address, 'onFocusChange', { client_name: 'Ann' });
    hub.deliver(address, 'onFocusLeave', { client_name: 'Ann' });
    hub.deliver(address, 'changeVolume', { level: 7 });
    expect(hub.events.map((event) => [event.name, event.param])).toEqual([
      ['onFocusChange', { target: receptor, signal: { client_name: 'Ann' } }],
      ['onFocusLeave', { target: receptor, signal: { client_name: 'Ann' } }],
      ['onVolumeChange', { target: receptor, level: 7 }],
    ]);
    expect(hub.sent).toEqual([]);
    // Called locally it raises the same event as the message does, with nothing sent;
    // `requestChangeVolume` instead sends the message and leaves the event to the receiving side.
    receptor.changeVolume(4);
    expect(hub.events.at(-1)).toMatchObject({
      name: 'onVolumeChange',
      param: { target: receptor, level: 4 },
    });
    expect(hub.sent).toEqual([]);
    receptor.requestChangeVolume(3);
    expect(hub.sent).toEqual([{ address, action: 'changeVolume', body: { level: 3 } }]);
  });
});

describe('WebRTCReceptorIPC', () => {
  it('forwards what arrives at its address to the remote hub unchanged and builds no peer connection', () => {
    const hub = new ScriptedHub();
    const remote = new ScriptedHub();
    const relay = new WebRTCReceptorIPC(hub, { video: 'camera', remoteHub: remote });
    relay.onstart(grant(relay));
    hub.deliver(address, 'answer_sdp', { type: 'answer', sdp: 'v=0' });
    hub.deliver(address, 'add_candidate', { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 });
    // Nothing listens at this address, so the exact list below also shows that only messages to
    // the relay's own address are passed on.
    hub.deliver('elsewhere', 'answer_sdp', {});
    expect(remote.sent).toEqual([
      { address, action: 'answer_sdp', body: { type: 'answer', sdp: 'v=0' } },
      { address, action: 'add_candidate', body: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } },
    ]);
    expect(hub.sent).toEqual([]);
    expect('_pc' in relay).toBe(false);
    relay.changeSource('c2:s_X', null);
    expect(hub.sent).toEqual([{ address, action: 'change_source', body: { video: 'c2:s_X' } }]);
  });
});
