import { issueBoardRoomContract, type BoardFile } from '../../lessons/boardRoomContracts';
import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { createBoardFile } from '../store/boardFiles';
import { useBoardFile } from '../store/driveItems';
import type { BoardRoomAnswer } from '../../../common/portalRecords';
import type { IssuedContract } from '../../hub/rooms';
import type { OpenIwbQuery } from '../portalTypes';
import { parseRowId } from '../rowId';
import type { Queryable } from '../store/queryable';
import type { PortalRoutes } from '../portalParts';

const openIwbQuery = {
  type: 'object',
  properties: {
    bbName: { type: 'string', maxLength: 200 },
    resId: { type: 'string', minLength: 1 },
  },
  required: ['resId'],
} as const;

/**
 * The caller's board file to edit: the file `resId` (marked as just used), or with "new" a board
 * file made now under `bbName`. Another user's file is unknown.
 */
async function boardFileOf(
  db: Queryable,
  ownerId: number,
  query: OpenIwbQuery,
): Promise<BoardFile | undefined> {
  if (query.resId === 'new') return createBoardFile(db, ownerId, query.bbName);
  const id = parseRowId(query.resId);
  return id === undefined ? undefined : useBoardFile(db, ownerId, id);
}

/** A board room for one of the caller's board files, on the stand-in hub. */
export const boardRoomRoutes: PortalRoutes = async (app, parts) => {
  const { db, hub } = parts;
  app.post<{ Querystring: OpenIwbQuery; Reply: BoardRoomAnswer<IssuedContract> }>(
    '/api/1/course/iwb',
    { schema: { querystring: openIwbQuery } },
    async (request) => {
      const user = callerOf(request);
      const file = await boardFileOf(db, user.id, request.query);
      if (!file) throw new ApiError(404, '板书不存在');
      const contract = issueBoardRoomContract(hub, file, user);
      return { roomCode: contract.id, contract } satisfies BoardRoomAnswer;
    },
  );
};
