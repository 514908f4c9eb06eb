import { ApiError } from '../apiError';
import type { PlayFile, VodCourse, VodLesson } from '../../../common/portalRecords';
import { parseRowId } from '../rowId';
import {
  isPublishedVodCourse,
  isPublishedVodLesson,
  playFilesOf,
  publishedVodCourses,
  vodLessonsOf,
} from '../store/vodCourses';
import type { PortalRoutes } from '../portalParts';

/** Ids of the path that name no row: nothing matches them. */
const rowIdOf = (text: string) => parseRowId(text) ?? 0;

/** The published recorded courses, their lessons and each lesson's video files, for any signed-in user. */
export const vodRoutes: PortalRoutes = async (app, parts) => {
  const { db, fixturesUrl } = parts;
  app.get<{ Reply: VodCourse[] }>('/api/1/vod/courses', async () => {
    return (await publishedVodCourses(db)) satisfies VodCourse[];
  });

  app.get<{ Params: { courseId: string }; Reply: VodLesson[] }>(
    '/api/1/vod/course/:courseId/rooms',
    async (request) => {
      const id = rowIdOf(request.params.courseId);
      if (!(await isPublishedVodCourse(db, id))) throw new ApiError(404, '课程不存在');
      return (await vodLessonsOf(db, id)) satisfies VodLesson[];
    },
  );

  app.get<{ Params: { roomId: string }; Reply: PlayFile[] }>(
    '/api/1/vod/room/:roomId/url',
    async (request) => {
      const id = rowIdOf(request.params.roomId);
      if (!(await isPublishedVodLesson(db, id))) throw new ApiError(404, '课节不存在');
      // Every file plays the one fixture stream, under an address of its own.
      return (await playFilesOf(db, id)).map(({ media, ...file }) => ({
        ...file,
        url: `${fixturesUrl}/${media}?file=${file.id}`,
      })) satisfies PlayFile[];
    },
  );
};
