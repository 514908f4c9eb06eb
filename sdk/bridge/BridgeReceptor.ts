import { mediaEvent } from '../hub/mediaEvents';
import { ReceptorCore, sourceBody } from '../peers/ReceptorCore';
import { parseCandidateBody } from '../peers/RemoteCandidates';
import type { MediaCode, StartParam } from '../peers/peerTypes';
import { parseSessionBody } from '../peers/sessionBody';
import type { PeerStatsCallback } from '../stats/PeerStatsTask';
import type { HubMessage } from '../transport/hubMessage';
import type { BridgeMediaStream } from './BridgeMediaStream';
import type { ShellRecord } from './bridgeMessage';
import type { BridgePeerConnection } from './BridgePeerConnection';
import { RnWebPipline } from './RnWebPipline';

/**
 * The download peer on phones: it negotiates with the hub at its own address like the page's
 * receptor, but its peer connection and the received stream live in the phone shell, which shows
 * the stream in its own tiles (by the stream's id); `_ele` is kept and never used. Media events:
 * "onAddStream", "onReceptorStart", "onReceptorFailed", "onFocusChange", "onFocusLeave",
 * "onVolumeChange".
 */
export class BridgeReceptor extends ReceptorCore {
  /** A bridge receptor never relays, so the conference always starts it as an ordinary receptor. */
  override readonly remoteHub: undefined = undefined;
  _pc: BridgePeerConnection | null = null;
  _mediaStream: BridgeMediaStream | null = null;
  /** The offer, held from its creation until the hub's answer. */
  localDesc: ShellRecord | undefined;
  _isconnected = false;

  /** Called once with the hub's grant: asks the shell for a peer connection and offers. */
  onstart(start: StartParam): void {
    this._takeGrant(start);
    const pc = RnWebPipline.newPeerConnection({ iceServers: start.iceserver });
    this._pc = pc;
    pc.onAddStream = (stream) => {
      this._mediaStream = stream;
      this._hub._dispatchMediaEvent(mediaEvent('onAddStream', { target: this }));
    };
    pc.onicecandidate = (event) => this._sendMsg('add_candidate', event.candidate);
    pc.oniceconnectionstatechange = () => this._onIceState(pc.iceConnectionState);
    if (!this._isP2P) this._createOffer();
  }

  _createOffer(): void {
    this._pc?.createOffer(
      { offerToReceiveAudio: this.hasAudio, offerToReceiveVideo: this.hasVideo },
      (offer) => {
        this.localDesc = offer;
        this._sendMsg('process_offer', offer);
      },
      (error) => console.log('bridge receptor: the shell made no offer', error),
    );
  }

  onMsg(message: HubMessage): void {
    const pc = this._pc;
    if (!pc) return;
    switch (message.action) {
      case 'answer_sdp':
        this._onAnswer(pc, message.body);
        return;
      case 'process_offer':
        this._onPartnerOffer(pc, message.body);
        return;
      case 'add_candidate': {
        const candidate = parseCandidateBody(message.body);
        if (candidate) pc.addIceCandidate({ ...candidate });
        return;
      }
      case 'onFocusChange':
      case 'onFocusLeave':
        this._hub._dispatchMediaEvent(mediaEvent(message.action, { target: this, signal: message.body }));
        return;
      case 'changeVolume':
        this.changeVolume();
        return;
      case 'volume':
        this._hub._dispatchMediaEvent(mediaEvent('onVolumeChange', { target: this, msg: message.body }));
        return;
    }
  }

  /** Sends "change_source" with the members that are not empty (an empty body too). */
  changeSource(video?: MediaCode | null, audio?: MediaCode | null): void {
    this._sendMsg('change_source', sourceBody(video, audio));
  }

  /** The bridge peer connection has no statistics call: the request is kept, no statistics come. */
  gatherStats(callback: PeerStatsCallback<BridgeReceptor>, interval?: number): void {
    this._stats.gather(null, callback, interval);
  }

  getStream(): BridgeMediaStream | null {
    return this._mediaStream;
  }

  /** A shell stream offers no volume control, so this changes nothing and raises nothing. */
  changeVolume(_level?: number): void {}

  /** Asks the hub for another level (1 to 10) at the receptor's address. */
  requestChangeVolume(level: number): void {
    this._sendMsg('changeVolume', { level });
  }

  /** The kept offer goes in first; only once the shell applied it does the hub's answer follow. */
  private _onAnswer(pc: BridgePeerConnection, body: unknown): void {
    const answer = parseSessionBody(body);
    const offer = this.localDesc;
    if (!answer || !offer) {
      console.log('bridge receptor: an answer without an offer or a description', body);
      return;
    }
    pc.setLocalDescription(
      offer,
      () =>
        pc.setRemoteDescription(
          { ...answer },
          () => undefined,
          () => console.log('bridge receptor: the shell refused the answer'),
        ),
      () => console.log('bridge receptor: the shell refused its own offer'),
    );
  }

  /** Two-party rooms: the partner offers and this receptor answers. */
  private _onPartnerOffer(pc: BridgePeerConnection, body: unknown): void {
    const offer = parseSessionBody(body);
    if (!offer) {
      console.log('bridge receptor: an offer without a description', body);
      return;
    }
    pc.setRemoteDescription(
      { ...offer },
      () => undefined,
      () => console.log('bridge receptor: the shell refused the offer'),
    );
    pc.createAnswer(
      (answer) =>
        pc.setLocalDescription(
          answer,
          () => this._sendMsg('answer_sdp', answer),
          () => console.log('bridge receptor: the shell refused its own answer'),
        ),
      (error) => console.log('bridge receptor: the shell made no answer', error),
    );
  }

  private _onIceState(state: string): void {
    if (state === 'connected') {
      this._hub._dispatchMediaEvent(mediaEvent('onReceptorStart', { target: this }));
      this._isconnected = true;
    } else if (state === 'failed') {
      console.log('ice connect failed!');
      this._hub._dispatchMediaEvent(
        mediaEvent('onReceptorFailed', { target: this, reason: 'iceConnect_failed' }),
      );
    }
  }
}
