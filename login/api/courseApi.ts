/*
 * Builds the requests about courses, their lessons and members, the timetable and board rooms, and
 * hands each to the shared `apiClient`, whose promise goes back to the caller as it is. A path
 * either starts from the prefix of the current organisation or, for calls tied to the user rather
 * than an organisation, is written out in full. Ids inside a path go through `apiPath`; filters
 * and paging travel as query parameters, drafts and lists of ids as the body.
 */
import { apiClient } from '../http/apiClient';
import { apiPath } from './apiPath';
import { currentOrgId } from './currentOrgId';
import type {
  AttendanceRow,
  BoardRoomAnswer,
  CourseDraft,
  CourseRecord,
  CourseRoom,
  CourseUser,
  InspectionAnswer,
  InspectionRoom,
  JoinAnswer,
  Paged,
  Paging,
  PenJob,
  RecordId,
  RoomDay,
  RoomDraft,
  TimetableEntry,
} from '../../common/portalRecords';

/**
 * A function rather than a constant, so the organisation is read from the store at each call.
 * Computed once at load, the prefix would keep the old organisation after a login or logout.
 * Organisation 7 gives /api/1/org/7/course.
 */
const courses = () => apiPath`/api/1/org/${currentOrgId()}/course`;

export const addCourse = (course: CourseDraft) =>
  apiClient<unknown>({ url: courses(), method: 'POST', data: course });

/**
 * The prefix is joined with + because `apiPath` encodes whatever is inserted into it: as an
 * inserted value, the slashes of the prefix would become %2F.
 */
export const updateCourse = (id: RecordId, course: CourseDraft) =>
  apiClient<unknown>({ url: courses() + apiPath`/${id}`, method: 'PUT', data: course });

export const delCourse = (id: RecordId) =>
  apiClient<unknown>({ url: courses() + apiPath`/${id}`, method: 'DELETE' });

export const getCourseRooms = (courseId: RecordId) =>
  apiClient<CourseRoom[]>({ url: courses() + apiPath`/${courseId}/rooms`, method: 'GET' });

/** A new lesson (no `id`) is posted; an existing one is put under its id, with the same body. */
export const saveRoom = (lesson: RoomDraft) =>
  apiClient<CourseRoom>(
    lesson.id === undefined
      ? { url: courses() + apiPath`/${lesson.courseId}/room`, method: 'POST', data: lesson }
      : { url: courses() + apiPath`/${lesson.courseId}/room/${lesson.id}`, method: 'PUT', data: lesson },
  );

export const delRoom = (courseId: RecordId, roomId: RecordId) =>
  apiClient<unknown>({ url: courses() + apiPath`/${courseId}/room/${roomId}`, method: 'DELETE' });

export const getCourseUsers = (courseId: RecordId) =>
  apiClient<{ items: CourseUser[] }>({ url: courses() + apiPath`/${courseId}/users`, method: 'GET' });

export const addCourseUser = (courseId: RecordId, ids: RecordId[]) =>
  apiClient<unknown>({ url: courses() + apiPath`/${courseId}/user`, method: 'POST', data: ids });

/**
 * The ids go in the body of a DELETE, which axios takes from `data`; the path names only the
 * course.
 */
export const delCourseUser = (courseId: RecordId, ids: RecordId[]) =>
  apiClient<unknown>({ url: courses() + apiPath`/${courseId}/user`, method: 'DELETE', data: ids });

/** The user's lessons by day; no organisation in the path. */
export const getRoomsByDay = () =>
  apiClient<RoomDay[]>({ url: '/api/1/course/user/rooms/by/days', method: 'GET' });

export const joinRoom = (roomId: RecordId) =>
  apiClient<JoinAnswer>({ url: apiPath`/api/1/course/join/room/${roomId}`, method: 'GET' });

/** A board room for a board file; `resId` "new" for a new one. */
export interface OpenIwbRequest {
  bbName: string;
  resId: RecordId | 'new';
}

/**
 * A POST without a body: both values travel in the query, where parameter encoding keeps a board
 * name with spaces or separators whole.
 */
export const openIwb = (request: OpenIwbRequest) =>
  apiClient<BoardRoomAnswer>({
    url: '/api/1/course/iwb',
    method: 'POST',
    params: { bbName: request.bbName, resId: request.resId },
  });

export const getTmatrixs = (paging: Paging) =>
  apiClient<Paged<PenJob>>({
    url: '/api/1/tmatrix/logs',
    method: 'GET',
    params: { page: paging.page, pageSize: paging.pageSize },
  });

export const getOpenRooms = () =>
  apiClient<InspectionRoom[]>({ url: courses() + '/xj/rooms', method: 'GET' });

export const getRoomLogs = (roomId: RecordId) =>
  apiClient<AttendanceRow[]>({ url: courses() + apiPath`/room/${roomId}/logs`, method: 'GET' });

export const xjRoom = (roomId: RecordId) =>
  apiClient<InspectionAnswer>({ url: courses() + apiPath`/xj/room/${roomId}`, method: 'GET' });

/** `status` and `test` go as texts ("0", "2", "3"; "" for any status). */
export interface CourseFilter extends Paging {
  grade?: string;
  type?: string;
  test?: string;
  status?: string;
  /**
   * Null is left out of the query by axios just as undefined is, so either one means no
   * restriction; an empty text would still be sent, as a name with nothing after the equals sign.
   */
  mgrId?: RecordId | null;
  school?: string;
  sTime?: string;
  eTime?: string;
}

export const search = (filter: CourseFilter) =>
  apiClient<Paged<CourseRecord>>({ url: courses() + '/search', method: 'GET', params: { ...filter } });

/** `name` is the school, `type` the subject, both from the all-schools timetable. */
export interface TimetableFilter {
  /** Both absent when the range is cleared. */
  sTime?: string;
  eTime?: string;
  mgrId?: RecordId;
  name?: string;
  grade?: string;
  type?: string;
}

export const table = (filter: TimetableFilter) =>
  apiClient<TimetableEntry[]>({ url: courses() + '/table', method: 'GET', params: { ...filter } });
