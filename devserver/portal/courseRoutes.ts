import type { FastifyInstance } from 'fastify';
import type { CourseUser, CourseUsersAnswer } from '../../common/portalRecords';
import { parseRowId } from './rowId';
import type { Queryable } from './store';

/** Class-service paths of a course; who may read it is the rights table's `courseReader`. */
export function courseRoutes(app: FastifyInstance, db: Queryable): void {
  app.get<{ Params: { courseId: string }; Reply: CourseUsersAnswer }>(
    '/api/1/course/:courseId/users',
    async (request) => {
      const { rows } = await db.query<CourseUser>(
        `select u.id as "userId", u.full_name as "fullName", u.username, m.role
           from course_members m join users u on u.id = m.user_id
          where m.course_id = $1
          order by m.role = 'teacher' desc, u.id`,
        // The right has checked that the path names a course.
        [parseRowId(request.params.courseId)],
      );
      return { items: rows } satisfies CourseUsersAnswer;
    },
  );
}
