import type { LeaseContractRecord, SignalParam, Conference, MediaEvent } from '../../sdk/index';
import { WebRTCReceptor, WebRTCSignal } from '../../sdk/index';
import type { DirectAnswer } from '../../devserver/media/DirectPeers';
import { conferenceOf, enterConference } from '../../testing/conferenceJoin.testing';
import { candidateAddress } from '../../devserver/media/candidateLines';

/**
 * The media bench's page. The project's side goes through the SDK and the stand-in hub: a signal
 * published with `requestSignal`, a receptor asked for with `requestReceptor` and pointed at it with
 * `changeSource` once its connection is up. The floor's side is a bare peer connection negotiated
 * straight with the stand-in media side (the bench passes the offer on), publishing to it and
 * receiving back.
 */

/** What the bench does for the page: one direct negotiation with the media side. */
export type NegotiateDirect = (
  kind: 'publish' | 'receive',
  body: { sdp: string; candidates: RTCIceCandidateInit[]; source?: string },
) => Promise<DirectAnswer>;

export interface MediaBench {
  join(contract: LeaseContractRecord, name: string): Promise<void>;
  /** Requests a signal of the camera and microphone; answers its id and when it was requested. */
  publish(camera: MediaTrackConstraints): { signal: string; requestedAt: number };
  /** Ms from `requestReceptor` to the first decoded frame of `signal`, switched to at DTLS connected. */
  receive(signal: string): Promise<number>;
  /** A bare publish of the camera and microphone; answers its id and when it began. */
  barePublish(camera: MediaTrackConstraints): Promise<{ id: string; startedAt: number }>;
  /** Ms from a bare receive-only peer connection's start to the first decoded frame of `source`. */
  bareReceive(source: string): Promise<number>;
}

declare global {
  interface Window {
    mediaBench: MediaBench;
    negotiateDirect: NegotiateDirect;
  }
}

let hub: Conference | undefined;
const hooks: ((event: MediaEvent) => void)[] = [];

const conference = () => {
  if (!hub) throw new Error('join first');
  return hub;
};

function videoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  document.body.append(video);
  return video;
}

/** When the element presents its first frame. */
const firstFrame = (video: HTMLVideoElement): Promise<number> =>
  new Promise((resolve) => video.requestVideoFrameCallback(() => resolve(Date.now())));

/** Resolves once the connection is up, DTLS included (ICE alone lets no media through yet). */
function connected(pc: RTCPeerConnection): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (pc.connectionState === 'connected') resolve();
    };
    pc.addEventListener('connectionstatechange', check);
    check();
  });
}

/** The receptor's peer connection, made at its grant; looked for at each media event until there. */
function receptorConnection(receptor: WebRTCReceptor): Promise<RTCPeerConnection> {
  return new Promise((resolve) => {
    const look = () => {
      if (!receptor._pc) return;
      hooks.splice(hooks.indexOf(look), 1);
      resolve(receptor._pc);
    };
    hooks.push(look);
    look();
  });
}

/**
 * Offers, and sends the offer with the candidates gathered until the first loopback one (or all of
 * them) straight to the media side; applies its answer and candidates. Answers the peer's id there.
 */
async function negotiate(pc: RTCPeerConnection, kind: 'publish' | 'receive', source?: string) {
  const candidates: RTCIceCandidateInit[] = [];
  const gathered = new Promise<void>((resolve) => {
    pc.addEventListener('icecandidate', ({ candidate }) => {
      if (candidate?.candidate) candidates.push(candidate.toJSON());
      if (!candidate || candidateAddress(candidate.candidate) === '127.0.0.1') resolve();
    });
  });
  await pc.setLocalDescription();
  await gathered;
  const answer = await window.negotiateDirect(kind, {
    sdp: pc.localDescription?.sdp ?? '',
    candidates,
    source,
  });
  await pc.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
  for (const candidate of answer.candidates) await pc.addIceCandidate(candidate);
  return answer.id;
}

window.mediaBench = {
  async join(contract, name) {
    const made = conferenceOf(contract, name);
    hub = made;
    made.listenMediaEvent((event) => [...hooks].forEach((hook) => hook(event)));
    await enterConference(made);
  },

  publish(camera) {
    const requestedAt = Date.now();
    const signal = conference().requestSignal({
      protocol: 'webrtc',
      type: 'camera',
      name: 'video',
      clientName: 'bench',
      // The default devices, captured with the same constraints as the bare publish.
      videoDevice: { kind: 'videoinput' },
      audioDevice: { kind: 'audioinput' },
      cameraConstants: camera,
    } satisfies SignalParam);
    if (!(signal instanceof WebRTCSignal)) throw new Error('no page signal');
    return { signal: signal.id, requestedAt };
  },

  async receive(signal) {
    const video = videoElement();
    const start = Date.now();
    const shown = firstFrame(video);
    const receptor = conference().requestReceptor({
      protocol: 'webrtc',
      name: 'panel',
      video: 'camera',
      ele: video,
    });
    if (!(receptor instanceof WebRTCReceptor)) throw new Error('no page receptor');
    await connected(await receptorConnection(receptor));
    receptor.changeSource(signal, null);
    return (await shown) - start;
  },

  async barePublish(camera) {
    const startedAt = Date.now();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: camera });
    const pc = new RTCPeerConnection();
    for (const track of stream.getTracks()) pc.addTrack(track, stream);
    return { id: await negotiate(pc, 'publish'), startedAt };
  },

  async bareReceive(source) {
    const video = videoElement();
    const start = Date.now();
    const shown = firstFrame(video);
    const pc = new RTCPeerConnection();
    pc.addTransceiver('video', { direction: 'recvonly' });
    pc.addEventListener('track', ({ streams, track }) => {
      video.srcObject = streams[0] ?? new MediaStream([track]);
    });
    await negotiate(pc, 'receive', source);
    return (await shown) - start;
  },
};
document.body.dataset.ready = 'true';
