import { BridgePeerConnection, type StreamLookup } from './BridgePeerConnection';
import { decodeInbound, type BridgeMessage, type PeerConnectionConfig } from './bridgeMessage';
import type { BridgeSender } from './bridgeSender';

/** The shell's peer connections (addresses "pm" and "peerconn"), numbered from 1 for the page's life. */
export class PeerConnectionManager {
  private readonly _peerConnections = new Map<number, BridgePeerConnection>();
  private _GlobalPeerID = 0;

  constructor(
    private readonly _send: BridgeSender,
    private readonly _streams: StreamLookup,
  ) {}

  /** Makes the next bridge peer connection and asks the shell for it ("newPeer"). */
  newPeerConnection(config: PeerConnectionConfig): BridgePeerConnection {
    const id = ++this._GlobalPeerID;
    const pc = new BridgePeerConnection(this._send, this._streams, id);
    this._peerConnections.set(id, pc);
    this._send({ address: 'pm', action: 'newPeer', data: { id, config } });
    return pc;
  }

  /** Takes every message at "pm" (ignored) and "peerconn"; one for an unknown peer is dropped. */
  onRnMessage(message: BridgeMessage): boolean {
    if (message.address === 'pm') return true;
    if (message.address !== 'peerconn') return false;
    const decoded = decodeInbound('peerconn', message);
    const pc = decoded && this._peerConnections.get(decoded.data.id);
    if (decoded && pc) pc.onRnMessage(decoded);
    else console.log('bridge: dropped peer connection message', message.action, message.data);
    return true;
  }
}
