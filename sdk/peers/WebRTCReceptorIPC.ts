import type { HubMessage } from '../transport/hubMessage';
import type { MediaCode, StartParam } from './peerTypes';
import { ReceptorCore, sourceBody } from './ReceptorCore';

/**
 * A receptor that relays: it builds no peer connection, and every message that arrives at its
 * address goes unchanged to the remote hub at the same address, where the real receptor runs.
 */
export class WebRTCReceptorIPC extends ReceptorCore {
  onstart(start: StartParam): void {
    this._takeGrant(start);
  }

  onMsg(message: HubMessage): void {
    this.remoteHub?.sendMsg(this._address ?? null, message.action, message.body);
  }

  changeSource(video?: MediaCode | null, audio?: MediaCode | null): void {
    this._sendMsg('change_source', sourceBody(video, audio));
  }

  /** Statistics belong to the real receptor on the other side: its loop never starts here. */
  gatherStats(): void {}
}
