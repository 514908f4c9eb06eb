import type { Page } from 'playwright-core';
import { shellPortName } from '../../sdk/index';
import type { ParticipantOptions } from './browser';
import { inShell, type ShellAgent, type ShellStandIn } from './shells';

/**
 * One entry of a phone page's timeline: a media bridge message sent by the page or delivered by the
 * shell, or (added by a harness page) a hub message or media event, all in the order they happened.
 */
export interface TimelineEntry {
  dir: 'page' | 'shell' | 'hub-in' | 'hub-out' | 'event';
  address?: unknown;
  action: string;
  data?: unknown;
}

/** What the phone's media stand-in keeps in the page for the tests. */
export interface PhoneMediaState {
  timeline: TimelineEntry[];
  /** The shell's capture streams by id, and whether any of their tracks still runs. */
  captureLive(): Record<string, boolean>;
  /** Video frames decoded so far over all the shell's peer connections. */
  framesDecoded(): Promise<number>;
}

declare global {
  interface Window {
    phoneMedia: PhoneMediaState;
  }
}

/**
 * The phone shell's media side, added to the phone stand-in of shells.ts: it answers the page's
 * bridge messages ("pm", "peerconn", "sm", "stream") with the page's own WebRTC and Chromium's fake
 * camera and microphone, as a phone shell would with its native stack. It reports ICE states in
 * capitals, as a native shell does. Runs in the page (serialised): it may use nothing from outside.
 */
function phoneMediaExtension(shell: ShellStandIn, portName: string): void {
  type Data = Record<string, unknown>;
  const peers = new Map<number, RTCPeerConnection>();
  const streams = new Map<string, MediaStream>();
  const captures = new Set<string>();
  const streamIds = new WeakMap<MediaStream, string>();
  let nextStream = 0;
  const timeline: TimelineEntry[] = [];
  const bridgeAddresses = ['pm', 'peerconn', 'sm', 'stream'];

  // The page's sends enter the timeline as they are made; the shell handles them a moment later.
  const port = Reflect.get(window, portName) as { postMessage(text: string): void };
  const post = port.postMessage.bind(port);
  port.postMessage = (text: string) => {
    try {
      const message = JSON.parse(text) as TimelineEntry;
      if (bridgeAddresses.includes(String(message.address))) timeline.push({ ...message, dir: 'page' });
    } catch {
      // not the bridge's
    }
    post(text);
  };
  const deliver = (address: string, action: string, data: Data) => {
    timeline.push({ dir: 'shell', address, action, data });
    shell.deliver(JSON.stringify({ address, action, data }));
  };
  const describe = (d: RTCSessionDescriptionInit | null) => ({ type: d?.type, sdp: d?.sdp });
  const errorText = (error: unknown) => String(error);
  const idOf = (stream: MediaStream) => {
    let id = streamIds.get(stream);
    if (!id) {
      id = `shell-stream-${++nextStream}`;
      streamIds.set(stream, id);
      streams.set(id, stream);
    }
    return id;
  };

  const newPeer = (id: number, config: RTCConfiguration) => {
    const pc = new RTCPeerConnection(config);
    peers.set(id, pc);
    pc.onicecandidate = (event) => {
      if (event.candidate) deliver('peerconn', 'onIceCandidate', { id, ice: event.candidate.toJSON() });
    };
    pc.oniceconnectionstatechange = () =>
      deliver('peerconn', 'onIceConnectionStatechange', { id, type: pc.iceConnectionState.toUpperCase() });
    const announced = new Set<MediaStream>();
    pc.ontrack = (event) => {
      const stream = event.streams[0] ?? new MediaStream([event.track]);
      if (announced.has(stream)) return;
      announced.add(stream);
      const streamId = idOf(stream);
      deliver('sm', 'onNewStream', { stream: { id: streamId } });
      deliver('peerconn', 'onAddStream', { id, stream: { id: streamId } });
    };
  };

  const wantsReceive = (pc: RTCPeerConnection, kind: 'audio' | 'video', wanted: unknown) => {
    if (!wanted || pc.getSenders().some((sender) => sender.track?.kind === kind)) return;
    pc.addTransceiver(kind, { direction: 'recvonly' });
  };

  const onPeerConn = (action: string, data: Data) => {
    const id = Number(data.id);
    const pc = peers.get(id);
    if (!pc) return;
    // Each step reports "<done>" with its result or "<done>Failed" with the error.
    const answer = (done: string, run: Promise<Data | void>) =>
      run.then(
        (extra) => deliver('peerconn', done, { id, ...(extra ?? {}) }),
        (error: unknown) => deliver('peerconn', `${done}Failed`, { id, error: errorText(error) }),
      );
    const described = (run: Promise<RTCSessionDescriptionInit>) =>
      run.then((sdp) => ({ sdp: describe(sdp) }));
    switch (action) {
      case 'createOffer':
        wantsReceive(pc, 'audio', data.offerToReceiveAudio);
        wantsReceive(pc, 'video', data.offerToReceiveVideo);
        void answer('onOfferSdp', described(pc.createOffer()));
        return;
      case 'createAnswer':
        void answer('onAnswerSdp', described(pc.createAnswer()));
        return;
      case 'setLocalSdp':
        void answer('onSetLocalSdp', pc.setLocalDescription(data.sdp as RTCSessionDescriptionInit));
        return;
      case 'setRemoteSdp':
        void answer('onSetRemoteSdp', pc.setRemoteDescription(data.sdp as RTCSessionDescriptionInit));
        return;
      case 'addIceCandidate':
        pc.addIceCandidate(data.ice as RTCIceCandidateInit).catch(() => undefined);
        return;
      case 'addStream': {
        const stream = streams.get(String(data.stream));
        for (const track of stream?.getTracks() ?? []) if (stream) pc.addTrack(track, stream);
        return;
      }
      case 'close':
        pc.close();
        return;
    }
  };

  const capture = () =>
    navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
      (stream) => {
        const id = idOf(stream);
        captures.add(id);
        deliver('sm', 'onGetUserMediaSuccess', { stream: { id } });
      },
      () => deliver('sm', 'onGetUserMediaFailed', {}),
    );

  const onStreamManager = (action: string) => {
    if (action === 'getUserMedia') void capture();
    // The fake device has one camera: a switch keeps the running capture.
    if (action === 'switchCamera') {
      const running = [...captures].find((id) => streams.get(id)?.active);
      if (running) deliver('sm', 'onGetUserMediaSuccess', { stream: { id: running } });
      else deliver('sm', 'onGetUserMediaFailed', {});
    }
  };

  const onStream = (action: string, data: Data) => {
    const id = String(data.id);
    const stream = streams.get(id);
    if (!stream) return;
    if (action === 'changeEnable') {
      for (const [kind, value] of [
        ['video', data.video],
        ['audio', data.audio],
      ] as const) {
        if (typeof value === 'boolean')
          for (const track of stream.getTracks()) if (track.kind === kind) track.enabled = value;
      }
    }
    if (action === 'takephoto') {
      if (stream.getVideoTracks().some((track) => track.readyState === 'live'))
        deliver('stream', 'takephotoSuccess', { id, path: `/storage/photos/${id}.jpg` });
      else deliver('stream', 'takephotoFailed', { id });
    }
    if (action === 'stop') for (const track of stream.getTracks()) track.stop();
  };

  shell.onSend((send) => {
    if (send.kind !== 'post' || typeof send.message !== 'object' || send.message === null) return;
    const { address, action, data } = send.message as { address?: unknown; action?: unknown; data?: unknown };
    if (typeof action !== 'string' || typeof data !== 'object' || data === null) return;
    const body = data as Data;
    if (address === 'pm' && action === 'newPeer')
      newPeer(Number(body.id), (body.config ?? {}) as RTCConfiguration);
    if (address === 'peerconn') onPeerConn(action, body);
    if (address === 'sm') onStreamManager(action);
    if (address === 'stream') onStream(action, body);
  });

  window.phoneMedia = {
    timeline,
    framesDecoded: async () => {
      let frames = 0;
      for (const pc of peers.values()) {
        (await pc.getStats()).forEach((report: { type: string; kind?: string; framesDecoded?: number }) => {
          if (report.type === 'inbound-rtp' && report.kind === 'video') frames += report.framesDecoded ?? 0;
        });
      }
      return frames;
    },
    captureLive: () =>
      Object.fromEntries(
        [...captures].map((id) => [
          id,
          (streams.get(id)?.getTracks() ?? []).some((track) => track.readyState === 'live'),
        ]),
      ),
  };
}

/** Participant options for a page in a phone shell whose media side is the page's own WebRTC. */
export function inPhoneShell(agent: Extract<ShellAgent, 'a' | 'i'> = 'a'): ParticipantOptions {
  const options = inShell(agent);
  const media = `(${phoneMediaExtension.toString()})(window.shellStandIn, ${JSON.stringify(shellPortName)});`;
  return { ...options, initScripts: [...(options.initScripts ?? []), media] };
}

/** A phone page's timeline of bridge messages (and whatever its harness added), in order. */
export const timeline = (page: Page) => page.evaluate(() => window.phoneMedia.timeline);

/** The media bridge messages of a phone page in both directions, in the order they happened. */
export const bridgeLog = async (page: Page) =>
  (await timeline(page)).filter((entry) => entry.dir === 'page' || entry.dir === 'shell');

/** The shell's captures and whether each still runs a track. */
export const captureLive = (page: Page) => page.evaluate(() => window.phoneMedia.captureLive());

export const framesDecoded = (page: Page) => page.evaluate(() => window.phoneMedia.framesDecoded());
