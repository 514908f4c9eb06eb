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

/**
 * Makes the organisation's members among `userIds` students of the course (its teacher and those
 * already in it stay as they are); answers how many joined.
 */
export async function addCourseStudents(
  db: Queryable,
  orgId: number,
  courseId: number,
  userIds: number[],
): Promise<number> {
  const { rows } = await db.query<{ userId: number }>(
    `insert into course_members (course_id, user_id, role)
     select $2, m.user_id, 'student' from org_members m
      where m.org_id = $1 and m.user_id = any ($3::int[])
     on conflict (course_id, user_id) do nothing
     returning user_id as "userId"`,
    [orgId, courseId, userIds],
  );
  return rows.length;
}

/** Takes the users out of the course, never its teacher. */
export async function removeCourseUsers(db: Queryable, courseId: number, userIds: number[]): Promise<void> {
  await db.query(
    `delete from course_members m using courses c
      where m.course_id = $1 and c.id = m.course_id and m.user_id = any ($2::int[]) and m.user_id <> c.mgr_id`,
    [courseId, userIds],
  );
}
