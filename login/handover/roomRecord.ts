import { parseJoinRoomParams, type JoinRoomParams } from '../../common/joinRoomParams';
import type { CourseRoom, ResourceRecord, RoomGrant } from '../../common/portalRecords';
import type { AccountStore } from '../store/account';

/** The road's own members of the record: the lesson or the board file, and an inspector's `name` and `joinType`. */
export interface RoadMembers {
  courseRoom?: CourseRoom;
  res?: ResourceRecord;
  name?: string;
  joinType?: string;
}

/**
 * The hand-over record of the road with the grant and the session of `account`; null when the
 * session lacks what the classroom needs to join (a user with an id, the token).
 */
export function roomRecord(
  road: RoadMembers,
  grant: RoomGrant,
  account: Pick<AccountStore, 'user' | 'token'>,
): JoinRoomParams | null {
  return parseJoinRoomParams({
    ...road,
    roomCode: grant.roomCode,
    contract: grant.contract,
    user: account.user,
    token: account.token,
  });
}
