import type { MemberRecord } from '../../../common/portalRecords';
import type { MemberQuery } from '../portalTypes';
import { parseRowId } from '../rowId';
import { membersOf } from '../store/members';
import type { PortalRoutes } from '../portalParts';

const memberQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    // The mobile teacher filter asks for all at once.
    pageSize: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1000 },
    role: { type: 'string' },
    key: { type: 'string' },
    grade: { type: 'string' },
    type: { type: 'string' },
  },
} as const;

/**
 * The members of the organisation the path names, forbidden ones included (the client leaves them
 * out where it must). A member's `memberId`, `id` and `userId` are all the user's id, which is also
 * the `userId` of course users, so every member dialog matches members to course users alike.
 */
export const memberRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.get<{ Params: { orgId: string }; Querystring: MemberQuery; Reply: MemberRecord[] }>(
    '/api/1/org/:orgId/user/members',
    { schema: { querystring: memberQuery } },
    async (request) => {
      const { page, pageSize, role, key, grade, type } = request.query;
      // The right has checked that the path names an organisation; "" leaves a filter open.
      const filter = { role: role || null, key: key || null, grade: grade || null, subject: type || null };
      const members = await membersOf(db, parseRowId(request.params.orgId), filter, page, pageSize);
      return members satisfies MemberRecord[];
    },
  );
};
