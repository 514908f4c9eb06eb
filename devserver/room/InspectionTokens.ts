import type { HubConnection } from '../hub/HubConnection';
import { hubAddressOf, type HubModule, type HubServer, type InboundMessage } from '../hub/HubServer';
import { inspectionJoinType, isRoomAdmin } from '../hub/rooms';

/** The client id with which the inspection window of the user `uid` joins. */
export const inspectionClientId = (uid: string): string => `8${uid}xj`;

/**
 * "generateXJToken" at the hub address of a lesson room, from the room's teacher only: answers "xj"
 * {xjtoken, name} to the teacher alone. The token admits just the teacher's inspection window (its
 * client id and the join type "xj") to this room, with the admin role but none of the teacher's
 * rights; asking again revokes the earlier token.
 */
export class InspectionTokens implements HubModule {
  constructor(private readonly _hub: Pick<HubServer, 'rooms'>) {}

  receive(conn: HubConnection, message: InboundMessage): boolean {
    const address = hubAddressOf(conn.room);
    if (message.action !== 'generateXJToken' || message.address !== address) return false;
    if (conn.room.deviceType !== 'conference' || !isRoomAdmin(conn.grant)) {
      console.log(`inspection: "generateXJToken" from ${conn.id} refused: not the lesson's teacher`);
      return true;
    }
    const cid = inspectionClientId(conn.grant.uid);
    const xjtoken = this._hub.rooms.grantOnlyOne(conn.room, {
      uid: cid,
      uname: conn.grant.uname,
      role: 'admin',
      cid,
      joinType: inspectionJoinType,
    });
    conn.send(address, 'xj', { xjtoken, name: conn.room.name });
    return true;
  }
}
