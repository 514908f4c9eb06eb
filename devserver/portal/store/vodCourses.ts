import type { PlayFile, VodCourse, VodLesson } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** The published recorded courses, each with its number of lessons. */
export async function publishedVodCourses(db: Queryable): Promise<VodCourse[]> {
  const { rows } = await db.query<VodCourse>(
    `select c.id, c.name, to_char(c.start_date, 'YYYY-MM-DD') as "startDate", c.type, c.grade, c.profile,
            (select count(*)::int from vod_items i where i.course_id = c.id and i.status >= 0) as count
       from vod_courses c where c.status = 1 order by c.id`,
  );
  return rows;
}

export async function isPublishedVodCourse(db: Queryable, courseId: number): Promise<boolean> {
  const { rows } = await db.query('select 1 from vod_courses where id = $1 and status = 1', [courseId]);
  return rows.length > 0;
}

/** A course's lessons in their order. */
export async function vodLessonsOf(db: Queryable, courseId: number): Promise<VodLesson[]> {
  const { rows } = await db.query<VodLesson>(
    'select id, name from vod_items where course_id = $1 and status >= 0 order by order_num, id',
    [courseId],
  );
  return rows;
}

/** Whether the lesson exists in a published course. */
export async function isPublishedVodLesson(db: Queryable, lessonId: number): Promise<boolean> {
  const { rows } = await db.query(
    `select 1 from vod_items i join vod_courses c on c.id = i.course_id
      where i.id = $1 and i.status >= 0 and c.status = 1`,
    [lessonId],
  );
  return rows.length > 0;
}

/** A lesson's video files in their order, each with its media's path on the fixture host. */
export async function playFilesOf(
  db: Queryable,
  lessonId: number,
): Promise<(Omit<PlayFile, 'url'> & { media: string })[]> {
  const { rows } = await db.query<Omit<PlayFile, 'url'> & { media: string }>(
    'select id, duration, status, media from vod_files where item_id = $1 order by order_num, id',
    [lessonId],
  );
  return rows;
}
