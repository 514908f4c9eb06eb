import { boardRoomId } from '../../lessons/boardRoomContracts';
import { lessonRoomId } from '../../lessons/lessonContracts';
import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { ownItems, useBoardFile } from '../store/driveItems';
import { lessonLookups } from '../store/lessonLookups';
import { parseRowId } from '../rowId';
import type { Queryable } from '../store/queryable';
import type { PortalRoutes } from '../portalParts';

const changeQuery = {
  type: 'object',
  properties: { autosave: { type: 'string' }, verId: { type: 'string', maxLength: 40 } },
} as const;

/**
 * The hub room of a room code whose boards the caller may change: a lesson's room (the code is the
 * lesson's id) for one of its course's teachers, or the board room of one of the caller's own files.
 */
async function roomOfCaller(db: Queryable, userId: number, code: string): Promise<string | undefined> {
  const lessonId = parseRowId(code);
  if (lessonId !== undefined) {
    const lookups = lessonLookups(db);
    const lesson = await lookups.lesson(lessonId);
    if (!lesson || (await lookups.memberRole(lesson.courseId, userId)) !== 'teacher') return undefined;
    return lessonRoomId(lessonId);
  }
  const fileId = /^board-(\d+)$/.exec(code)?.[1];
  if (fileId === undefined) return undefined;
  const owned = await ownItems(db, userId, [fileId]).catch(() => []);
  return owned.length === 1 ? boardRoomId(fileId) : undefined;
}

/**
 * The classroom's board change "GET /api/1/course/{room}/res/{id}": the caller's board file is
 * marked as used and answered, then the hub loads it into the room, whose members hear
 * "onWBLoadedFinish". The stand-in keeps no versions or saves, so `autosave` and `verId` change nothing.
 */
export const boardChangeRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.get<{ Params: { room: string; id: string }; Querystring: { autosave?: string; verId?: string } }>(
    '/api/1/course/:room/res/:id',
    { schema: { querystring: changeQuery } },
    async (request, reply) => {
      const user = callerOf(request);
      const roomId = await roomOfCaller(db, user.id, request.params.room);
      if (!roomId) throw new ApiError(403, '您不能更换该课堂的黑板');
      const fileId = parseRowId(request.params.id);
      const file = fileId === undefined ? undefined : await useBoardFile(db, user.id, fileId);
      if (!file) throw new ApiError(404, '板书不存在');
      // The hub reports the load after the answer, as the service's load follows its reply.
      reply.raw.once('finish', () => parts.boardLoads?.load(roomId, file));
      return { id: file.id, name: file.name };
    },
  );
};
