/** Wire records of the stand-in portal service, as its answers carry them. */

/** The body of every failed answer that has one. */
export type { ApiErrorBody } from '../../common/apiErrorBody';

export type UserRole = 'super' | 'admin' | 'teacher' | 'xj' | 'student';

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

/** A cloud-drive item; ids travel as texts, the root folder as "". */
export interface ResourceRecord {
  id: string;
  name: string;
  category: string;
  size: number;
  upId: string;
  status: number;
  /** Unix seconds. */
  createTime: number;
  /** Unix milliseconds: when the item was last used (board files show it). */
  useTime: number;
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

/** What the 200 knob echoes of the request. */
export interface KnobEcho {
  headers: { ut?: string; platform?: string; timeout?: string };
}

export interface KnobQuery {
  desc?: string;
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

/** The test control route's extra lesson today, so a test has a lesson room of its own. */
export interface LessonRequest {
  /** The demo course when absent. */
  courseId?: number;
  name?: string;
}
