import { mediaEvent } from '../hub/mediaEvents';
import type { PeerStatsCallback } from '../stats/PeerStatsTask';
import type { HubMessage } from '../transport/hubMessage';
import type { MediaCode, StartParam } from './peerTypes';
import { ReceptorCore, sourceBody } from './ReceptorCore';
import { parseCandidateBody, RemoteCandidates } from './RemoteCandidates';
import { parseSessionBody } from './sessionBody';

/**
 * A download peer in the page: receives one stream from the media side over its own peer
 * connection and plays it into its element. Ordinary rooms: it offers (receive-only), the hub answers;
 * two-party rooms: the partner offers and it answers. Events: "onReceptorStart" each time ICE is
 * connected, "onReceptorFailed" at ICE "failed", "onFocusChange", "onFocusLeave", "onVolumeChange".
 * Nothing is retried; a receptor has no close and lives with its hub.
 */
export class WebRTCReceptor extends ReceptorCore {
  _pc: RTCPeerConnection | null = null;
  _mediaStream: MediaStream | null = null;
  /** The offer, held from its creation until the answer arrives. */
  localDesc: RTCSessionDescriptionInit | undefined;
  /** True from the first ICE "connected" on; never reset. */
  _isconnected = false;

  private _candidates: RemoteCandidates | undefined;
  /** The stream that tracks arriving without one are gathered in. */
  private _ownStream: MediaStream | undefined;
  /** The stream last given to the element. */
  private _playedStream: MediaStream | undefined;

  /** A statistics request waiting for the start. */
  get tmpGatherTask() {
    return this._stats.waiting;
  }

  onstart(start: StartParam): void {
    this._takeGrant(start);
    const pc = new RTCPeerConnection({ iceServers: start.iceserver ?? [] });
    this._pc = pc;
    this._candidates = new RemoteCandidates(pc);
    pc.oniceconnectionstatechange = () => this._onIceState(pc.iceConnectionState);
    pc.onicecandidate = (event) => {
      if (event.candidate) this._sendMsg('add_candidate', event.candidate.toJSON());
    };
    pc.ontrack = (event) => this._onTrack(event);
    if (!this._isP2P) this._createOffer();
    this._stats.startWaiting(pc);
  }

  /** The receive-only offer, sent at once; it is applied locally only when the answer comes. */
  _createOffer(): void {
    const pc = this._pc;
    if (!pc) return;
    if (this.hasAudio) pc.addTransceiver('audio', { direction: 'recvonly' });
    if (this.hasVideo) pc.addTransceiver('video', { direction: 'recvonly' });
    pc.createOffer()
      .then((offer) => {
        this.localDesc = offer;
        this._sendMsg('process_offer', { type: offer.type, sdp: offer.sdp });
      })
      .catch((error: unknown) => console.log('Failed to create session description: ', error));
  }

  onMsg(message: HubMessage): void {
    switch (message.action) {
      case 'answer_sdp':
        this._applyAnswer(message.body);
        return;
      case 'process_offer':
        this._answerPartner(message.body);
        return;
      case 'add_candidate': {
        const candidate = parseCandidateBody(message.body);
        if (candidate) this._candidates?.add(candidate);
        return;
      }
      case 'onFocusChange':
        this._hub._dispatchMediaEvent(mediaEvent('onFocusChange', { target: this, signal: message.body }));
        return;
      case 'onFocusLeave':
        this._hub._dispatchMediaEvent(mediaEvent('onFocusLeave', { target: this, signal: message.body }));
        return;
      case 'changeVolume': {
        const level = (message.body as { level?: unknown } | undefined)?.level;
        if (typeof level === 'number') this.changeVolume(level);
        return;
      }
      default:
        return;
    }
  }

  /** Points the media side at another stream: a `RemoteSignal` id, or the code the peer was asked with. */
  changeSource(video?: MediaCode | null, audio?: MediaCode | null): void {
    this._sendMsg('change_source', sourceBody(video, audio));
  }

  /** Starts the statistics loop once (floor 2000 ms); before the start it waits for it. */
  gatherStats(callback: PeerStatsCallback<WebRTCReceptor>, interval?: number): void {
    this._stats.gather(this._pc, callback, interval);
  }

  changeVolume(level: number): void {
    this._hub._dispatchMediaEvent(mediaEvent('onVolumeChange', { target: this, level }));
  }

  requestChangeVolume(level: number): void {
    this._sendMsg('changeVolume', { level });
  }

  /** The kept offer goes in first; only once it is applied does the answer. */
  private _applyAnswer(body: unknown): void {
    const pc = this._pc;
    const answer = parseSessionBody(body);
    if (!pc || !answer || !this.localDesc) return;
    pc.setLocalDescription(this.localDesc)
      .then(() => pc.setRemoteDescription(answer))
      .then(() => this._candidates?.remoteDescriptionApplied())
      .catch((error: unknown) => console.log('Failed to set session description: ', error));
  }

  private _answerPartner(body: unknown): void {
    const pc = this._pc;
    const offer = parseSessionBody(body);
    if (!pc || !offer) return;
    pc.setRemoteDescription(offer)
      .then(() => this._candidates?.remoteDescriptionApplied())
      .catch((error: unknown) => console.log('Failed to set session description: ', error));
    pc.createAnswer()
      .then((answer) =>
        pc
          .setLocalDescription(answer)
          .then(() => this._sendMsg('answer_sdp', { type: answer.type, sdp: answer.sdp })),
      )
      .catch((error: unknown) => console.log('Failed to create session description: ', error));
  }

  private _onIceState(state: RTCIceConnectionState): void {
    switch (state) {
      case 'connected':
        this._hub._dispatchMediaEvent(mediaEvent('onReceptorStart', { target: this }));
        this._isconnected = true;
        return;
      case 'failed':
        console.log('ice connect failed!');
        this._hub._dispatchMediaEvent(
          mediaEvent('onReceptorFailed', { target: this, reason: 'iceConnect_failed' }),
        );
        return;
      default:
        return;
    }
  }

  private _onTrack(event: RTCTrackEvent): void {
    const stream = event.streams[0] ?? this._gather(event.track);
    if (stream !== this._mediaStream) {
      this._mediaStream = stream;
      if (!this._ele && this._eleId)
        this._ele = document.getElementById(this._eleId) as HTMLMediaElement | null;
    }
    // A remote track is muted until its media flows, and an element waiting on a stream that never
    // carries frames holds the page's load event: the element waits for the first track to produce.
    if (event.track.muted) event.track.addEventListener('unmute', () => this._play(stream), { once: true });
    else this._play(stream);
  }

  /** A track without a stream joins the receptor's own stream, so every track plays somewhere. */
  private _gather(track: MediaStreamTrack): MediaStream {
    this._ownStream ??= new MediaStream();
    this._ownStream.addTrack(track);
    return this._ownStream;
  }

  /** Gives the element the stream once, if it is still the receptor's. */
  private _play(stream: MediaStream): void {
    if (stream !== this._mediaStream || stream === this._playedStream || !this._ele) return;
    this._playedStream = stream;
    this._ele.srcObject = stream;
  }
}
