/**
 * The stand-in portal's own types: who calls, what it reads from queries, and its test control
 * routes. Its wire records are those of common/portalRecords.
 */
import type { PortalSocketMessage } from '../../common/portalRecords';

/** The browser tests' helpers read these records from here. */
export type { CourseRoom, ResourceSearchAnswer, SessionAnswer } from '../../common/portalRecords';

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

/** A converted document's pages, or a picture: the address of page n is `http` + `files[n]`. */
/**
 * A cloud-drive item; ids travel as texts, the root folder as "". `status`: 0 as stored, 1 while a
 * document is being converted, 2 once converted.
 */
/** The body of "s_conver_callback" (address "resource"): a document's conversion has ended. */
/** A node of the caller's folder tree; the root has the id "". */
/** The drive's upload answer; `httpUrl` is where boards load a picture from. */
/** A pen dot-code job; times in Unix ms. `status` 0 in progress, 1 done. */
/** The answer of a pen job's start. */
/** The body of "s_callback" (address "tmatrix"): a pen job has changed. */
export interface ResourceSearchQuery {
  category?: string;
  name?: string;
  /** Absent: any folder; "": the root; else a folder's id. */
  upId?: string;
  page: number;
  pageSize: number;
}

/** A member of an organisation; `memberId`, `id` and `userId` are all the user's id. */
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

/** A published recorded course as viewers list it; `count` is its number of lessons. */
/** One video file of a recorded lesson: an HLS playlist of `duration` seconds. */
/** `type` 1 or 2 an article, 3 a video. */
/** What a user sends to apply for an organisation of their own. */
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
/** An organisation as login and session answers carry it; `role` holds the user's roles in it. */
/** The answer of a login and of the session query; `org` is absent for a user without organisation. */
/** A lesson ("room" in paths); times in Unix milliseconds, `duration` in minutes. */
/** The user's lessons of one local day, "YYYY-MM-DD". */
/** A lesson as the inspection list shows it: whether its room is open and how many are in it. */
/** A refused join or inspection: status 200 with `code` 1 and the reason. */
/** The answer of a lesson join. */
/** The answer of an inspection: also the room's name and the inspector's join type. */
/** A board room for one of the caller's board files; `resId` "new" makes the file first. */
export interface OpenIwbQuery {
  bbName?: string;
  resId: string;
}

/** A frame of the portal socket, from the service to the page. */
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
