import type { PeerHost, SignalParam, SignalPeer, StartParam } from '../peers/peerTypes';
import type { HubAddress } from '../transport/hubMessage';
import { peerId } from './peerId';

/**
 * A signal for a protocol the page does not publish ("hls", "rtmp", "websocket"): an id for the
 * request, the address of its grant, and a close that tells its hub once. It holds no devices, so
 * its request asks for neither video nor audio.
 */
export abstract class IdOnlySignal implements SignalPeer {
  readonly id: string;
  abstract readonly _protocol: string;
  _address?: HubAddress;
  isClosed = false;

  constructor(
    readonly _hub: PeerHost,
    readonly param: SignalParam,
  ) {
    this.id = peerId(_hub, 's');
  }

  onstart(start: StartParam): void {
    this._address = start.address;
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
