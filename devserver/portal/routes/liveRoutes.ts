import { ApiError } from '../apiError';
import { lessonPlaylist } from '../../fixtures/fixtureFiles';
import type { LiveLesson } from '../../../common/portalRecords';
import { parseRowId } from '../rowId';
import { courseRoomOf } from '../store/courseRooms';
import type { PortalRoutes } from '../portalParts';

/**
 * A lesson's live stream for the shared live page, which calls without login: the lesson's name and
 * the fixture stream, under an address naming the lesson. Tests set per lesson how it answers.
 */
export const liveRoutes: PortalRoutes = async (app, parts) => {
  const { db, fixturesUrl, liveModes } = parts;
  app.get<{ Params: { roomId: string }; Reply: LiveLesson }>('/api/1/vod/:roomId/live', async (request) => {
    const id = parseRowId(request.params.roomId);
    const lesson = id === undefined ? undefined : await courseRoomOf(db, id);
    if (!lesson) throw new ApiError(404, '课节不存在');
    const items = [{ url: `${fixturesUrl}/${lessonPlaylist}?live=${lesson.id}` }];
    const mode = liveModes.of(lesson.id);
    switch (mode) {
      case 'items':
        return { name: lesson.name, items } satisfies LiveLesson;
      case 'none':
        return { name: lesson.name, items: [] } satisfies LiveLesson;
      case 'noName':
        return { items } satisfies LiveLesson;
      case 'failure':
        throw new ApiError(500, '直播服务不可用');
      default: {
        const unknown: never = mode;
        throw new Error(`unknown live mode ${String(unknown)}`);
      }
    }
  });
};
