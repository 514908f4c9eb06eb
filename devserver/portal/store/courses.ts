import type { CourseRecord, CourseStatus, Paged } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** What the course list filters by; a null filter lets everything through. */
export interface CourseFilter {
  status: CourseStatus | null;
  mgrId: number | null;
  grade: string | null;
  type: string | null;
  /** The school, which is the organisation's name. */
  school: string | null;
}

/** A course as the administration saves it; the teacher is a user id. */
export interface CourseFields {
  name: string;
  mgrId: number;
  status: CourseStatus;
  profile: string;
  members: number;
  price: number;
  grade: string;
  type: string;
  className: string;
}

/**
 * The course columns of the list: `count` its lessons, `useCount` those whose room was closed,
 * `useMembers` its students, and the first and last lesson days as "YYYY-MM-DD" ("" without lessons).
 */
const courseColumns = `c.id, c.name, c.mgr_id as "mgrId", u.nickname as "mgrName", c.status, c.profile,
  c.members, c.price::float8 as price, c.grade, c.type, c.class_name as "className",
  coalesce(to_char(l.first_start, 'YYYY-MM-DD'), '') as "startDate",
  coalesce(to_char(l.last_start, 'YYYY-MM-DD'), '') as "endDate",
  coalesce(l.count, 0)::int as count, coalesce(l.use_count, 0)::int as "useCount",
  (select count(*) from course_members m where m.course_id = c.id and m.role = 'student')::int as "useMembers"`;

const coursesWithLessons = `from courses c
  join users u on u.id = c.mgr_id
  left join (select course_id, min(start_time) as first_start, max(start_time) as last_start,
                    count(*) as count, count(close_time) as use_count
               from course_rooms group by course_id) l on l.course_id = c.id`;

const filtered = `where c.org_id = $1 and c.status <> -2
  and ($2::int is null or c.status = $2)
  and ($3::int is null or c.mgr_id = $3)
  and ($4::text is null or c.grade = $4)
  and ($5::text is null or c.type = $5)
  and ($6::text is null or exists (select 1 from orgs o where o.id = c.org_id and o.name = $6))`;

/** One page of the organisation's courses, newest first, with the count of all that match. */
export async function searchCourses(
  db: Queryable,
  orgId: number,
  filter: CourseFilter,
  page: number,
  pageSize: number,
): Promise<Paged<CourseRecord>> {
  const params = [orgId, filter.status, filter.mgrId, filter.grade, filter.type, filter.school];
  const counted = await db.query<{ n: number }>(
    `select count(*)::int as n from courses c ${filtered}`,
    params,
  );
  const { rows } = await db.query<CourseRecord>(
    `select ${courseColumns} ${coursesWithLessons} ${filtered}
      order by c.id desc limit $7 offset $8`,
    [...params, pageSize, (page - 1) * pageSize],
  );
  return { items: rows, totalCount: counted.rows[0]?.n ?? 0 };
}

/** The organisation's course with that id (not deleted), as the list shows it. */
export async function courseOfOrg(
  db: Queryable,
  orgId: number,
  courseId: number,
): Promise<CourseRecord | undefined> {
  const { rows } = await db.query<CourseRecord>(
    `select ${courseColumns} ${coursesWithLessons} where c.org_id = $1 and c.id = $2 and c.status <> -2`,
    [orgId, courseId],
  );
  return rows[0];
}

/** Adds the course with its teacher as its first member; answers its id. */
export async function addCourse(db: Queryable, orgId: number, fields: CourseFields): Promise<number> {
  const { rows } = await db.query<{ id: number }>(
    `with added as (
       insert into courses (org_id, name, mgr_id, status, profile, members, price, grade, type, class_name)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) returning id, mgr_id)
     insert into course_members (course_id, user_id, role) select id, mgr_id, 'teacher' from added
     returning course_id as id`,
    [
      orgId,
      fields.name,
      fields.mgrId,
      fields.status,
      fields.profile,
      fields.members,
      fields.price,
      fields.grade,
      fields.type,
      fields.className,
    ],
  );
  return rows[0]?.id ?? 0;
}

/** Changes the course; a new teacher becomes its member and takes over the lessons not yet begun. */
export async function updateCourse(db: Queryable, courseId: number, fields: CourseFields): Promise<void> {
  await db.query(
    `update courses set name = $2, mgr_id = $3, status = $4, profile = $5, members = $6, price = $7,
            grade = $8, type = $9, class_name = $10
      where id = $1`,
    [
      courseId,
      fields.name,
      fields.mgrId,
      fields.status,
      fields.profile,
      fields.members,
      fields.price,
      fields.grade,
      fields.type,
      fields.className,
    ],
  );
  await db.query(
    `insert into course_members (course_id, user_id, role) values ($1, $2, 'teacher')
     on conflict (course_id, user_id) do update set role = 'teacher'`,
    [courseId, fields.mgrId],
  );
  await db.query('update course_rooms set mgr_id = $2 where course_id = $1 and start_time > now()', [
    courseId,
    fields.mgrId,
  ]);
}

/** Marks the course deleted (status −2): its lessons and members leave every list with it. */
export async function deleteCourse(db: Queryable, courseId: number): Promise<void> {
  await db.query('update courses set status = -2 where id = $1', [courseId]);
}
