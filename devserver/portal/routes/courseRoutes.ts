import type { CourseUsersAnswer } from '../../../common/portalRecords';
import { parseRowId } from '../rowId';
import { courseUsersOf } from '../store/courseUsers';
import type { PortalRoutes } from '../portalParts';

/** Class-service paths of a course; who may read it is the rights table's `courseReader`. */
export const courseRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.get<{ Params: { courseId: string }; Reply: CourseUsersAnswer }>(
    '/api/1/course/:courseId/users',
    async (request) => {
      // The right has checked that the path names a course.
      const items = await courseUsersOf(db, parseRowId(request.params.courseId));
      return { items } satisfies CourseUsersAnswer;
    },
  );
};
