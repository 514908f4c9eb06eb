import type { TimetableEntry } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** What the timetable selects; a null filter lets everything through. */
export interface TimetableFilter {
  /** The organisation, or null for every one. */
  orgId: number | null;
  from: Date | null;
  /** The end of the range, itself included. */
  to: Date | null;
  mgrId: number | null;
  /** The school: the organisation's name. */
  school: string | null;
  grade: string | null;
  type: string | null;
}

/**
 * The lessons starting in the range, in time order, each with its organisation's name as `school`
 * and its course's grade, class and subject.
 */
export async function timetableOf(db: Queryable, filter: TimetableFilter): Promise<TimetableEntry[]> {
  const { rows } = await db.query<TimetableEntry>(
    `select r.name, c.name as "courseName", floor(extract(epoch from r.start_time) * 1000)::int8 as "startTime",
            r.duration, u.nickname as "mgrNickname", c.type, o.name as school, c.grade,
            c.class_name as "className"
       from course_rooms r
       join courses c on c.id = r.course_id and c.status <> -2
       join orgs o on o.id = c.org_id
       join users u on u.id = r.mgr_id
      where ($1::int is null or c.org_id = $1)
        and ($2::timestamptz is null or r.start_time >= $2)
        and ($3::timestamptz is null or r.start_time <= $3)
        and ($4::int is null or r.mgr_id = $4)
        and ($5::text is null or o.name = $5)
        and ($6::text is null or c.grade = $6)
        and ($7::text is null or c.type = $7)
      order by r.start_time, r.id`,
    [filter.orgId, filter.from, filter.to, filter.mgrId, filter.school, filter.grade, filter.type],
  );
  return rows;
}
