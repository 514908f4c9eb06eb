import type { PeerHost, ReceptorParam, ReceptorPeer, StartParam } from '../peers/peerTypes';
import type { HubAddress } from '../transport/hubMessage';
import { peerId } from './peerId';

/**
 * A receptor for a protocol the page does not play ("hls", "rtmp", "websocket"): it carries an id
 * for the request and keeps the address of its grant, and does nothing else.
 */
export class IdOnlyReceptor implements ReceptorPeer {
  readonly id: string;
  _address?: HubAddress;

  constructor(
    readonly _hub: PeerHost,
    readonly param: ReceptorParam,
  ) {
    this.id = peerId(_hub, 'r');
  }

  onstart(start: StartParam): void {
    this._address = start.address;
  }
}

export class HLSReceptor extends IdOnlyReceptor {}
export class RTMPReceptor extends IdOnlyReceptor {}
export class WebsocketReceptor extends IdOnlyReceptor {}
