import { AnswerSlot } from './AnswerSlot';
import type { BridgeMediaStream } from './BridgeMediaStream';
import type {
  BridgeOfferOptions,
  OutboundBridgeMessage,
  PeerConnInbound,
  ShellRecord,
  StreamId,
} from './bridgeMessage';
import type { BridgeSender } from './bridgeSender';

type Success<T> = (value: T) => void;
type Failed = (error?: unknown) => void;
type PeerConnOutbound = Extract<OutboundBridgeMessage, { address: 'peerconn' }>;

/** Looks up the proxies of the shell's streams, for "onAddStream". */
export type StreamLookup = (id: StreamId) => BridgeMediaStream | undefined;

/**
 * The page's proxy of one peer connection in the phone shell (address "peerconn", selected by
 * `id`). Each request keeps its callbacks until its one answer; a repeated answer finds none and is
 * ignored. The hub's candidates can come before its answer is applied, so they are held until the
 * shell reports a remote description. After `close` the proxy sends nothing more and hands no
 * further shell message on.
 */
export class BridgePeerConnection {
  /** The shell's ICE connection state, in lower case. */
  iceConnectionState = 'new';
  onicecandidate: ((event: { candidate: ShellRecord }) => void) | null = null;
  oniceconnectionstatechange: ((event: { type: string }) => void) | null = null;
  onAddStream: ((stream: BridgeMediaStream) => void) | null = null;

  private readonly _setLocal = new AnswerSlot<void>();
  private readonly _setRemote = new AnswerSlot<void>();
  private readonly _offer = new AnswerSlot<ShellRecord>();
  private readonly _answer = new AnswerSlot<ShellRecord>();
  private _closed = false;
  /** Remote candidates wait until the shell has applied a remote description. */
  private _remoteApplied = false;
  private readonly _heldCandidates: ShellRecord[] = [];

  constructor(
    private readonly _send: BridgeSender,
    private readonly _streams: StreamLookup,
    private readonly _id: number,
  ) {}

  get id(): number {
    return this._id;
  }

  /** `success` runs on "onSetLocalSdp", `failed` on "onSetLocalSdpFailed". */
  setLocalDescription(sdp: ShellRecord, success: Success<void>, failed?: Failed): void {
    this._setLocal.set(success, failed);
    this._post({ address: 'peerconn', action: 'setLocalSdp', data: { sdp, id: this._id } });
  }

  /** `success` runs on "onSetRemoteSdp", `failed` on "onSetRemoteSdpFailed". */
  setRemoteDescription(sdp: ShellRecord, success: Success<void>, failed?: Failed): void {
    this._setRemote.set(success, failed);
    this._post({ address: 'peerconn', action: 'setRemoteSdp', data: { sdp, id: this._id } });
  }

  /** `success` gets the shell's description record ("onOfferSdp"); `failed` its error. */
  createOffer(options: BridgeOfferOptions, success: Success<ShellRecord>, failed?: Failed): void {
    this._offer.set(success, failed);
    this._post({
      address: 'peerconn',
      action: 'createOffer',
      data: {
        offerToReceiveAudio: options.offerToReceiveAudio,
        offerToReceiveVideo: options.offerToReceiveVideo,
        id: this._id,
      },
    });
  }

  /** `success` gets the shell's description record ("onAnswerSdp"); `failed` its error. */
  createAnswer(success: Success<ShellRecord>, failed?: Failed): void {
    this._answer.set(success, failed);
    this._post({ address: 'peerconn', action: 'createAnswer', data: { id: this._id } });
  }

  /** Before the shell has applied a remote description the candidate is held, then sent in order. */
  addIceCandidate(ice: ShellRecord): void {
    if (!this._remoteApplied) this._heldCandidates.push(ice);
    else this._post({ address: 'peerconn', action: 'addIceCandidate', data: { ice, id: this._id } });
  }

  addStream(stream: BridgeMediaStream): void {
    this._post({ address: 'peerconn', action: 'addStream', data: { stream: stream.getId(), id: this._id } });
  }

  /** Tells the shell once; the proxy stays known to its manager. */
  close(): void {
    if (this._closed) return;
    this._post({ address: 'peerconn', action: 'close', data: { id: this._id } });
    this._closed = true;
  }

  onRnMessage(message: PeerConnInbound): void {
    if (this._closed || message.data.id !== this._id) return;
    switch (message.action) {
      case 'onOfferSdp':
        this._offer.succeed(message.data.sdp);
        return;
      case 'onOfferSdpFailed':
        this._offer.fail(message.data.error);
        return;
      case 'onAnswerSdp':
        this._answer.succeed(message.data.sdp);
        return;
      case 'onAnswerSdpFailed':
        this._answer.fail(message.data.error);
        return;
      case 'onSetLocalSdp':
        this._setLocal.succeed();
        return;
      case 'onSetLocalSdpFailed':
        this._setLocal.fail();
        return;
      case 'onSetRemoteSdp':
        this._remoteApplied = true;
        for (const ice of this._heldCandidates.splice(0)) this.addIceCandidate(ice);
        this._setRemote.succeed();
        return;
      case 'onSetRemoteSdpFailed':
        this._setRemote.fail();
        return;
      case 'onIceCandidate':
        this.onicecandidate?.({ candidate: message.data.ice });
        return;
      case 'onIceConnectionStatechange':
        this.iceConnectionState = message.data.type.toLowerCase();
        this.oniceconnectionstatechange?.({ type: message.data.type });
        return;
      case 'onAddStream':
        this._onAddStream(message.data.stream.id);
        return;
      default: {
        const unknown: never = message;
        console.log('bridge peer connection: unknown message', unknown);
      }
    }
  }

  private _onAddStream(streamId: StreamId): void {
    const stream = this._streams(streamId);
    if (!stream || !this.onAddStream) {
      console.log('bridge peer connection: onAddStream not handled', { id: this._id, stream: streamId });
      return;
    }
    this.onAddStream(stream);
  }

  private _post(message: PeerConnOutbound): void {
    if (!this._closed) this._send(message);
  }
}
