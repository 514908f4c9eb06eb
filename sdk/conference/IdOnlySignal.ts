import type { PeerHost, SignalParam, SignalPeer } from '../peers/peerTypes';
import { IdOnlyPeer } from './IdOnlyPeer';

/**
 * A signal for a protocol the page does not publish ("hls", "rtmp", "websocket"): an id for the
 * request, the address of its grant, and a close that tells its hub once. It holds no devices, so
 * its request asks for neither video nor audio.
 */
export abstract class IdOnlySignal extends IdOnlyPeer<SignalParam> implements SignalPeer {
  abstract readonly _protocol: string;
  isClosed = false;

  constructor(hub: PeerHost, param: SignalParam) {
    super(hub, param, 's');
  }

  close(notifyServer = false): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this._hub.onsignalclose(this, notifyServer);
  }
}

export class HLSSignal extends IdOnlySignal {
  readonly _protocol = 'hls';
}
export class RTMPSignal extends IdOnlySignal {
  readonly _protocol = 'rtmp';
}
export class WebsocketSignal extends IdOnlySignal {
  readonly _protocol = 'websocket';
}
