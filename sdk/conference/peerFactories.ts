import type { PagePeerFactory, PeerFactory } from '../peers/peerTypes';

/** The "webrtc" peer makers of the two platforms: the page's own and the phone bridge's. */
export interface PeerFactories {
  page?: PagePeerFactory;
  bridge?: PeerFactory;
}

const registered: PeerFactories = {};

/**
 * Plugs in the page's and the bridge's peers; the namespace does this once at load. A conference
 * made without its own factories uses these.
 */
export function registerPeerFactories(factories: PeerFactories): void {
  Object.assign(registered, factories);
}

export function registeredPeerFactories(): PeerFactories {
  return registered;
}
