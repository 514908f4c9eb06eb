import { PeerCore } from './PeerCore';
import type { MediaCode, PeerDevice, PeerHost, ReceptorParam, ReceptorPeer, RemoteHub } from './peerTypes';

/** A stream code counts as asked for when it is truthy or a number (0 included). */
export const asksFor = (code: MediaCode | null | undefined) => Boolean(code) || typeof code === 'number';

/** The members of {video, audio} that are non-empty (0 counts), for "change_source". */
export function sourceBody(video: MediaCode | null | undefined, audio: MediaCode | null | undefined) {
  const body: { video?: MediaCode; audio?: MediaCode } = {};
  if (video !== null && video !== undefined && video !== '') body.video = video;
  if (audio !== null && audio !== undefined && audio !== '') body.audio = audio;
  return body;
}

/** What every "webrtc" download peer holds from its request: the element, the streams asked for. */
export abstract class ReceptorCore extends PeerCore<ReceptorParam> implements ReceptorPeer {
  readonly remoteHub?: RemoteHub;
  readonly _AOD: PeerDevice | null | undefined;
  _ele: HTMLMediaElement | null | undefined;
  readonly _eleId: string | undefined;
  readonly hasVideo: boolean;
  readonly hasAudio: boolean;
  readonly _audioSignal: MediaCode | null | undefined;
  readonly _videoSignal: MediaCode | null | undefined;

  constructor(hub: PeerHost, param: ReceptorParam) {
    super(hub, param, 'r');
    if (param.remoteHub) this.remoteHub = param.remoteHub;
    this._AOD = param.audioOutDevice;
    this._ele = param.ele;
    this._eleId = param.eleId;
    this.hasVideo = asksFor(param.video);
    this.hasAudio = asksFor(param.audio);
    this._audioSignal = param.audio;
    this._videoSignal = param.video;
  }
}
