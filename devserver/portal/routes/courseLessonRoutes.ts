/*
 * Serves the lessons of a course and the attendance of a single lesson. Requests that name a
 * course resolve it within the organisation first, and changing or deleting also requires that the
 * lesson has not begun. Sent lessons go through checkLesson before anything is written, and a
 * saved lesson is read back from the course's list for the answer.
 */
import type { AttendanceRow, CourseRoom } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { checkLesson, type LessonInput } from '../lessonChecks';
import { parseRowId } from '../rowId';
import {
  addCourseLesson,
  deleteCourseLesson,
  lessonStartOf,
  lessonsOfCourse,
  updateCourseLesson,
} from '../store/courseRooms';
import type { Queryable } from '../store/queryable';
import type { PortalRoutes } from '../portalParts';
import { lessonLog } from './lessonLog';
import { orgCourseOf } from './orgCourse';

type CourseParams = { orgId: string; courseId: string };
type LessonParams = CourseParams & { roomId: string };

const lessonBody = { type: 'object' } as const;

/** The course's lesson the path names, unless it has begun; 404 for a lesson of another course. */
async function unbegunLesson(db: Queryable, params: LessonParams, refusal: string): Promise<number> {
  // Resolving the course first ties the lesson to a course of this organisation; the start is then
  // looked up by both ids.
  const { course } = await orgCourseOf(db, params);
  const lessonId = parseRowId(params.roomId);
  // An unreadable id skips the query and ends in the same 404 as a lesson that does not exist.
  const start = lessonId === undefined ? undefined : await lessonStartOf(db, course.id, lessonId);
  if (lessonId === undefined || !start) throw new ApiError(404, '课节不存在');
  // A lesson starting at this very moment counts as begun: at 10:00:00.000, a 10:00 lesson is
  // already refused.
  if (start.getTime() <= Date.now()) throw new ApiError(400, refusal);
  return lessonId;
}

/**
 * Turns the refusal that checkLesson returns into a 400 with its text, so callers get either a
 * valid lesson or an exception. The current time is passed in for the check of the start.
 */
function checked(body: LessonInput) {
  const lesson = checkLesson(body, new Date());
  if ('refused' in lesson) throw new ApiError(400, lesson.refused);
  return lesson;
}

/** Saved lessons answer as the editor lists them. */
async function savedLesson(db: Queryable, courseId: number, lessonId: number): Promise<CourseRoom> {
  // Picks the lesson from the full list, so the answer has the list's exact shape. It can be
  // missing if it was deleted since the save.
  const saved = (await lessonsOfCourse(db, courseId)).find((lesson) => lesson.id === lessonId);
  if (!saved) throw new ApiError(404, '课节不存在');
  return saved;
}

/**
 * A course's lessons for its administration: the list, adding, changing and deleting a lesson not
 * yet begun, and the attendance of a lesson of the organisation.
 */
export const courseLessonRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;

  app.get<{ Params: CourseParams; Reply: CourseRoom[] }>(
    '/api/1/org/:orgId/course/:courseId/rooms',
    async (request) => {
      const { course } = await orgCourseOf(db, request.params);
      return (await lessonsOfCourse(db, course.id)) satisfies CourseRoom[];
    },
  );

  app.post<{ Params: CourseParams; Body: LessonInput; Reply: CourseRoom }>(
    '/api/1/org/:orgId/course/:courseId/room',
    { schema: { body: lessonBody } },
    async (request) => {
      const { course } = await orgCourseOf(db, request.params);
      // `checked` runs while the arguments are evaluated, so a refused lesson throws before
      // anything is stored.
      const id = await addCourseLesson(db, course.id, checked(request.body));
      return (await savedLesson(db, course.id, id)) satisfies CourseRoom;
    },
  );

  app.put<{ Params: LessonParams; Body: LessonInput; Reply: CourseRoom }>(
    '/api/1/org/:orgId/course/:courseId/room/:roomId',
    { schema: { body: lessonBody } },
    async (request) => {
      // Comes before the field checks, so a begun lesson is reported as begun even when the sent
      // fields are wrong too.
      const lessonId = await unbegunLesson(db, request.params, '课节已开始，不能修改');
      await updateCourseLesson(db, lessonId, checked(request.body));
      // The path's courseId can be converted directly, because unbegunLesson has already resolved
      // the course from it.
      return (await savedLesson(db, Number(request.params.courseId), lessonId)) satisfies CourseRoom;
    },
  );

  app.delete<{ Params: LessonParams }>('/api/1/org/:orgId/course/:courseId/room/:roomId', async (request) => {
    // The inner await finishes first; if it throws, nothing is deleted.
    await deleteCourseLesson(db, await unbegunLesson(db, request.params, '课节已开始，不能删除'));
    return {};
  });

  // The path names no course, so lessonLog has only the organisation and the lesson id to find the
  // record by.
  app.get<{ Params: { orgId: string; roomId: string }; Reply: AttendanceRow[] }>(
    '/api/1/org/:orgId/course/room/:roomId/logs',
    async (request) => (await lessonLog(db, request.params)).rows satisfies AttendanceRow[],
  );
};
