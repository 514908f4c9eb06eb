import type { Queryable } from './queryable';

/** Local midnight of the day of `now` and of the day after. */
export function localDay(now: Date): { start: Date; end: Date } {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return { start, end };
}

/** The local date of a moment as "YYYY-MM-DD". */
export function localDateText(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * Gives each course its daily lessons, placed from the current hour, unless that course already has
 * a lesson of that name on that day; so the demo always has lessons to show and enter, also on a
 * store kept from an earlier day, and a restart the same day adds none. The day is the lesson's own,
 * shifted by its offset: a lesson placed after midnight by a late start belongs to the day before.
 */
export async function ensureLessonsToday(db: Queryable, now = new Date()): Promise<void> {
  const hour = new Date(now);
  hour.setMinutes(0, 0, 0);
  const { rows } = await db.query<{
    courseId: number;
    name: string;
    offsetMinutes: number;
    duration: number;
  }>(
    `select d.course_id as "courseId", d.name, d.offset_minutes as "offsetMinutes", d.duration
       from daily_lessons d join courses c on c.id = d.course_id and c.status <> -2
      order by d.course_id, d.offset_minutes`,
  );
  for (const lesson of rows) {
    const offset = lesson.offsetMinutes * 60_000;
    const start = new Date(hour.getTime() + offset);
    const today = localDay(hour);
    const day = {
      start: new Date(today.start.getTime() + offset),
      end: new Date(today.end.getTime() + offset),
    };
    await db.query(
      `insert into course_rooms (course_id, name, mgr_id, start_time, duration)
       select c.id, $2, c.mgr_id, $3, $4 from courses c
        where c.id = $1
          and not exists (select 1 from course_rooms r
                           where r.course_id = c.id and r.name = $2
                             and r.start_time >= $5 and r.start_time < $6)`,
      [lesson.courseId, lesson.name, start, lesson.duration, day.start, day.end],
    );
  }
}
