import type { PeerFactory } from '../peers/peerTypes';
import { BridgeReceptor } from './BridgeReceptor';
import { BridgeSignal } from './BridgeSignal';

/** The "webrtc" peers on phones, whose media runs in the phone shell. */
export const bridgePeerFactory: PeerFactory = {
  createReceptor: (hub, param) => new BridgeReceptor(hub, param),
  createSignal: (hub, param) => new BridgeSignal(hub, param),
};
