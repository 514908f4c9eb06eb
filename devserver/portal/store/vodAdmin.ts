/*
 * Runs the queries that manage recorded courses and their lessons, over vod_courses, vod_items and
 * vod_files. Reads share two column lists that rename the stored columns to the record types'
 * field names, while saves take one of the two field interfaces. A lesson starts at status 0;
 * setVodItemVideo ties a video id to it, by which setVideoStatus later finds it, and
 * moveVodItemStatus changes a status only from an expected one. Deletes that span several tables
 * run as separate statements on the given Queryable, with no transaction opened here.
 */
import type { Paged, VodAdminCourse, VodItem } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** What the administration saves of a recorded course. */
export interface VodCourseFields {
  name: string;
  img: string;
  grade: string;
  type: string;
  status: number;
  price: number;
  profile: string;
  /**
   * Null for a course without a manager, which then reads back with an empty `mgrNickname`.
   */
  mgrId: number | null;
}

/** What the administration saves of a recorded lesson. */
export interface VodItemFields {
  name: string;
  previewTime: number;
  orderNum: number;
}

/** A saved item as the administration reads it, its id a number. */
export type SavedVodItem = VodItem & { id: number; courseId: number; videoId: string | null };

/**
 * Needs vod_courses aliased as c and users left-joined as u, so that a course without a manager
 * still yields a row. Both counts take in lessons of any status, whereas publishedVodCourses
 * leaves out those below 0. Times become whole epoch milliseconds: 1.5 seconds after the epoch
 * reads as 1500.
 */
const courseColumns = `c.id, c.name, to_char(c.start_date, 'YYYY-MM-DD') as "startDate", c.type, c.grade,
  c.profile, c.img, c.mgr_id as "mgrId", coalesce(u.full_name, '') as "mgrNickname",
  c.price::float8 as price, c.status,
  (select count(*)::int from vod_items i where i.course_id = c.id) as "itemCount",
  (select count(*)::int from vod_items i where i.course_id = c.id) as count,
  0 as "buyCount", floor(extract(epoch from c.create_time) * 1000)::float8 as "createTime"`;

/** A page of every recorded course, the newest first. */
export async function searchVodCourses(
  db: Queryable,
  page: number,
  pageSize: number,
): Promise<Paged<VodAdminCourse>> {
  // Pages count from 1: page 3 of 20 skips 40 rows. Page 0 would give a negative offset, which
  // PostgreSQL rejects.
  const { rows } = await db.query<VodAdminCourse>(
    `select ${courseColumns} from vod_courses c left join users u on u.id = c.mgr_id
      order by c.id desc limit $1 offset $2`,
    [pageSize, (page - 1) * pageSize],
  );
  // Counted apart from the page, so a page past the end still carries the full total beside its
  // empty items.
  const total = await db.query<{ n: number }>('select count(*)::int as n from vod_courses');
  return { items: rows, totalCount: total.rows[0]?.n ?? 0 };
}

export async function findVodCourse(db: Queryable, id: number): Promise<VodAdminCourse | undefined> {
  const { rows } = await db.query<VodAdminCourse>(
    `select ${courseColumns} from vod_courses c left join users u on u.id = c.mgr_id where c.id = $1`,
    [id],
  );
  return rows[0];
}

/** The saved fields in the column order both the insert and the update name them. */
function vodCourseValues(fields: VodCourseFields): unknown[] {
  // The values are matched by position: the name is $1 in the insert but $2 in the update, where
  // the id goes first. A new field must take the same place here and in both statements.
  return [
    fields.name,
    fields.img,
    fields.grade,
    fields.type,
    fields.status,
    fields.price,
    fields.profile,
    fields.mgrId,
  ];
}

/**
 * The start date is the database's current day; updateVodCourse leaves it as it was.
 */
export async function addVodCourse(db: Queryable, fields: VodCourseFields): Promise<number> {
  const { rows } = await db.query<{ id: number }>(
    `insert into vod_courses (name, start_date, img, grade, type, status, price, profile, mgr_id)
     values ($1, current_date, $2, $3, $4, $5, $6, $7, $8) returning id`,
    vodCourseValues(fields),
  );
  return rows[0]?.id ?? 0;
}

export async function updateVodCourse(db: Queryable, id: number, fields: VodCourseFields): Promise<void> {
  await db.query(
    `update vod_courses set name = $2, img = $3, grade = $4, type = $5, status = $6, price = $7,
            profile = $8, mgr_id = $9 where id = $1`,
    [id, ...vodCourseValues(fields)],
  );
}

/** Removes the course with its lessons and their video files. */
export async function deleteVodCourse(db: Queryable, id: number): Promise<void> {
  // The files go first because they are found through the course's lessons; once those rows were
  // gone, the subquery would match nothing.
  await db.query('delete from vod_files where item_id in (select id from vod_items where course_id = $1)', [
    id,
  ]);
  await db.query('delete from vod_items where course_id = $1', [id]);
  await db.query('delete from vod_courses where id = $1', [id]);
}

const itemColumns = `id, course_id as "courseId", name, preview_time as "previewTime", duration,
  floor(extract(epoch from create_time) * 1000)::float8 as "createTime", status, order_num as "orderNum",
  video_id as "videoId"`;

/** Every lesson of the course, whatever its status, in their order. */
export async function vodItemsOf(db: Queryable, courseId: number): Promise<SavedVodItem[]> {
  // Lessons sharing an order number fall back to their id, which keeps the order stable.
  const { rows } = await db.query<SavedVodItem>(
    `select ${itemColumns} from vod_items where course_id = $1 order by order_num, id`,
    [courseId],
  );
  return rows;
}

export async function findVodItem(db: Queryable, id: number): Promise<SavedVodItem | undefined> {
  const { rows } = await db.query<SavedVodItem>(`select ${itemColumns} from vod_items where id = $1`, [id]);
  return rows[0];
}

/** A new lesson, status 0 until its video arrives. */
export async function addVodItem(db: Queryable, courseId: number, fields: VodItemFields): Promise<number> {
  const { rows } = await db.query<{ id: number }>(
    `insert into vod_items (course_id, name, preview_time, order_num, status) values ($1, $2, $3, $4, 0)
     returning id`,
    [courseId, fields.name, fields.previewTime, fields.orderNum],
  );
  return rows[0]?.id ?? 0;
}

export async function updateVodItem(db: Queryable, id: number, fields: VodItemFields): Promise<void> {
  await db.query('update vod_items set name = $2, preview_time = $3, order_num = $4 where id = $1', [
    id,
    fields.name,
    fields.previewTime,
    fields.orderNum,
  ]);
}

export async function deleteVodItem(db: Queryable, id: number): Promise<void> {
  await db.query('delete from vod_files where item_id = $1', [id]);
  await db.query('delete from vod_items where id = $1', [id]);
}

/**
 * Leaves the status alone; that changes through setVideoStatus or moveVodItemStatus.
 */
export async function setVodItemVideo(db: Queryable, id: number, videoId: string): Promise<void> {
  await db.query('update vod_items set video_id = $2 where id = $1', [id, videoId]);
}

/** Sets the status of the item whose video this is; answers whether one was. */
export async function setVideoStatus(db: Queryable, videoId: string, status: number): Promise<boolean> {
  // The returned ids serve only to tell whether a row matched; an unknown video id changes nothing
  // and gives false.
  const { rows } = await db.query('update vod_items set status = $2 where video_id = $1 returning id', [
    videoId,
    status,
  ]);
  return rows.length > 0;
}

/** Changes the item's status only from `from`; answers whether it did. */
export async function moveVodItemStatus(
  db: Queryable,
  id: number,
  from: number,
  to: number,
): Promise<boolean> {
  // Check and change are one statement, so of two simultaneous moves from 0 to 1 just one gets
  // true; the other no longer finds status 0.
  const { rows } = await db.query(
    'update vod_items set status = $3 where id = $1 and status = $2 returning id',
    [id, from, to],
  );
  return rows.length > 0;
}
