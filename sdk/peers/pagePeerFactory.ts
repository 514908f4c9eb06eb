import type { PagePeerFactory } from './peerTypes';
import { WebRTCReceptor } from './WebRTCReceptor';
import { WebRTCReceptorIPC } from './WebRTCReceptorIPC';
import { WebRTCSignal } from './WebRTCSignal';

/** The "webrtc" peers of a browser page or the desktop shell. */
export const pagePeerFactory: PagePeerFactory = {
  createReceptor: (hub, param) => new WebRTCReceptor(hub, param),
  createSignal: (hub, param) => new WebRTCSignal(hub, param),
  createRelayReceptor: (hub, param) => new WebRTCReceptorIPC(hub, param),
};
