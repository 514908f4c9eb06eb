import type { CourseUser } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** The course's members, its teachers first. */
export async function courseUsersOf(db: Queryable, courseId: number | undefined): Promise<CourseUser[]> {
  const { rows } = await db.query<CourseUser>(
    `select u.id as "userId", u.full_name as "fullName", u.username, m.role
       from course_members m join users u on u.id = m.user_id
      where m.course_id = $1
      order by m.role = 'teacher' desc, u.id`,
    [courseId],
  );
  return rows;
}
