import { bodyOf, textOf } from '../hub/hubBodies';
import { MediaHub } from '../hub/MediaHub';
import type { HubMessage } from '../transport/hubMessage';

/**
 * The hub of a board-only room. It takes from the join only the hub address and this client's
 * connection id (participants arrive by "onNewConn"; the contract's tokens stay as issued) and keeps
 * each participant's board client as `iwb`. Its room messages reach no listener.
 */
export class IWBHub extends MediaHub {
  override onmessage(message: HubMessage): void {
    switch (message.action) {
      case 'onJoinHub':
        if (!this._acceptsJoin(message)) return this._refuse(message);
        if (this._storeJoinIdentity(message)) this.onEnter?.(message, this._address);
        return;
      case 'onLeftHub':
        if (!this._fromHub(message)) return this._refuse(message);
        this._storeLeft(message);
        return;
      case 'onIWBIn':
      case 'onIWBOut': {
        if (!this._fromHub(message)) return this._refuse(message);
        const body = bodyOf(message.body);
        const connId = textOf(body.connId);
        const conn = connId === undefined ? undefined : this._getConn(connId);
        if (!conn || connId === undefined) return;
        conn.iwb = message.action === 'onIWBIn' ? { ...body, connId } : null;
        return;
      }
      default:
        super.onmessage(message);
    }
  }
}
