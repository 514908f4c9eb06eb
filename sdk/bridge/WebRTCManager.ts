import type { BridgeMessage } from './bridgeMessage';
import type { BridgeSender } from './bridgeSender';
import { PeerConnectionManager } from './PeerConnectionManager';
import { RnMediaStreamManager } from './RnMediaStreamManager';

/** Routes the shell's media messages: the peer connections first, then the streams. */
export class WebRTCManager {
  private readonly _mediaStreamManager: RnMediaStreamManager;
  private readonly _peerConnectionManager: PeerConnectionManager;

  constructor(send: BridgeSender) {
    this._mediaStreamManager = new RnMediaStreamManager(send);
    this._peerConnectionManager = new PeerConnectionManager(send, (id) =>
      this._mediaStreamManager.getStreamById(id),
    );
  }

  getMediaStreamManager(): RnMediaStreamManager {
    return this._mediaStreamManager;
  }

  getPeerConnectionManager(): PeerConnectionManager {
    return this._peerConnectionManager;
  }

  /** True when the message was at one of the media bridge's addresses. */
  onRnMessage(message: BridgeMessage): boolean {
    return this._peerConnectionManager.onRnMessage(message) || this._mediaStreamManager.onRnMessage(message);
  }
}
