/*
 * Registers three read-only GET routes that lead from the list of courses to the lessons of one
 * course and then to the video files of one lesson. Each handler reads the database afresh and
 * keeps nothing between requests. The two routes with an id in their path first look for a visible
 * parent row and throw a 404 without one, so an empty array means a visible parent that has no
 * children yet.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from './apiError';
import type { PlayFile, VodCourse, VodLesson } from '../../common/portalRecords';
import { parseRowId } from './rowId';
import type { Queryable } from './store';

/** Ids of the path that name no row: nothing matches them. */
const rowIdOf = (text: string) => parseRowId(text) ?? 0;

/** The published recorded courses, their lessons and each lesson's video files, for any signed-in user. */
export function vodRoutes(app: FastifyInstance, db: Queryable, fixturesUrl: string): void {
  app.get<{ Reply: VodCourse[] }>('/api/1/vod/courses', async () => {
    // The count uses the same `status >= 0` filter as the lessons route below, so the two must
    // change together, or a course would announce a number its lesson list doesn't match.
    const { rows } = await db.query<VodCourse>(
      `select c.id, c.name, to_char(c.start_date, 'YYYY-MM-DD') as "startDate", c.type, c.grade, c.profile,
              (select count(*)::int from vod_items i where i.course_id = c.id and i.status >= 0) as count
         from vod_courses c where c.status = 1 order by c.id`,
    );
    return rows satisfies VodCourse[];
  });

  app.get<{ Params: { courseId: string }; Reply: VodLesson[] }>(
    '/api/1/vod/course/:courseId/rooms',
    async (request) => {
      // An id that doesn't parse becomes 0, so it takes the same path as an unknown number and
      // ends in the same 404.
      const id = rowIdOf(request.params.courseId);
      const course = await db.query('select 1 from vod_courses where id = $1 and status = 1', [id]);
      if (!course.rows.length) throw new ApiError(404, '课程不存在');
      const { rows } = await db.query<VodLesson>(
        'select id, name from vod_items where course_id = $1 and status >= 0 order by order_num, id',
        [id],
      );
      return rows satisfies VodLesson[];
    },
  );

  app.get<{ Params: { roomId: string }; Reply: PlayFile[] }>(
    '/api/1/vod/room/:roomId/url',
    async (request) => {
      const id = rowIdOf(request.params.roomId);
      // The join checks the course as well as the lesson: once a course is no longer published,
      // its lessons stop answering even to a client that kept a lesson id.
      const lesson = await db.query(
        `select 1 from vod_items i join vod_courses c on c.id = i.course_id
        where i.id = $1 and i.status >= 0 and c.status = 1`,
        [id],
      );
      if (!lesson.rows.length) throw new ApiError(404, '课节不存在');
      // `status` is sent along here, not filtered on, so a file of any status reaches the client.
      const { rows } = await db.query<PlayFile & { media: string }>(
        'select id, duration, status, media from vod_files where item_id = $1 order by order_num, id',
        [id],
      );
      // `media` is split off so that the answer holds only the finished address: a row with
      // `media` "a.mp4" loses that field and gets a `url` of `fixturesUrl` followed by "/a.mp4".
      return rows.map(({ media, ...file }) => ({
        ...file,
        url: `${fixturesUrl}/${media}`,
      })) satisfies PlayFile[];
    },
  );
}
