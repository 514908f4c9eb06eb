import type { PeerHost } from './peerTypes';
import { generateMixed } from '../utils/generateMixed';

/** A peer's id: this client's connection id, ":r_" (receptor) or ":s_" (signal), 8 random characters. */
export function peerId(hub: PeerHost, kind: 'r' | 's'): string {
  return `${hub._MEID ?? ''}:${kind}_${generateMixed(8)}`;
}
