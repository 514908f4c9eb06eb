/**
 * The stand-in portal's own types: who calls, what it reads from queries, and its test control
 * routes. Its wire records are those of common/portalRecords.
 */
import type { PortalSocketMessage } from '../../common/portalRecords';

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

/** How long the stand-in's background work waits before it finishes, in ms. */
export interface WorkDelays {
  /** A document's conversion. */
  conversionMs: number;
  /** A pen dot-code job. */
  penJobMs: number;
  /** The review of an uploaded recorded-lesson video. */
  vodReviewMs: number;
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

/** A board room for one of the caller's board files; `resId` "new" makes the file first. */
export interface OpenIwbQuery {
  bbName?: string;
  resId: string;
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

/**
 * How the live request answers for a lesson: its stream ("items"), no stream yet ("none"), its stream
 * without the lesson's name ("noName"), or a 500 ("failure").
 */
export type LiveMode = 'items' | 'none' | 'noName' | 'failure';

/** The control route's live mode of one lesson. */
export interface LiveModeRequest {
  lessonId: number;
  mode: LiveMode;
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
