import type { ListenerCallback } from '../hub/Listener';
import type { HubAddress, HubMessage } from '../transport/hubMessage';
import { peerId } from '../conference/peerId';
import type {
  MediaCode,
  PeerDevice,
  PeerHost,
  ReceptorParam,
  ReceptorPeer,
  RemoteHub,
  StartParam,
} from './peerTypes';

/** A stream code counts as asked for when it is truthy or a number (0 included). */
export const asksFor = (code: MediaCode | null | undefined) => Boolean(code) || typeof code === 'number';

/** The members of {video, audio} that are non-empty (0 counts), for "change_source". */
export function sourceBody(video: MediaCode | null | undefined, audio: MediaCode | null | undefined) {
  const body: { video?: MediaCode; audio?: MediaCode } = {};
  if (video !== null && video !== undefined && video !== '') body.video = video;
  if (audio !== null && audio !== undefined && audio !== '') body.audio = audio;
  return body;
}

/**
 * What every download peer of the page holds from its request and its grant: the fields the
 * constructor sets, its own address, and the one listener there (registered at the start, never
 * removed).
 */
export abstract class ReceptorCore implements ReceptorPeer {
  readonly id: string;
  readonly _hub: PeerHost;
  readonly remoteHub?: RemoteHub;
  readonly param: ReceptorParam;
  readonly _AOD: PeerDevice | null | undefined;
  _ele: HTMLMediaElement | null | undefined;
  readonly _eleId: string | undefined;
  readonly hasVideo: boolean;
  readonly hasAudio: boolean;
  readonly _audioSignal: MediaCode | null | undefined;
  readonly _videoSignal: MediaCode | null | undefined;
  _address: HubAddress | undefined;
  _index: unknown;
  _url: unknown;
  _isP2P = false;

  private readonly _onHubMessage: ListenerCallback = (message) => this.onMsg(message);

  constructor(hub: PeerHost, param: ReceptorParam) {
    this.id = peerId(hub, 'r');
    this._hub = hub;
    if (param.remoteHub) this.remoteHub = param.remoteHub;
    this.param = param;
    this._AOD = param.audioOutDevice;
    this._ele = param.ele;
    this._eleId = param.eleId;
    this.hasVideo = asksFor(param.video);
    this.hasAudio = asksFor(param.audio);
    this._audioSignal = param.audio;
    this._videoSignal = param.video;
  }

  abstract onstart(start: StartParam): void;
  abstract onMsg(message: HubMessage): void;

  _sendMsg(action: string, body?: unknown): void {
    this._hub.sendMsg(this._address ?? null, action, body);
  }

  /** Keeps the grant's members and starts listening at the peer's own address. */
  protected _takeGrant(start: StartParam): void {
    this._address = start.address;
    this._index = start.index;
    this._url = start.url;
    this._isP2P = start.p2p === true;
    this._hub.listenWSMsg(this._address, 'any', this._onHubMessage, this);
  }
}
