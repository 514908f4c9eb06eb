import { callerOf } from '../auth';
import { createBoardFile } from '../store/boardFiles';
import { boardFileCount } from '../store/driveItems';
import type { PortalRoutes } from '../portalParts';

/** The class service's refusal of a seventh board of one user, as the classroom reads it. */
const boardLimitCode = 66601015;

/** How many boards (board files) one user may have. */
const boardLimit = 6;

/** The classroom's own board records: a new one is a board file in the caller's drive root. */
export const boardRecordRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.post<{ Body: { name?: unknown } | undefined }>('/api/v1/whiteboard/record', async (request, reply) => {
    const user = callerOf(request);
    if ((await boardFileCount(db, user.id)) >= boardLimit)
      return reply.code(400).send({ code: boardLimitCode, desc: '最多只能拥有六块黑板' });
    const name = typeof request.body?.name === 'string' ? request.body.name.slice(0, 200) : '';
    return createBoardFile(db, user.id, name);
  });
};
