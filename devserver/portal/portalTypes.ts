/** Wire records of the stand-in portal service, as its answers carry them. */
import type { IssuedContract } from '../hub/rooms';

/** The body of every failed answer that has one. */
export type { ApiErrorBody } from '../../common/apiErrorBody';

/** A user's own role, as the user record carries it ("teacher" for a teacher). */
export type UserRole = 'super' | 'admin' | 'teacher' | 'xj' | 'kf' | 'student';

/** A role in an organisation; a member holds a comma-separated list of them. */
export type OrgRole = 'super' | 'admin' | 'teacher' | 'xj' | 'kf' | 'student';

/** The caller of a request, as its session names it. */
export interface SessionUser {
  id: number;
  username: string;
  nickname: string;
  fullName: string;
  role: UserRole;
}

export type CourseMemberRole = 'teacher' | 'student';

export interface CourseUser {
  userId: number;
  fullName: string;
  username: string;
  role: CourseMemberRole;
}

export interface CourseUsersAnswer {
  items: CourseUser[];
}

export type ResourceCategory =
  'dir' | 'fdb' | 'pdf' | 'ppt' | 'word' | 'txt' | 'img' | 'audio' | 'video' | 'other';

/** A converted document's pages, or a picture: the address of page n is `http` + `files[n]`. */
export interface ConversionRecord {
  http: string;
  files: string[];
}

/**
 * A cloud-drive item; ids travel as texts, the root folder as "". `status`: 0 as stored, 1 while a
 * document is being converted, 2 once converted.
 */
export interface ResourceRecord {
  id: string;
  name: string;
  category: ResourceCategory;
  size: number;
  upId: string;
  status: number;
  /** Unix seconds. */
  createTime: number;
  /** Unix milliseconds: when the item was last used (board files show it). */
  useTime: number;
  /** The stored file's address on the service's origin; "" for folders and board files. */
  httpUrl: string;
  /** JSON text of a `ConversionRecord`, for converted documents and pictures. */
  convertJson?: string;
  /** The first page's address, with `convertJson`. */
  thumbnail?: string;
}

/** The body of "s_conver_callback" (address "resource"): a document's conversion has ended. */
export interface ConversionCallback {
  id: string;
  thumbnail: string;
  convertJson: string;
  status: number;
}

/** A node of the caller's folder tree; the root has the id "". */
export interface FolderNode {
  id: string;
  label: string;
  children: FolderNode[];
}

/** The drive's upload answer; `httpUrl` is where boards load a picture from. */
export interface DriveUploadAnswer {
  code: 0;
  info: { id: string; name: string; httpUrl: string };
}

/** A pen dot-code job; times in Unix ms. `status` 0 in progress, 1 done. */
export interface PenJob {
  id: number;
  fileName: string;
  fileSize: number;
  createTime: number;
  status: number;
  /** Where the dot-coded PDF downloads from, once done; "" before. */
  downUrl: string;
  callbackTime: number | null;
}

export interface PenJobsAnswer {
  items: PenJob[];
  totalCount: number;
}

/** The answer of a pen job's start. */
export interface PenJobStarted {
  code: 0;
  data: { id: number };
}

/** The body of "s_callback" (address "tmatrix"): a pen job has changed. */
export interface PenJobCallback {
  id: number;
  callbackTime: number | null;
  status: number;
  downUrl: string;
}

export interface ResourceSearchQuery {
  category?: string;
  name?: string;
  /** Absent: any folder; "": the root; else a folder's id. */
  upId?: string;
  page: number;
  pageSize: number;
}

export interface ResourceSearchAnswer {
  data: { items: ResourceRecord[]; totalCount: number };
}

/** A member of an organisation; `memberId`, `id` and `userId` are all the user's id. */
export interface MemberRecord {
  memberId: number;
  id: number;
  userId: number;
  username: string;
  fullName: string;
  /** The roles in the organisation, comma-separated. */
  role: string;
  gradeLevel: string;
  subject: string;
  /** 1 normal, −1 forbidden. */
  status: number;
  /** 1 created by the organisation, 2 invited. */
  from: number;
}

export interface MemberQuery {
  page: number;
  pageSize: number;
  role?: string;
  /** Part of the user name or the full name. */
  key?: string;
  /** The grade level. */
  grade?: string;
  /** The subject. */
  type?: string;
}

export interface RegisterBody {
  mobile: string;
  nickname: string;
  pwd: string;
  verifyCode: string;
}

export interface PasswordChangeBody {
  oldPwd: string;
  newPwd: string;
}

/** A published recorded course as viewers list it; `count` is its number of lessons. */
export interface VodCourse {
  id: number;
  name: string;
  /** "YYYY-MM-DD" */
  startDate: string;
  type: string;
  grade: string;
  profile: string;
  count: number;
}

export interface VodLesson {
  id: number;
  name: string;
}

/** One video file of a recorded lesson: an HLS playlist of `duration` seconds. */
export interface PlayFile {
  id: number;
  duration: number;
  status: number;
  url: string;
}

/** `type` 1 or 2 an article, 3 a video. */
export interface HelpArticle {
  id: number;
  type: 1 | 2 | 3;
  title: string;
  thumb: string;
  url: string;
}

/** What a user sends to apply for an organisation of their own. */
export interface OrgApplicationForm {
  name: string;
  category?: string;
  areaName?: string;
  website: string;
  personEmail?: string;
  accId: string;
  accIdImg?: string;
}

/** How long the stand-in's background work waits before it finishes, in ms. */
export interface WorkDelays {
  /** A document's conversion. */
  conversionMs: number;
  /** A pen dot-code job. */
  penJobMs: number;
}

/** What the 200 knob echoes of the request. */
export interface KnobEcho {
  headers: { ut?: string; platform?: string; timeout?: string };
}

export interface KnobQuery {
  desc?: string;
  extInfo?: string;
  wait: number;
}

/** A session opened by the test control route. */
export interface ControlSession {
  ut: string;
  user: Pick<SessionUser, 'id' | 'username' | 'nickname' | 'role'>;
}

/** The signed-in user as login answers and hand-over records carry it. */
export type UserRecord = {
  id: number;
  username: string;
  nickname: string;
  fullName: string;
  icon: string;
  role: UserRole;
  grade: string;
  className: string;
};

/** An organisation as login and session answers carry it; `role` holds the user's roles in it. */
export type OrgRecord = {
  id: number;
  name: string;
  code: string;
  role: string;
};

/** The answer of a login and of the session query; `org` is absent for a user without organisation. */
export type SessionAnswer = {
  token: string;
  user: UserRecord;
  org?: OrgRecord;
};

export interface LoginBody {
  username: string;
  pwd: string;
}

/** A lesson ("room" in paths); times in Unix milliseconds, `duration` in minutes. */
export type CourseRoom = {
  id: number;
  name: string;
  courseId: number;
  courseName: string;
  mgrId: number;
  mgrNickname: string;
  startTime: number;
  endTime: number;
  duration: number;
};

/** The user's lessons of one local day, "YYYY-MM-DD". */
export type RoomDay = {
  date: string;
  rooms: CourseRoom[];
};

/** A lesson as the inspection list shows it: whether its room is open and how many are in it. */
export type InspectionRoom = CourseRoom & {
  openStatus: boolean;
  onLineNum: number;
  test: boolean;
  grade: string;
  type: string;
};

/** A refused join or inspection: status 200 with `code` 1 and the reason. */
export type JoinRefusal = { code: 1; desc: string };

/** The answer of a lesson join. */
export type JoinAnswer = { code: 0; roomCode: string; contract: IssuedContract } | JoinRefusal;

/** The answer of an inspection: also the room's name and the inspector's join type. */
export type InspectionAnswer =
  { code: 0; roomCode: string; contract: IssuedContract; name: string; joinType: 'xj' } | JoinRefusal;

/** A board room for one of the caller's board files; `resId` "new" makes the file first. */
export interface OpenIwbQuery {
  bbName?: string;
  resId: string;
}

export type BoardRoomAnswer = { roomCode: string; contract: IssuedContract };

/** A frame of the portal socket, from the service to the page. */
export interface PortalSocketMessage {
  address: string;
  action: string;
  body?: unknown;
}

/**
 * The test control route's hand-over: to a lesson (the demo course's lesson today unless `lessonId`
 * names one, its start shown as `startTime` when given), or with `res` to the board room of that file.
 */
export interface HandoverRequest {
  username: string;
  lessonId?: number;
  startTime?: number;
  res?: { id: string; name: string };
}

/** The test control route's extra lesson, so a test has a lesson room (and times) of its own. */
export interface LessonRequest {
  /** The demo course when absent. */
  courseId?: number;
  name?: string;
  /** Unix ms; now when absent. */
  startTime?: number;
  /** Minutes; 120 when absent. */
  duration?: number;
  /** Listed as a test lesson. */
  test?: boolean;
}

/** Who a logged request's `ut` named; never the token itself. */
export interface LoggedCaller {
  id: number;
  username: string;
}

/** One request to the API as the test control route reports it; secrets are masked. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  platform?: string;
  body?: unknown;
  user: LoggedCaller | null;
  status: number;
  /** Unix ms. */
  at: number;
}

/**
 * A failure armed by the test control route for one path (and method, when given): answers `status`
 * with {desc, extInfo} as given, after `delayMs`; with no status only the delay. `times` answers
 * (all until cleared when absent).
 */
export interface PathFailure {
  path: string;
  method?: string;
  status?: number;
  desc?: string;
  extInfo?: string;
  delayMs?: number;
  times?: number;
}

/** One portal socket as the test control route reports it. */
export interface SocketRecord {
  id: number;
  user: LoggedCaller;
  open: boolean;
  /** Texts the page sent ("ping" every 5 s), each with its Unix ms. */
  received: { text: string; at: number }[];
}

export interface SocketPush {
  username: string;
  message: PortalSocketMessage;
}

export interface SocketClose {
  username: string;
  code?: number;
  reason?: string;
}
