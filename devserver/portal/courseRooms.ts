import { localDay } from './lessonsToday';
import type { CourseRoom } from './portalTypes';
import type { Queryable } from './store';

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

/** Adds a two-hour lesson of the course starting now, given by the course's teacher. */
export async function addLessonNow(
  db: Queryable,
  courseId: number,
  name?: string,
): Promise<CourseRoom | undefined> {
  const { rows } = await db.query<{ id: number }>(
    `insert into course_rooms (course_id, name, mgr_id, start_time, duration)
     select c.id, coalesce($2, c.name || '（加课）'), c.mgr_id, now(), 120 from courses c
      where c.id = $1 and c.status <> -2
     returning id`,
    [courseId, name ?? null],
  );
  const id = rows[0]?.id;
  return id === undefined ? undefined : courseRoomOf(db, id);
}
