import type { FastifyInstance } from 'fastify';
import type { CourseUsersAnswer } from '../../../common/portalRecords';
import { parseRowId } from '../rowId';
import { courseUsersOf } from '../store/courseUsers';
import type { Queryable } from '../store/store';

/** Class-service paths of a course; who may read it is the rights table's `courseReader`. */
export function courseRoutes(app: FastifyInstance, db: Queryable): void {
  app.get<{ Params: { courseId: string }; Reply: CourseUsersAnswer }>(
    '/api/1/course/:courseId/users',
    async (request) => {
      // The right has checked that the path names a course.
      const items = await courseUsersOf(db, parseRowId(request.params.courseId));
      return { items } satisfies CourseUsersAnswer;
    },
  );
}
