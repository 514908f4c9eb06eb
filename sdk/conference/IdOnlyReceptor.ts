import type { PeerHost, ReceptorParam, ReceptorPeer } from '../peers/peerTypes';
import { IdOnlyPeer } from './IdOnlyPeer';

/** A receptor for a protocol the page does not play: an id and the address of its grant, nothing else. */
export class IdOnlyReceptor extends IdOnlyPeer<ReceptorParam> implements ReceptorPeer {
  constructor(hub: PeerHost, param: ReceptorParam) {
    super(hub, param, 'r');
  }
}

export class HLSReceptor extends IdOnlyReceptor {}
export class RTMPReceptor extends IdOnlyReceptor {}
export class WebsocketReceptor extends IdOnlyReceptor {}
