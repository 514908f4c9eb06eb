import type { BridgeMediaStream } from '../bridge/BridgeMediaStream';
import type { MediaEvent } from '../hub/mediaEvents';
import type { MessageHub } from '../hub/MessageHub';
import type { HubAddress } from '../transport/hubMessage';

/** A device record as the device listing gives it (`id` wins over `deviceId`), or a capture source. */
export interface PeerDevice {
  id?: string;
  deviceId?: string;
  label?: string;
  kind?: string;
}

/** A stream code the hub resolves: "camera", "mix", a remote signal id, an index, or true. */
export type MediaCode = string | number | boolean;

/** A second hub that a relay receptor forwards its messages to. */
export interface RemoteHub {
  sendMsg(address: HubAddress, action: string, body?: unknown): void;
}

/** The caller's request for a download peer; the receptor keeps it unchanged as `param`. */
export interface ReceptorParam {
  /** "webrtc", or "hls", "rtmp", "websocket" for the id-only receptors; anything else is "webrtc". */
  protocol?: string;
  name?: string;
  video?: MediaCode | null;
  audio?: MediaCode | null;
  /** The partner's signal in a two-party room. */
  signalId?: string | null;
  remoteHub?: RemoteHub;
  ele?: HTMLMediaElement | null;
  eleId?: string;
  audioOutDevice?: PeerDevice | null;
}

/** The caller's request for an upload peer; the signal keeps it unchanged as `param`. */
export interface SignalParam {
  /** "webrtc", or "hls", "rtmp", "websocket" for the id-only signals; anything else is "websocket". */
  protocol?: string;
  type?: 'camera' | 'screenshare';
  name?: string;
  clientName?: string;
  audioDevice?: PeerDevice | null;
  videoDevice?: PeerDevice | null;
  cameraConstants?: MediaTrackConstraints;
  screenshare?: unknown;
}

/** The video limits a signal's grant carries; `bitrate` is in bit/s. */
export interface VideoParams {
  bitrate?: number;
  framerate?: number;
  width?: number;
  height?: number;
}

/** The hub's grant ("onReceptorStart" / "onSignalStart" body) that starts a pending peer. */
export interface StartParam {
  /** The id the request carried. */
  id: string;
  /** The peer's own address, where its negotiation runs. */
  address: HubAddress;
  index?: unknown;
  url?: unknown;
  p2p?: boolean;
  iceserver?: RTCIceServer[];
  videoParams?: VideoParams;
  /** Set by the conference on the relay road only. */
  receptorId?: string;
}

/** A stream another participant publishes, as the hub sends it. */
export interface RemoteSignal {
  id: string;
  /** The publisher's connection id. */
  connId: string;
  type?: string;
  name?: string;
  vEnable?: boolean;
  aEnable?: boolean;
  hasVideo?: boolean;
  hasAudio?: boolean;
  client?: { displayName?: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** A board client of a participant in a board-only room: the body of its "onIWBIn". */
export interface IWBClientInfo {
  connId: string;
  [member: string]: unknown;
}

/** A participant's connection record as the hub sends it; other members are kept for the classroom. */
export interface HubConn {
  id: string;
  uid?: unknown;
  uname?: string;
  role?: string;
  permission?: unknown;
  /** The participant's published streams (conference rooms). */
  signals?: RemoteSignal[];
  /** The participant's board client (board-only rooms); null after "onIWBOut". */
  iwb?: IWBClientInfo | null;
  [member: string]: unknown;
}

/**
 * What a peer may use of the hub that made it: the conference implements this. Peers prefix their
 * ids with `_MEID`, listen and send at their own address, raise media events through the hub and
 * tell it from their own `close`.
 */
export interface PeerHost extends MessageHub {
  /** This client's connection id in the room; set by the join, so peers are made after it. */
  readonly _MEID: string | undefined;
  _dispatchMediaEvent(event: MediaEvent): void;
  /** Called by a signal's own `close`: the hub forgets it and, with notifyServer, sends the stop. */
  onsignalclose(signal: SignalPeer, notifyServer: boolean): void;
}

/**
 * A download peer as the conference sees it, pending or started. Constructed with (hub, param), after
 * which `id` is `_MEID` + ":r_" + 8 random characters. A receptor has no close: it lives with its hub.
 */
export interface ReceptorPeer {
  readonly id: string;
  readonly param: ReceptorParam;
  /** Only the relay receptor has one; the conference then forwards the grant to it. */
  readonly remoteHub?: RemoteHub;
  /** The peer's own address, from its grant. */
  readonly _address?: HubAddress;
  /** Called once, when the hub grants the request with this peer's id. */
  onstart(start: StartParam): void;
}

/**
 * An upload peer as the conference sees it. Constructed with (hub, param), after which `id` is
 * `_MEID` + ":s_" + 8 random characters. Its `close` calls the hub's `onsignalclose` once.
 */
export interface SignalPeer {
  readonly id: string;
  readonly param: SignalParam;
  /** Sent as `protocol` in "request_s_off". */
  readonly _protocol: string;
  /** A held device sets the request's `video` / `audio` flag (off the phone platforms). */
  readonly _videoDevice?: PeerDevice | null;
  readonly _audioDevice?: PeerDevice | null;
  readonly _address?: HubAddress;
  onstart(start: StartParam): void;
  /** Idempotent; with notifyServer the hub sends "request_s_off". */
  close(notifyServer?: boolean): void;
}

/** The stream a peer hands out: the page's own, or the phone shell's proxy. */
export type PeerStream = MediaStream | BridgeMediaStream;

/**
 * Makes the "webrtc" peers of one platform. The conference picks the bridge factory when
 * `isAppPlatform()` is true, else the page factory, and builds the id-only peers itself.
 */
export interface PeerFactory {
  createReceptor(hub: PeerHost, param: ReceptorParam): ReceptorPeer;
  createSignal(hub: PeerHost, param: SignalParam): SignalPeer;
}

/** The page's factory also makes the relay receptor, for a request that names a `remoteHub`. */
export interface PagePeerFactory extends PeerFactory {
  createRelayReceptor(hub: PeerHost, param: ReceptorParam): ReceptorPeer;
}
