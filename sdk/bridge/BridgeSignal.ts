import { bodyOf } from '../hub/hubBodies';
import { mediaEvent } from '../hub/mediaEvents';
import { removeBandwidthRestriction, updateBandwidthRestriction } from '../peers/bandwidthLine';
import { parseCandidateBody } from '../peers/RemoteCandidates';
import type { StartParam } from '../peers/peerTypes';
import { parseSessionBody } from '../peers/sessionBody';
import { flagOf, SignalCore, type EnableFlag } from '../peers/SignalCore';
import type { PeerStatsCallback } from '../stats/PeerStatsTask';
import type { HubMessage } from '../transport/hubMessage';
import type { BridgeMediaStream } from './BridgeMediaStream';
import type { BridgeOfferOptions } from './bridgeMessage';
import type { BridgePeerConnection } from './BridgePeerConnection';
import { RnWebPipline } from './RnWebPipline';

/**
 * The upload peer on phones: the shell captures camera and microphone with its own settings and
 * runs the peer connection; this object negotiates for it with the hub at its own address. The
 * hub's answer is applied as it comes: the shell holds its own sending rate. Media events:
 * "getUserMediaSuccess", "getUserMediaFailed", "onSignalStart", "onSignalFailed",
 * "onMediaEnableChange", "onTakePhotoSuccess", "onTakePhotoFailed".
 */
export class BridgeSignal extends SignalCore {
  _pc: BridgePeerConnection | null = null;
  /** Stays empty: the shell always opens camera and microphone. */
  readonly _mediaConstants: Record<string, never> = {};
  readonly _offerOptions: BridgeOfferOptions = { offerToReceiveAudio: 0, offerToReceiveVideo: 0 };
  _localStream: BridgeMediaStream | null = null;
  /** Set by the application before the connection: switch that medium off once it is up. */
  disabled_mic_init = false;
  disabled_camera_init = false;

  /** Called once with the hub's grant; `videoParams` play no part, the shell has its own settings. */
  onstart(start: StartParam): void {
    this._takeGrant(start);
    // A bridge peer connection has no statistics call: a request made before the start is dropped.
    this._stats.stop();
    this.restartUserMedia(this._localEle);
  }

  _createPC(): BridgePeerConnection {
    const pc = RnWebPipline.newPeerConnection({ iceServers: this._iceservers ?? undefined });
    pc.onicecandidate = (event) => this._sendMsg('add_candidate', event.candidate);
    pc.oniceconnectionstatechange = () => this._onIceState(pc.iceConnectionState);
    this._pc = pc;
    return pc;
  }

  /**
   * Ends the running capture and peer connection, then captures and offers afresh. A capture that
   * arrives for a replaced peer connection is not offered; one that arrives after `close` is stopped.
   */
  restartUserMedia(videoElement?: HTMLMediaElement | null): void {
    this._releaseStream();
    this._pc?.close();
    this._pc = null;
    const pc = this._createPC();
    this.getUserMedia(videoElement, (stream) => {
      if (pc !== this._pc) return;
      pc.addStream(stream);
      pc.createOffer(
        this._offerOptions,
        (offer) =>
          pc.setLocalDescription(
            offer,
            () => {
              if (pc === this._pc) this._sendMsg('process_offer', offer);
            },
            (error) => console.log('Failed to set session description: ', error),
          ),
        (error) => console.log('Failed to create session description: ', error),
      );
    });
  }

  /**
   * Asks the shell for camera and microphone (always both). On success the stream becomes the local
   * stream, "getUserMediaSuccess" is raised and `success` runs; on failure "getUserMediaFailed".
   * The element is kept as `_localEle`; the shell shows the stream itself.
   */
  getUserMedia(
    videoElement?: HTMLMediaElement | null,
    success?: (stream: BridgeMediaStream) => void,
    _failed?: unknown,
  ): void {
    if (videoElement) this._localEle = videoElement;
    RnWebPipline.getUserMedia(
      this._mediaConstants,
      (stream) => {
        if (this.isClosed) {
          stream.stop();
          return;
        }
        if (this._localStream !== stream) this._localStream?.stop();
        this._localStream = stream;
        this._hub._dispatchMediaEvent(mediaEvent('getUserMediaSuccess', { stream, signal: this }));
        success?.(stream);
      },
      () => this._hub._dispatchMediaEvent(mediaEvent('getUserMediaFailed', { signal: this })),
    );
  }

  /** The hub's messages at this signal's address; after `close` they find no peer connection. */
  onMsg(message: HubMessage): void {
    const pc = this._pc;
    if (!pc) return;
    switch (message.action) {
      case 'answer_sdp': {
        const answer = parseSessionBody(message.body);
        if (!answer) console.log('bridge signal: an answer without a description', message.body);
        else
          pc.setRemoteDescription(
            { ...answer },
            () => undefined,
            () => console.log('bridge signal: answer refused'),
          );
        return;
      }
      case 'add_candidate': {
        const candidate = parseCandidateBody(message.body);
        if (candidate) pc.addIceCandidate({ ...candidate });
        return;
      }
      case 'onMediaEnableChange': {
        const { video, audio } = bodyOf(message.body);
        this.changeEnable(flagOf(video), flagOf(audio), false);
        return;
      }
    }
  }

  updateBandwidthRestriction(sdp: string, bandwidth: number): string {
    return updateBandwidthRestriction(sdp, bandwidth);
  }

  removeBandwidthRestriction(sdp: string): string {
    return removeBandwidthRestriction(sdp);
  }

  /**
   * Ends the signal once: the shell's capture is stopped, so no camera stays on, and the peer
   * connection closed; then the conference forgets the signal ("request_s_off" with notifyServer).
   */
  close(notifyServer = false): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this._releaseStream();
    this._pc?.close();
    this._pc = null;
    this._hub.onsignalclose(this, notifyServer);
    this.stopGatherStats();
  }

  /**
   * Switches the shell's tracks; null or absent leaves a medium as it is. Raises
   * "onMediaEnableChange" {target} (with `remoteSet` when the hub is not told) and, with
   * notifyServer, sends "changeMediaEnable" with the values as passed.
   */
  changeEnable(video?: EnableFlag, audio?: EnableFlag, notifyServer?: boolean): void {
    if (video !== undefined && video !== null) this.vEnable = video;
    if (audio !== undefined && audio !== null) this.aEnable = audio;
    this._localStream?.changeEnable(video, audio);
    const param = notifyServer ? { target: this } : { target: this, remoteSet: true };
    this._hub._dispatchMediaEvent(mediaEvent('onMediaEnableChange', param));
    if (notifyServer) this._sendMsg('changeMediaEnable', { video, audio });
  }

  /** The bridge peer connection has no statistics call, so no statistics are reported. */
  gatherStats(callback: PeerStatsCallback<BridgeSignal>, interval?: number): void {
    this._stats.gather(null, callback, interval);
  }

  getStream(): BridgeMediaStream | null {
    return this._localStream;
  }

  /** A picture from the shell's camera: "onTakePhotoSuccess" {path} or "onTakePhotoFailed". */
  takePhoto(): void {
    const stream = this._localStream;
    if (!stream) {
      this._hub._dispatchMediaEvent(mediaEvent('onTakePhotoFailed', { signal: this }));
      return;
    }
    stream.takePhoto(
      (path) => this._hub._dispatchMediaEvent(mediaEvent('onTakePhotoSuccess', { path, signal: this })),
      () => {
        console.log('保存图片失败');
        this._hub._dispatchMediaEvent(mediaEvent('onTakePhotoFailed', { signal: this }));
      },
    );
  }

  /** Switches the phone's camera; the local stream stays the same. */
  switchCamera(): void {
    RnWebPipline.switchCamera({});
  }

  /** The capture behind the local stream is stopped in the shell before the stream is forgotten. */
  private _releaseStream(): void {
    this._localStream?.stop();
    this._localStream = null;
  }

  private _onIceState(state: string): void {
    if (state === 'connected') {
      this._hub._dispatchMediaEvent(mediaEvent('onSignalStart', { target: this }));
      this.vEnable = true;
      this.aEnable = true;
      if (this.disabled_mic_init || this.disabled_camera_init) {
        this.changeEnable(!this.disabled_camera_init, !this.disabled_mic_init, true);
        this.disabled_mic_init = false;
        this.disabled_camera_init = false;
      }
    } else if (state === 'failed') {
      console.log('ice connect failed!');
      this._hub._dispatchMediaEvent(
        mediaEvent('onSignalFailed', { target: this, reason: 'iceConnect_failed' }),
      );
    }
  }
}
