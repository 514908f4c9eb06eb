import type {
  HubAddress,
  LeaseContractRecord,
  SignalParam,
  Conference,
  MediaEvent,
  StatsResult,
} from '../../sdk/index';
import { canvasCaptureSource, registerCaptureSource, WebRTCReceptor, WebRTCSignal } from '../../sdk/index';
import { conferenceOf, enterConference } from '../../testing/conferenceJoin.testing';
import { connectLoopbackPair } from '../../testing/mediaLoopback.testing';

/** A media event as the tests read it: its name, whose it is, and its flags. */
export interface EventEntry {
  name: string;
  target?: string;
  signal?: string;
  flags?: Record<string, boolean | undefined>;
  at: number;
}

/** What one sent "process_offer" looked like at the moment it left. */
export interface SentOffer {
  peer: string;
  appliedBeforeSent: boolean;
}

export interface StatsSample {
  at: number;
  ended: boolean | undefined;
  rtt: unknown;
  speed: number;
  videoKb: unknown;
  packetsSent: unknown;
}

export interface PublishOptions {
  type?: 'camera' | 'screenshare';
  /** Capture constraints in place of the grant's (the classroom sets its own). */
  cameraConstants?: MediaTrackConstraints;
  audio?: boolean;
  /** The capture source of a screen share (the default type then), served by a canvas of this size. */
  window?: { id: string; width: number; height: number };
  /** The limit in kbit/s that the answer's bandwidth line gets; 0 for none. */
  videoKbps?: number;
}

export interface MediaHarness {
  join(contract: LeaseContractRecord, name: string): Promise<string>;
  /** Requests a signal; resolves with its id once its media connection is up. */
  publish(options?: PublishOptions): Promise<string>;
  /** Requests a receptor playing into a video element of its own; resolves with its id at once. */
  receive(param: { video?: string | number; audio?: string | boolean }): string;
  changeSource(receptor: string, video: string | null, audio?: string | null): void;
  /** The receptor element's decoded size and frame count. */
  frames(receptor: string): {
    width: number;
    height: number;
    frames: number;
    connected: boolean;
    tracks: string[];
  };
  changeEnable(signal: string, video: boolean | null, audio: boolean | null): void;
  /** Sends a message of this participant's own at any address (a forged one, in the tests). */
  sendAt(address: string, action: string, body: unknown): void;
  changeRemoteEnable(signalId: string, video: boolean | null, audio: boolean | null): void;
  tracks(signal: string): { kind: string; enabled: boolean; readyState: string }[];
  /** The signal captures and offers again at the same address. */
  restart(signal: string): void;
  closeSignal(signal: string, notify: boolean): void;
  isClosed(signal: string): boolean;
  descriptions(signal: string): { local: string | undefined; remote: string | undefined };
  gatherStats(signal: string, interval: number): void;
  stopStats(signal: string): void;
  remoteSignals(): { id: string; connId: string; vEnable?: boolean; aEnable?: boolean }[];
  samples: Record<string, StatsSample[]>;
  events: EventEntry[];
  offers: SentOffer[];
  /** When each signal was requested (ms since the epoch). */
  marks: Record<string, number>;
  /** Switches the receptor to `signal`; resolves with the ms until its element shows a frame `width` wide. */
  switchTimed(receptor: string, signal: string, width: number): Promise<number>;
  /** A bare negotiation of two peer connections of this page: ms to connected and to a decoded frame. */
  bareNegotiation(): Promise<{ connectedMs: number; firstFrameMs: number }>;
}

declare global {
  interface Window {
    mediaHarness: MediaHarness;
  }
}

let hub: Conference | undefined;
const signals = new Map<string, WebRTCSignal>();
const receptors = new Map<string, WebRTCReceptor>();
const elements = new Map<string, HTMLVideoElement>();
const events: EventEntry[] = [];
const offers: SentOffer[] = [];
const samples: Record<string, StatsSample[]> = {};
const marks: Record<string, number> = {};
/** Each signal's captured stream, kept past the close so the tests can see its tracks end. */
const captured = new Map<string, MediaStream>();
const hooks: ((event: MediaEvent) => void)[] = [];

const conference = () => {
  if (!hub) throw new Error('join first');
  return hub;
};

function onMediaEvent(event: MediaEvent): void {
  if (event.name === 'getUserMediaSuccess' && event.param.stream instanceof MediaStream) {
    captured.set(event.param.signal.id, event.param.stream);
  }
  record(event);
  for (const hook of hooks) hook(event);
}

function record(event: MediaEvent): void {
  const param = event.param as Record<string, unknown>;
  const target = param.target as { id?: string } | undefined;
  const signal = param.signal as { id?: string } | WebRTCSignal | undefined;
  const flags: Record<string, boolean | undefined> = {};
  for (const flag of ['vEnable', 'aEnable', 'remoteSet'] as const) {
    if (typeof param[flag] === 'boolean') flags[flag] = param[flag] as boolean;
  }
  events.push({ name: event.name, target: target?.id, signal: signal?.id, flags, at: Date.now() });
}

/** Notes whether each offer a peer sends is its applied local description already. */
function watchOffers(room: Conference): void {
  const send = room.sendMsg.bind(room);
  room.sendMsg = (address: HubAddress, action: string, params?: unknown) => {
    if (action === 'process_offer') {
      const peer = [...signals.values(), ...receptors.values()].find((known) => known._address === address);
      const sdp = (params as { sdp?: string } | undefined)?.sdp;
      offers.push({ peer: peer?.id ?? '', appliedBeforeSent: peer?._pc?.localDescription?.sdp === sdp });
    }
    send(address, action, params);
  };
}

async function devices() {
  const list = await navigator.mediaDevices.enumerateDevices();
  const pick = (kind: MediaDeviceKind) => {
    const device = list.find((known) => known.kind === kind);
    return device ? { deviceId: device.deviceId, label: device.label, kind } : null;
  };
  return { camera: pick('videoinput'), microphone: pick('audioinput') };
}

function paintedCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  let frame = 0;
  const paint = () => {
    frame += 1;
    if (context) {
      context.fillStyle = `hsl(${(frame * 7) % 360} 70% 50%)`;
      context.fillRect(0, 0, width, height);
    }
    requestAnimationFrame(paint);
  };
  paint();
  return canvas;
}

/** When the element next presents a frame (of `width`, when given). */
function firstFrame(video: HTMLVideoElement, width?: number): Promise<number> {
  return new Promise((resolve) => {
    const wait = () =>
      video.requestVideoFrameCallback((_now, frame) => {
        if (width === undefined || frame.width === width) resolve(Date.now());
        else wait();
      });
    wait();
  });
}

window.mediaHarness = {
  async join(contract, name) {
    const made = conferenceOf(contract, name);
    hub = made;
    watchOffers(made);
    made.listenMediaEvent(onMediaEvent);
    await enterConference(made);
    return made._MEID ?? '';
  },

  async publish(options = {}) {
    const room = conference();
    const { camera, microphone } = await devices();
    const type = options.type ?? (options.window ? 'screenshare' : 'camera');
    let videoDevice: SignalParam['videoDevice'] = camera;
    if (options.window) {
      const { id, width, height } = options.window;
      registerCaptureSource(canvasCaptureSource(id, paintedCanvas(width, height)));
      videoDevice = { id };
    }
    const param: SignalParam = {
      protocol: 'webrtc',
      type,
      name: 'video',
      clientName: 'harness',
      videoDevice,
      audioDevice: options.audio === false ? null : microphone,
      cameraConstants: options.cameraConstants,
    };
    const requestedAt = Date.now();
    const signal = room.requestSignal(param);
    if (!(signal instanceof WebRTCSignal)) throw new Error('no page signal');
    marks[signal.id] = requestedAt;
    signals.set(signal.id, signal);
    if (options.videoKbps !== undefined) {
      const limit = options.videoKbps;
      // Stands in for a grant with this limit: the grant is read at the start, the answer after it.
      hooks.push((event) => {
        if (event.name === 'getUserMediaSuccess' && event.param.signal === signal)
          signal._videoBitrate = limit;
      });
    }
    await new Promise<void>((resolve, reject) => {
      hooks.push((event) => {
        if (event.name === 'onSignalStart' && event.param.target === signal) resolve();
        if (event.name === 'getUserMediaFailed' && event.param.signal === signal)
          reject(new Error('capture refused'));
        if (event.name === 'onSignalFailed' && event.param.target === signal) reject(new Error('ICE failed'));
      });
    });
    return signal.id;
  },

  receive(param) {
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    document.body.append(video);
    const receptor = conference().requestReceptor({
      protocol: 'webrtc',
      name: 'panel',
      ...param,
      ele: video,
    });
    if (!(receptor instanceof WebRTCReceptor)) throw new Error('no page receptor');
    receptors.set(receptor.id, receptor);
    elements.set(receptor.id, video);
    return receptor.id;
  },

  changeSource(receptor, video, audio = null) {
    receptors.get(receptor)?.changeSource(video, audio);
  },

  frames(receptor) {
    const video = elements.get(receptor);
    const peer = receptors.get(receptor);
    return {
      width: video?.videoWidth ?? 0,
      height: video?.videoHeight ?? 0,
      frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
      connected: peer?._isconnected ?? false,
      tracks: peer?._mediaStream?.getTracks().map((track) => track.kind) ?? [],
    };
  },

  changeEnable(signal, video, audio) {
    signals.get(signal)?.changeEnable(video, audio, true);
  },

  sendAt(address, action, body) {
    conference().sendMsg(address, action, body);
  },

  changeRemoteEnable(signalId, video, audio) {
    conference().changeRemoteSignalEnable(signalId, video, audio);
  },

  tracks(signal) {
    const tracks = captured.get(signal)?.getTracks() ?? [];
    return tracks.map((track) => ({
      kind: track.kind,
      enabled: track.enabled,
      readyState: track.readyState,
    }));
  },

  restart(signal) {
    signals.get(signal)?.restartUserMedia();
  },

  closeSignal(signal, notify) {
    signals.get(signal)?.close(notify);
  },

  isClosed(signal) {
    return signals.get(signal)?.isClosed ?? false;
  },

  descriptions(signal) {
    const pc = signals.get(signal)?._pc;
    return { local: pc?.localDescription?.sdp, remote: pc?.remoteDescription?.sdp };
  },

  gatherStats(signal, interval) {
    const list: StatsSample[] = [];
    samples[signal] = list;
    signals.get(signal)?.gatherStats((_peer, result: StatsResult) => {
      list.push({
        at: Date.now(),
        ended: result.ended,
        rtt: result.video.googRtt ?? result.audio.googRtt,
        speed: result.bandwidth.speed,
        videoKb: result.video.send.availableBandwidth,
        packetsSent: result.video.packetsSent,
      });
    }, interval);
  },

  stopStats(signal) {
    signals.get(signal)?.stopGatherStats();
  },

  remoteSignals() {
    return conference()
      .getRemoteSignals()
      .map(({ id, connId, vEnable, aEnable }) => ({ id, connId, vEnable, aEnable }));
  },

  samples,
  events,
  offers,
  marks,

  async switchTimed(receptor, signal, width) {
    const video = elements.get(receptor);
    if (!video) throw new Error(`no receptor ${receptor}`);
    const shown = firstFrame(video, width);
    const start = Date.now();
    receptors.get(receptor)?.changeSource(signal, null);
    return (await shown) - start;
  },

  async bareNegotiation() {
    const offerer = new RTCPeerConnection();
    const answerer = new RTCPeerConnection();
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    document.body.append(video);
    answerer.ontrack = (event) => {
      video.srcObject = event.streams[0] ?? new MediaStream([event.track]);
    };
    const start = Date.now();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: true,
      video: { width: 320, height: 240 },
    });
    for (const track of stream.getTracks()) offerer.addTrack(track, stream);
    const frame = firstFrame(video);
    await connectLoopbackPair(offerer, answerer);
    const connectedMs = Date.now() - start;
    const firstFrameMs = (await frame) - start;
    offerer.close();
    answerer.close();
    stream.getTracks().forEach((track) => track.stop());
    video.remove();
    return { connectedMs, firstFrameMs };
  },
};
document.body.dataset.ready = 'true';
