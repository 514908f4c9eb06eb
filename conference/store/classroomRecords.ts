import type { CourseUser, ResourceRecord } from '../../common/portalRecords';
import type { HubConn } from '../../sdk/index';

/** The portal sends user ids as numbers; the hub hands back the ids the client joined with as text. */
export type UserId = number | string;

/** The user record that came with the join; the classroom reads `id` and `nickname`. */
export interface ClassUser {
  id: UserId;
  nickname?: string;
  [member: string]: unknown;
}

/** Own display name (the user's nickname) and user id; empty until the join. */
export interface ClientIdentity {
  name?: string;
  id?: UserId;
}

/** The lesson's course room; `startTime` is in ms since the epoch. Empty outside a lesson. */
export interface CourseRoomInfo {
  id?: UserId;
  name?: string;
  courseId?: UserId;
  courseName?: string;
  mgrNickname?: string;
  startTime?: number;
  [member: string]: unknown;
}

/** A member of the lesson's course. */
export type CourseMember = Pick<CourseUser, 'userId'> &
  Partial<Pick<CourseUser, 'fullName' | 'role'>> & { [member: string]: unknown };

/** Cloud recording: 0 none, 1 recording, 3 paused, 9 starting. */
export interface RecordState {
  state: number;
  clientId?: UserId;
  clientName?: string;
  url?: string;
  startTime?: number;
}

/** A cloud-drive item; the user's board files are those of category "fdb". */
export type BoardResource = Pick<ResourceRecord, 'id' | 'name'> &
  Partial<Pick<ResourceRecord, 'category' | 'useTime'>> & { [member: string]: unknown };

/** A saved version of a board file; `updateTime` is a time for the date library. */
export interface BoardVersion {
  id: string | number;
  updateTime: number | string;
}

/** The board file in use; an empty id when there is none. */
export interface InUseBoard {
  id: string;
  name: string;
}

/** A participant as the classroom holds it: the hub's own record, with the members the classroom adds. */
export interface ClassConn extends HubConn {
  /** True while a camera panel shows the participant; only the panels set and clear it. */
  inShow?: boolean;
  /** 1 when the participant may use the boards, 0 when not. */
  canControlIWb?: number;
  isAudioEnable?: () => boolean;
  isVideoEnable?: () => boolean;
}

/** A participant of the roster list, which always answers for its first stream's audio and video. */
export interface RosterConn extends ClassConn {
  isAudioEnable: () => boolean;
  isVideoEnable: () => boolean;
}

export type PopupId =
  'myBoard' | 'rosterPanel' | 'xjtip' | 'killsomebody' | 'resManager' | 'bgSettings' | 'morePanel' | 'login';

export type ConnSortKey = '' | 'uname' | 'permission' | 'canControlIWb' | 'audioEnable' | 'videoEnable';

export type MemberSortKey = '' | 'uname';

/** "asc" ascending, "des" descending. */
export type SortOrder = 'asc' | 'des';
