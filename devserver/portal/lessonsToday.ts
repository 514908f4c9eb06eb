import type { Queryable } from './store';

/** Local midnight of the day of `now` and of the day after. */
export function localDay(now: Date): { start: Date; end: Date } {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return { start, end };
}

/**
 * Gives each course kept for the demo a lesson today (from the current hour, two hours long) unless it
 * already has one, so the demo always has a lesson to enter, also on a store kept from an earlier day.
 */
export async function ensureLessonsToday(db: Queryable, now = new Date()): Promise<void> {
  const { start, end } = localDay(now);
  const hour = new Date(now);
  hour.setMinutes(0, 0, 0);
  await db.query(
    `insert into course_rooms (course_id, name, mgr_id, start_time, duration)
     select c.id, c.name || '（今日）', c.mgr_id, $3, 120 from courses c
      where c.keeps_lesson_today
        and not exists (select 1 from course_rooms r
                         where r.course_id = c.id and r.start_time >= $1 and r.start_time < $2)`,
    [start, end, hour],
  );
}
