import { PeerCore } from './PeerCore';
import type { PeerDevice, PeerHost, SignalParam, SignalPeer, StartParam } from './peerTypes';

/** true or false switches a track; null or absent leaves it. */
export type EnableFlag = boolean | null | undefined;

/** A wire value as a switch: a boolean switches, anything else leaves the medium. */
export const flagOf = (value: unknown): EnableFlag => (typeof value === 'boolean' ? value : null);

/**
 * What every "webrtc" upload peer holds from its request and its grant: the devices, the media
 * switches and the ICE servers.
 */
export abstract class SignalCore extends PeerCore<SignalParam> implements SignalPeer {
  readonly _protocol = 'webrtc';
  readonly _type: SignalParam['type'];
  readonly client_name: string | undefined;
  hasAudio: boolean;
  hasVideo: boolean;
  _audioDevice: PeerDevice | null | undefined;
  _videoDevice: PeerDevice | null | undefined;
  vEnable = false;
  aEnable = false;
  _iceservers: RTCIceServer[] | null = null;
  _localEle: HTMLMediaElement | null = null;
  isClosed = false;

  constructor(hub: PeerHost, param: SignalParam) {
    super(hub, param, 's');
    this._type = param.type;
    this.client_name = param.clientName;
    this.hasAudio = Boolean(param.audioDevice);
    this.hasVideo = Boolean(param.videoDevice);
    this._audioDevice = param.audioDevice;
    this._videoDevice = param.videoDevice;
  }

  abstract close(notifyServer?: boolean): void;

  /** New devices count only for a signal that has not started: a page signal builds its constraints at the start. */
  resetDevice(audioDevice: PeerDevice | null | undefined, videoDevice: PeerDevice | null | undefined): void {
    this.hasAudio = Boolean(audioDevice);
    this.hasVideo = Boolean(videoDevice);
    this._audioDevice = audioDevice;
    this._videoDevice = videoDevice;
  }

  /** Keeps the grant's ICE servers too. */
  protected override _takeGrant(start: StartParam): void {
    super._takeGrant(start);
    this._iceservers = start.iceserver ?? null;
  }
}
