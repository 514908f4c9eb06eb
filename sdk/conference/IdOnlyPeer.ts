import type { PeerHost, StartParam } from '../peers/peerTypes';
import type { HubAddress } from '../transport/hubMessage';
import { peerId } from '../peers/peerId';

/**
 * A peer for a protocol the page does not play or publish ("hls", "rtmp", "websocket"): it carries
 * an id for the request and keeps the address of its grant.
 */
export abstract class IdOnlyPeer<Param> {
  readonly id: string;
  _address?: HubAddress;

  constructor(
    readonly _hub: PeerHost,
    readonly param: Param,
    kind: 'r' | 's',
  ) {
    this.id = peerId(_hub, kind);
  }

  onstart(start: StartParam): void {
    this._address = start.address;
  }
}
