import type { HubServer } from '../hub/HubServer';
import { inspectionJoinType, type IssuedContract } from '../hub/rooms';
import { inspectionClientId } from '../room/InspectionTokens';
import { lessonRoomId, type ContractHub, type ContractUser } from './lessonContracts';

/** What of the hub an inspection needs: also who is in a room. */
export type InspectionHub = ContractHub & Pick<HubServer, 'membersOf'>;

/** How many are in the lesson's room on the hub; 0 for a room never made. */
export function lessonRoomOccupancy(hub: InspectionHub, lessonId: number): number {
  const room = hub.rooms.get(lessonRoomId(lessonId));
  return room ? hub.membersOf(room).length : 0;
}

/**
 * A contract for an inspector to the lesson's room while someone is in it, else undefined. The token
 * admits only the inspector's inspection client id ("8" + id + "xj") with the join type "xj", in the
 * admin role that the inspection window asks for but with none of the teacher's rights. Who may
 * inspect is the caller's to check.
 */
export function issueInspectionContract(
  hub: InspectionHub,
  lessonId: number,
  user: ContractUser,
): IssuedContract | undefined {
  const room = hub.rooms.get(lessonRoomId(lessonId));
  if (!room || hub.membersOf(room).length === 0) return undefined;
  const cid = inspectionClientId(String(user.id));
  const grant = { uid: cid, uname: user.nickname, role: 'admin' as const, cid, joinType: inspectionJoinType };
  return hub.rooms.issue(room, grant, hub.url);
}
