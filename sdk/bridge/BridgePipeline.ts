import type { BridgeMediaStream } from './BridgeMediaStream';
import type { BridgePeerConnection } from './BridgePeerConnection';
import {
  encodeBridgeMessage,
  parseBridgeText,
  type BridgeMessage,
  type OutgoingBridgeMessage,
  type PeerConnectionConfig,
} from './bridgeMessage';
import { onShellMessage, postToShell } from './phoneShell';
import type { CaptureFailed, CaptureSuccess } from './RnMediaStreamManager';
import { WebRTCManager } from './WebRTCManager';

/** Takes a shell message and says whether it was its own; the first to take it ends the search. */
export interface RnMessageListener {
  onRnMessage(message: BridgeMessage): boolean;
}

/**
 * The page's end of the phone shell's media bridge: the listener list, the sender and the ways in
 * for the bridge peers. Idle until `init`.
 */
export class BridgePipeline {
  private readonly _rnMessageListeners: RnMessageListener[] = [];
  private _webrtcManager: WebRTCManager | null = null;

  /** A bridge peer connection in the shell ("newPeer"). Throws when `init` has not run. */
  newPeerConnection(config: PeerConnectionConfig): BridgePeerConnection {
    return this._manager().getPeerConnectionManager().newPeerConnection(config);
  }

  /** Camera and microphone from the shell; see the stream manager. Throws when `init` has not run. */
  getUserMedia(param: unknown, success?: CaptureSuccess, failed?: CaptureFailed): void {
    this._manager().getMediaStreamManager().getUserMedia(param, success, failed);
  }

  /** Switches the phone's camera; see the stream manager. Throws when `init` has not run. */
  switchCamera(param: unknown, success?: (stream: BridgeMediaStream) => void, failed?: CaptureFailed): void {
    this._manager().getMediaStreamManager().switchCamera(param, success, failed);
  }

  /** Listeners are asked in the order added; one already listed is not added again. */
  addRnMsgListener(listener: RnMessageListener): void {
    if (!this._rnMessageListeners.includes(listener)) this._rnMessageListeners.push(listener);
  }

  /** Posts the message's JSON text to the shell; false (nothing sent) outside a phone shell. */
  send2Rn(message: OutgoingBridgeMessage): boolean {
    return postToShell(encodeBridgeMessage(message));
  }

  /** Builds the media manager and starts taking the shell's messages; a second call does nothing. */
  init(): void {
    if (this._webrtcManager) return;
    this._webrtcManager = new WebRTCManager((message) => this.send2Rn(message));
    this.addRnMsgListener(this._webrtcManager);
    onShellMessage((text) => this._receive(text));
  }

  private _receive(text: string): void {
    const message = parseBridgeText(text);
    if (!message) return;
    for (const listener of this._rnMessageListeners) if (listener.onRnMessage(message)) return;
  }

  private _manager(): WebRTCManager {
    if (!this._webrtcManager) throw new Error('RnWebPipline.init() must run before the bridge is used');
    return this._webrtcManager;
  }
}
