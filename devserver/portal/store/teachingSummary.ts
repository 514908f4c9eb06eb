import type { SummaryRow } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

export interface SummaryFilter {
  from: Date;
  to: Date;
  /** "" for every grade. */
  grade: string;
  /** An organisation's name; "" for every school. */
  school: string;
  /** The organisations counted; null for all of them. */
  orgIds: number[] | null;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/**
 * Per teacher, the closed lessons starting in the period: how many, the teacher's minutes in their
 * rooms in all and on average, and the students' attendances in all and on average.
 */
export async function teachingSummary(db: Queryable, filter: SummaryFilter): Promise<SummaryRow[]> {
  const { rows } = await db.query<{ name: string; count: number; seconds: number; attendances: number }>(
    `select u.full_name as name, count(*)::int as count,
            coalesce(sum(l.teacher_seconds), 0)::int as seconds,
            coalesce(sum(l.students), 0)::int as attendances
       from (select r.mgr_id,
                    (select a.duration from attendance a
                      where a.room_id = r.id and a.user_id = r.mgr_id) as teacher_seconds,
                    (select count(*) from attendance a
                      where a.room_id = r.id and a.role = 'student') as students
               from course_rooms r
               join courses c on c.id = r.course_id
               join orgs o on o.id = c.org_id
              where r.close_time is not null and r.start_time between $1 and $2
                and ($3 = '' or c.grade = $3) and ($4 = '' or o.name = $4)
                and ($5::int[] is null or c.org_id = any($5::int[]))) l
       join users u on u.id = l.mgr_id
      group by u.id, u.full_name
      order by u.full_name, u.id`,
    [filter.from, filter.to, filter.grade, filter.school, filter.orgIds],
  );
  return rows.map((row) => {
    const totalDuration = Math.round(row.seconds / 60);
    return {
      name: row.name,
      count: row.count,
      totalDuration,
      totalNumber: row.attendances,
      avgDuration: oneDecimal(totalDuration / row.count),
      avgNumber: oneDecimal(row.attendances / row.count),
    };
  });
}
