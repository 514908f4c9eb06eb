import type { LeaseContractRecord } from '../sdk/index';
import type { CourseRoom, RecordId } from './portalRecords';

/** Session-storage key of the browser road: the accepted record's JSON text. */
export const JOIN_ROOM_KEY = 'joinRoomP';

/** The lesson's course room as the portal lists it; its ids may come as text from a shell. */
export type CourseRoomRecord = Partial<
  Pick<CourseRoom, 'name' | 'courseName' | 'mgrNickname' | 'startTime'>
> & {
  id?: RecordId;
  courseId: RecordId;
  [member: string]: unknown;
};

/** The signed-in user as the portal keeps it. */
export interface JoinUser {
  id: number | string;
  nickname?: string;
  [member: string]: unknown;
}

/** A board file handed to a board room. */
export interface JoinResource {
  id: string;
  name: string;
  [member: string]: unknown;
}

/** The room contract as the portal service issues it; the classroom builds its lease from it. */
export type RoomContract = LeaseContractRecord & { ownerName?: string; [member: string]: unknown };

/**
 * The record with which a portal hands a room to the classroom window: a lesson (with `courseRoom`),
 * a board room (with `res`) or an inspection (`joinType` "xj", relayed to the window `win`).
 */
export interface JoinRoomParams {
  courseRoom?: CourseRoomRecord;
  res?: JoinResource;
  roomCode: string;
  contract: RoomContract;
  user: JoinUser;
  token: string;
  name?: string;
  joinType?: string;
  win?: string;
}

/** The answer on "joinRoom_resp": `reason` only when the shell itself refuses. */
export interface JoinRoomResponse {
  isok: boolean;
  reason?: 'oldconference_no_close' | string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/**
 * The record as it arrived from a shell or from storage, or null when it lacks what a join needs (a
 * contract, a user with an id, the token). Members are kept as the portal sent them.
 */
export function parseJoinRoomParams(value: unknown): JoinRoomParams | null {
  if (!isRecord(value) || !isRecord(value.contract) || !isRecord(value.user) || !isId(value.user.id))
    return null;
  if (typeof value.token !== 'string') return null;
  if (value.courseRoom !== undefined && !(isRecord(value.courseRoom) && isId(value.courseRoom.courseId)))
    return null;
  if (value.res !== undefined && !(isRecord(value.res) && typeof value.res.id === 'string')) return null;
  return { ...value, roomCode: typeof value.roomCode === 'string' ? value.roomCode : '' } as JoinRoomParams;
}

/** The stored record of the browser road, or null when there is none or it does not parse. */
export function storedJoinRoomParams(storage: Storage): JoinRoomParams | null {
  const text = storage.getItem(JOIN_ROOM_KEY);
  if (text === null) return null;
  try {
    return parseJoinRoomParams(JSON.parse(text));
  } catch {
    return null;
  }
}
