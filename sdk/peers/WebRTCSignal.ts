import { captureMedia, type CaptureConstraints } from '../capture/windowCapture';
import { mediaEvent } from '../hub/mediaEvents';
import { detectBrowser, type BrowserWindow } from '../page/detectBrowser';
import type { PeerStatsCallback } from '../stats/PeerStatsTask';
import type { HubMessage } from '../transport/hubMessage';
import { removeBandwidthRestriction, updateBandwidthRestriction } from './bandwidthLine';
import { cameraConstraints, deviceIdOf, screenConstraints, videoBitrateOf } from './captureConstraints';
import type { PeerHost, SignalParam, StartParam } from './peerTypes';
import { parseCandidateBody, RemoteCandidates } from './RemoteCandidates';
import { parseSessionBody } from './sessionBody';
import { flagOf, SignalCore, type EnableFlag } from './SignalCore';

/** The one browser family that takes the bandwidth limit in bit/s ("TIAS"). */
const takesTias = () =>
  typeof window !== 'undefined' && detectBrowser(window as unknown as BrowserWindow).browser === 'firefox';

/**
 * An upload peer in the page: captures the camera and microphone (or a window, by its source id) with
 * the limits of its grant, offers them to the media side, and holds video to the grant's bitrate
 * through the bandwidth line it writes into the answer's video section. Events: "getUserMediaSuccess",
 * "getUserMediaFailed", "onSignalStart" each time ICE is connected, "onSignalFailed" at ICE
 * "failed" and, once per signal, when the connection fails while ICE only shows "disconnected" (the
 * media side went away), "onMediaEnableChange" on every `changeEnable`. Nothing is retried.
 */
export class WebRTCSignal extends SignalCore {
  _pc: RTCPeerConnection | null = null;
  /** Camera constraints used in place of those built from the grant; the application may set them. */
  forceCameraConstants: MediaTrackConstraints | undefined;
  _mediaConstants: CaptureConstraints = {};
  _offerOptions: RTCOfferOptions = { offerToReceiveAudio: false, offerToReceiveVideo: false };
  _localStream: MediaStream | null = null;
  /** kbit/s; 0 writes no bandwidth line. */
  _videoBitrate = 0;
  /** Set before the connection: switch that medium off as soon as it is up. */
  disabled_mic_init: boolean | undefined;
  disabled_camera_init: boolean | undefined;

  private _candidates: RemoteCandidates | undefined;
  /** A failure of this signal was raised already: a dead connection is reported once. */
  private _failureRaised = false;
  /** Counts captures, so that a capture overtaken by a newer one (or by the close) is dropped. */
  private _capture = 0;

  constructor(hub: PeerHost, param: SignalParam) {
    super(hub, param);
    if (param.cameraConstants) this.forceCameraConstants = param.cameraConstants;
  }

  get tmpGatherTask() {
    return this._stats.waiting;
  }

  onstart(start: StartParam): void {
    this._takeGrant(start);
    const params = start.videoParams;
    if (params) {
      this._videoBitrate = videoBitrateOf(params);
      this._offerOptions.offerToReceiveVideo = true;
      if (this.hasVideo) {
        const deviceId = deviceIdOf(this._videoDevice);
        this._mediaConstants.video =
          this._type === 'screenshare'
            ? screenConstraints(params, deviceId ?? '')
            : cameraConstraints(params, deviceId, this.forceCameraConstants);
      }
    }
    if (this.hasAudio) {
      this._offerOptions.offerToReceiveAudio = true;
      const deviceId = deviceIdOf(this._audioDevice);
      this._mediaConstants.audio = deviceId === undefined ? true : { deviceId: { exact: deviceId } };
    }
    this.restartUserMedia(this._localEle);
    this._stats.startWaiting(this._pc);
  }

  _createPC(): RTCPeerConnection {
    const pc = new RTCPeerConnection({ iceServers: this._iceservers ?? [] });
    this._pc = pc;
    this._candidates = new RemoteCandidates(pc);
    pc.onicecandidate = (event) => {
      if (event.candidate && this._pc === pc) this._sendMsg('add_candidate', event.candidate.toJSON());
    };
    pc.oniceconnectionstatechange = () => {
      if (this._pc === pc) this._onIceState(pc.iceConnectionState);
    };
    pc.onconnectionstatechange = () => {
      if (this._pc === pc && pc.connectionState === 'failed') this._onConnectionFailed();
    };
    return pc;
  }

  /** Releases the stream and the peer connection, captures again and offers again at the same address. */
  restartUserMedia(videoElement?: HTMLMediaElement | null): void {
    this._stopLocalStream(false);
    this._pc?.close();
    this._pc = null;
    const pc = this._createPC();
    this.getUserMedia(videoElement, () => {
      const stream = this._localStream;
      if (!stream || this._pc !== pc) return;
      for (const track of stream.getTracks()) pc.addTrack(track, stream);
      pc.createOffer(this._offerOptions)
        .then((offer) =>
          pc
            .setLocalDescription(offer)
            .then(() => {
              if (this._pc === pc) this._sendMsg('process_offer', { type: offer.type, sdp: offer.sdp });
            })
            .catch((error: unknown) => console.log('Failed to set session description: ', error)),
        )
        .catch((error: unknown) => console.log('Failed to create session description: ', error));
    });
  }

  /** Captures with `_mediaConstants`; raises "getUserMediaSuccess" or "getUserMediaFailed". */
  getUserMedia(videoElement: HTMLMediaElement | null | undefined, success?: () => void): void {
    if (videoElement) this._localEle = videoElement;
    this._stopLocalStream(false);
    const capture = ++this._capture;
    captureMedia(this._mediaConstants).then(
      (stream) => {
        if (capture !== this._capture || this.isClosed) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this._localStream = stream;
        if (this._localEle) this._localEle.srcObject = stream;
        this._hub._dispatchMediaEvent(mediaEvent('getUserMediaSuccess', { stream, signal: this }));
        success?.();
      },
      (error: unknown) => {
        if (capture !== this._capture || this.isClosed) return;
        console.log('getUserMedia failed', error);
        this._hub._dispatchMediaEvent(mediaEvent('getUserMediaFailed', { error, signal: this }));
      },
    );
  }

  onMsg(message: HubMessage): void {
    switch (message.action) {
      case 'answer_sdp':
        this._applyAnswer(message.body);
        return;
      case 'add_candidate': {
        const candidate = parseCandidateBody(message.body);
        if (candidate && this._pc) this._candidates?.add(candidate);
        return;
      }
      case 'onMediaEnableChange': {
        const body = (message.body ?? {}) as { video?: unknown; audio?: unknown };
        this.changeEnable(flagOf(body.video), flagOf(body.audio), false);
        return;
      }
      default:
        return;
    }
  }

  updateBandwidthRestriction(sdp: string, bandwidth: number): string {
    return updateBandwidthRestriction(sdp, bandwidth, takesTias() ? 'TIAS' : 'AS');
  }

  removeBandwidthRestriction(sdp: string): string {
    return removeBandwidthRestriction(sdp);
  }

  /** Ends the signal once: capture, peer connection, the hub's record ("request_s_off" with notifyServer), statistics. */
  close(notifyServer?: boolean): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this._stopLocalStream(true);
    this._pc?.close();
    this._pc = null;
    this._hub.onsignalclose(this, notifyServer === true);
    this.stopGatherStats();
  }

  /**
   * Switches the first video and audio track (null or absent: unchanged) and raises
   * "onMediaEnableChange" with the media whose state changed; with notifyServer the hub hears
   * "changeMediaEnable", otherwise the event carries `remoteSet`.
   */
  changeEnable(video: EnableFlag, audio: EnableFlag, notifyServer?: boolean): void {
    const param: { target: WebRTCSignal; vEnable?: boolean; aEnable?: boolean; remoteSet?: boolean } = {
      target: this,
    };
    if (typeof video === 'boolean') {
      const track = this._localStream?.getVideoTracks()[0];
      if (track) track.enabled = video;
      if (this.vEnable !== video) param.vEnable = video;
      this.vEnable = video;
    }
    if (typeof audio === 'boolean') {
      const track = this._localStream?.getAudioTracks()[0];
      if (track) track.enabled = audio;
      if (this.aEnable !== audio) param.aEnable = audio;
      this.aEnable = audio;
    }
    if (!notifyServer) param.remoteSet = true;
    this._hub._dispatchMediaEvent(mediaEvent('onMediaEnableChange', param));
    if (notifyServer) this._sendMsg('changeMediaEnable', { video: video ?? null, audio: audio ?? null });
  }

  gatherStats(callback: PeerStatsCallback<WebRTCSignal>, interval?: number): void {
    this._stats.gather(this._pc, callback, interval);
  }

  /** Only the phone shell's signal switches cameras. */
  switchCamera(): void {}

  /** Only the phone shell's signal takes photos. */
  takePhoto(): void {}

  private _applyAnswer(body: unknown): void {
    const pc = this._pc;
    const answer = parseSessionBody(body);
    if (!pc || !answer?.sdp) return;
    const sdp =
      this._videoBitrate && !this._isP2P
        ? this.updateBandwidthRestriction(answer.sdp, this._videoBitrate)
        : answer.sdp;
    pc.setRemoteDescription({ type: answer.type, sdp })
      .then(() => {
        if (this._pc === pc) this._candidates?.remoteDescriptionApplied();
      })
      .catch((error: unknown) => console.log('Failed to set session description: ', error));
  }

  private _onIceState(state: RTCIceConnectionState): void {
    switch (state) {
      case 'connected': {
        this._hub._dispatchMediaEvent(mediaEvent('onSignalStart', { target: this }));
        const video = this._localStream?.getVideoTracks()[0];
        const audio = this._localStream?.getAudioTracks()[0];
        if (video) this.vEnable = video.enabled;
        if (audio) this.aEnable = audio.enabled;
        if (this.disabled_mic_init || this.disabled_camera_init) {
          const cameraOn = this.disabled_camera_init !== true;
          const micOn = this.disabled_mic_init !== true;
          this.disabled_mic_init = undefined;
          this.disabled_camera_init = undefined;
          this.changeEnable(cameraOn, micOn, true);
        }
        return;
      }
      case 'failed':
        console.log('ice connect failed!');
        this._failureRaised = true;
        this._hub._dispatchMediaEvent(
          mediaEvent('onSignalFailed', { target: this, reason: 'iceConnect_failed' }),
        );
        return;
      default:
        return;
    }
  }

  /** The connection failed; unless ICE reported it already, the upload is reported dead once. */
  private _onConnectionFailed(): void {
    if (this._failureRaised) return;
    this._failureRaised = true;
    console.log('peer connection failed!');
    this._hub._dispatchMediaEvent(
      mediaEvent('onSignalFailed', { target: this, reason: 'connection_failed' }),
    );
  }

  /** Stops every track of the local stream (raising "ended" on each when asked) and forgets it. */
  private _stopLocalStream(raiseEnded: boolean): void {
    const stream = this._localStream;
    if (!stream) return;
    for (const track of stream.getTracks()) {
      track.stop();
      if (raiseEnded) track.dispatchEvent(new Event('ended'));
    }
    this._localStream = null;
  }
}
