import { localDay } from './lessonsToday';
import type { CourseRoom } from '../../../common/portalRecords';
import type { LessonRequest } from '../portalTypes';
import type { Queryable } from './queryable';

const courseRoomColumns = `r.id, r.name, r.course_id as "courseId", c.name as "courseName",
  r.mgr_id as "mgrId", u.nickname as "mgrNickname",
  floor(extract(epoch from r.start_time) * 1000)::int8 as "startTime",
  floor(extract(epoch from r.start_time + make_interval(mins => r.duration)) * 1000)::int8 as "endTime",
  r.duration`;

const courseRoomsOf = `from course_rooms r
  join courses c on c.id = r.course_id and c.status <> -2
  join users u on u.id = r.mgr_id`;

/** The lesson with that id as the portal lists it, unless it or its course is unknown or deleted. */
export async function courseRoomOf(db: Queryable, lessonId: number): Promise<CourseRoom | undefined> {
  const { rows } = await db.query<CourseRoom>(
    `select ${courseRoomColumns} ${courseRoomsOf} where r.id = $1`,
    [lessonId],
  );
  return rows[0];
}

/** The course's first lesson on the day of `now`, or undefined when it has none that day. */
export async function firstLessonOfDay(
  db: Queryable,
  courseId: number,
  now = new Date(),
): Promise<CourseRoom | undefined> {
  const { start, end } = localDay(now);
  const { rows } = await db.query<CourseRoom>(
    `select ${courseRoomColumns} ${courseRoomsOf}
      where r.course_id = $1 and r.start_time >= $2 and r.start_time < $3
      order by r.start_time, r.id limit 1`,
    [courseId, start, end],
  );
  return rows[0];
}

/** The lessons of the courses the user belongs to that start in [from, to), in time order. */
export async function lessonsOfMember(
  db: Queryable,
  userId: number,
  from: Date,
  to: Date,
): Promise<CourseRoom[]> {
  const { rows } = await db.query<CourseRoom>(
    `select ${courseRoomColumns} ${courseRoomsOf}
      where r.start_time >= $2 and r.start_time < $3
        and exists (select 1 from course_members m where m.course_id = r.course_id and m.user_id = $1)
      order by r.start_time, r.id`,
    [userId, from, to],
  );
  return rows;
}

/** A lesson with its organisation and what the inspection list adds from the store. */
export type OrgLesson = CourseRoom & { orgId: number; test: boolean; grade: string; type: string };

const orgLessons = `select ${courseRoomColumns}, c.org_id as "orgId", r.test, c.grade, c.type ${courseRoomsOf}`;

/** The organisation's lessons not yet over at `now` that start before `until`, in time order. */
export async function runningLessonsOfOrg(
  db: Queryable,
  orgId: number,
  now: Date,
  until: Date,
): Promise<OrgLesson[]> {
  const { rows } = await db.query<OrgLesson>(
    `${orgLessons}
      where c.org_id = $1 and r.start_time < $3 and r.start_time + make_interval(mins => r.duration) > $2
      order by r.start_time, r.id`,
    [orgId, now, until],
  );
  return rows;
}

/** The lesson with its organisation, unless it or its course is unknown or deleted. */
export async function orgLessonOf(db: Queryable, lessonId: number): Promise<OrgLesson | undefined> {
  const { rows } = await db.query<OrgLesson>(`${orgLessons} where r.id = $1`, [lessonId]);
  return rows[0];
}

/**
 * Adds a lesson to the course, given by the course's teacher: from `startTime` (now when absent),
 * `duration` minutes long (120 when absent).
 */
export async function addLesson(
  db: Queryable,
  request: LessonRequest & { courseId: number },
): Promise<CourseRoom | undefined> {
  const { rows } = await db.query<{ id: number }>(
    `insert into course_rooms (course_id, name, mgr_id, start_time, duration, test)
     select c.id, coalesce($2, c.name || '（加课）'), c.mgr_id, coalesce($3, now()), $4, $5 from courses c
      where c.id = $1 and c.status <> -2
     returning id`,
    [
      request.courseId,
      request.name ?? null,
      request.startTime === undefined ? null : new Date(request.startTime),
      request.duration ?? 120,
      request.test ?? false,
    ],
  );
  const id = rows[0]?.id;
  return id === undefined ? undefined : courseRoomOf(db, id);
}

/** A lesson as the lesson editor saves it: a local start and a length in minutes. */
export interface LessonFields {
  name: string;
  start: Date;
  duration: number;
}

/** The course's lessons for its editor, with the close time of those held, in time order. */
export async function lessonsOfCourse(db: Queryable, courseId: number): Promise<CourseRoom[]> {
  const { rows } = await db.query<CourseRoom & { closeTime: number | null }>(
    `select ${courseRoomColumns},
            floor(extract(epoch from r.close_time) * 1000)::int8 as "closeTime"
       ${courseRoomsOf} where r.course_id = $1 order by r.start_time, r.id`,
    [courseId],
  );
  return rows.map(({ closeTime, ...lesson }) => (closeTime === null ? lesson : { ...lesson, closeTime }));
}

/** The lesson's start, when the course has a lesson of that id. */
export async function lessonStartOf(
  db: Queryable,
  courseId: number,
  lessonId: number,
): Promise<Date | undefined> {
  const { rows } = await db.query<{ start: Date }>(
    'select start_time as start from course_rooms where course_id = $1 and id = $2',
    [courseId, lessonId],
  );
  return rows[0]?.start;
}

/** Adds a lesson to the course, given by the course's teacher; answers its id. */
export async function addCourseLesson(
  db: Queryable,
  courseId: number,
  fields: LessonFields,
): Promise<number> {
  const { rows } = await db.query<{ id: number }>(
    `insert into course_rooms (course_id, name, mgr_id, start_time, duration)
     select c.id, $2, c.mgr_id, $3, $4 from courses c where c.id = $1 returning id`,
    [courseId, fields.name, fields.start, fields.duration],
  );
  return rows[0]?.id ?? 0;
}

export async function updateCourseLesson(
  db: Queryable,
  lessonId: number,
  fields: LessonFields,
): Promise<void> {
  await db.query('update course_rooms set name = $2, start_time = $3, duration = $4 where id = $1', [
    lessonId,
    fields.name,
    fields.start,
    fields.duration,
  ]);
}

export async function deleteCourseLesson(db: Queryable, lessonId: number): Promise<void> {
  await db.query('delete from course_rooms where id = $1', [lessonId]);
}
