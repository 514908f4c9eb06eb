import type { Queryable } from './queryable';

export interface CourseRef {
  id: number;
  orgId: number;
}

/** The course with that id, unless it is unknown or deleted. */
export async function findCourse(db: Queryable, id: number): Promise<CourseRef | undefined> {
  const { rows } = await db.query<CourseRef>(
    'select id, org_id as "orgId" from courses where id = $1 and status <> -2',
    [id],
  );
  return rows[0];
}

/** Members of the course and the inspectors of its organisation (not forbidden there) may read it. */
export async function canReadCourse(db: Queryable, userId: number, course: CourseRef): Promise<boolean> {
  const { rows } = await db.query<{ allowed: boolean }>(
    `select exists (select 1 from course_members where course_id = $1 and user_id = $2)
         or exists (select 1 from org_members
                     where org_id = $3 and user_id = $2 and status >= 0
                       and 'xj' = any (string_to_array(roles, ','))) as allowed`,
    [course.id, userId, course.orgId],
  );
  return rows[0]?.allowed === true;
}
