/*
 * Reads a lesson's attendance in a single query, joining each record to its user for the nickname.
 */
import type { AttendanceRow } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** Who took part in the lesson, in the order they first joined. */
export async function attendanceOf(db: Queryable, lessonId: number): Promise<AttendanceRow[]> {
  // Times become whole epoch milliseconds (1.5 s gives 1500) and a null leave_time stays null;
  // u.id keeps the order stable when join times are equal.
  const { rows } = await db.query<AttendanceRow>(
    `select u.nickname, a.role,
            floor(extract(epoch from a.join_time) * 1000)::int8 as "joinTime",
            floor(extract(epoch from a.leave_time) * 1000)::int8 as "leaveTime",
            a.join_count as "joinCount", a.duration
       from attendance a join users u on u.id = a.user_id
      where a.room_id = $1
      order by a.join_time, u.id`,
    [lessonId],
  );
  return rows;
}
