/*
 * Serves the list, add and remove routes for one course's members inside an organisation. Each
 * handler first resolves the path through orgCourseOf and goes on with the course id that comes
 * back, not with the raw path text. The two changing routes share one body schema and then idsOf,
 * which turns the mixed ids into numbers before the store sees them.
 */
import type { CourseUsersAnswer } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { parseRowId } from '../rowId';
import { addCourseStudents, courseUsersOf, removeCourseUsers } from '../store/courseUsers';
import type { PortalRoutes } from '../portalParts';
import { orgCourseOf } from './orgCourse';

type CourseParams = { orgId: string; courseId: string };

/** A list of member ids, as numbers or digit texts. */
const idList = {
  type: 'array',
  maxItems: 1000,
  items: {
    anyOf: [
      { type: 'integer', minimum: 1 },
      { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
    ],
  },
} as const;

/**
 * Turns ['7', 8] into [7, 8]. The schema sets no upper limit for integers, so parseRowId may still
 * answer undefined, and one such id refuses the whole list before anything is stored.
 */
function idsOf(sent: (number | string)[]): number[] {
  const ids = sent.map((id) => parseRowId(String(id)));
  if (ids.some((id) => id === undefined)) throw new ApiError(400, '成员有误');
  // The cast holds because the check above has thrown on any undefined.
  return ids as number[];
}

/**
 * A course's members for the administration and the mobile course-member dialog: the list, adding
 * the organisation's members as students, and taking members out (never the teacher).
 */
export const courseMemberAdminRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;

  app.get<{ Params: CourseParams; Reply: CourseUsersAnswer }>(
    '/api/1/org/:orgId/course/:courseId/users',
    async (request) => {
      const { course } = await orgCourseOf(db, request.params);
      return { items: await courseUsersOf(db, course.id) } satisfies CourseUsersAnswer;
    },
  );

  app.post<{ Params: CourseParams; Body: (number | string)[] }>(
    '/api/1/org/:orgId/course/:courseId/user',
    { schema: { body: idList } },
    async (request) => {
      const { orgId, course } = await orgCourseOf(db, request.params);
      return { added: await addCourseStudents(db, orgId, course.id, idsOf(request.body)) };
    },
  );

  app.delete<{ Params: CourseParams; Body: (number | string)[] }>(
    '/api/1/org/:orgId/course/:courseId/user',
    { schema: { body: idList } },
    async (request) => {
      const { course } = await orgCourseOf(db, request.params);
      await removeCourseUsers(db, course.id, idsOf(request.body));
      return {};
    },
  );
};
