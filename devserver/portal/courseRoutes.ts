import type { FastifyInstance } from 'fastify';
import { ApiError } from './apiError';
import { requireUser } from './auth';
import { canReadCourse, findCourse } from './courseAccess';
import type { CourseUser, CourseUsersAnswer } from './portalTypes';
import { parseRowId } from './rowId';
import type { Queryable } from './store';

/** Class-service paths of a course. */
export function courseRoutes(app: FastifyInstance, db: Queryable): void {
  app.get<{ Params: { courseId: string }; Reply: CourseUsersAnswer }>(
    '/api/1/course/:courseId/users',
    async (request) => {
      const user = await requireUser(db, request);
      const courseId = parseRowId(request.params.courseId);
      const course = courseId === undefined ? undefined : await findCourse(db, courseId);
      if (!course) throw new ApiError(404, '课程不存在');
      if (!(await canReadCourse(db, user.id, course))) throw new ApiError(403, '没有查看该课程的权限');
      const { rows } = await db.query<CourseUser>(
        `select u.id as "userId", u.full_name as "fullName", u.username, m.role
           from course_members m join users u on u.id = m.user_id
          where m.course_id = $1
          order by m.role = 'teacher' desc, u.id`,
        [course.id],
      );
      return { items: rows };
    },
  );
}
