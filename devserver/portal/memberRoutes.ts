import type { FastifyInstance } from 'fastify';
import type { MemberRecord } from '../../common/portalRecords';
import type { MemberQuery } from './portalTypes';
import { parseRowId } from './rowId';
import type { Queryable } from './store';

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
export function memberRoutes(app: FastifyInstance, db: Queryable): void {
  app.get<{ Params: { orgId: string }; Querystring: MemberQuery; Reply: MemberRecord[] }>(
    '/api/1/org/:orgId/user/members',
    { schema: { querystring: memberQuery } },
    async (request) => {
      const { page, pageSize, role, key, grade, type } = request.query;
      const { rows } = await db.query<MemberRecord>(
        `select u.id as "memberId", u.id, u.id as "userId", u.username, u.full_name as "fullName",
                m.roles as role, m.grade_level as "gradeLevel", m.subject, m.status, m.came_from as "from"
           from org_members m join users u on u.id = m.user_id
          where m.org_id = $1
            and ($2::text is null or $2 = any (string_to_array(m.roles, ',')))
            and ($3::text is null or strpos(u.username, $3) > 0 or strpos(u.full_name, $3) > 0)
            and ($4::text is null or m.grade_level = $4)
            and ($5::text is null or m.subject = $5)
          order by u.id
          limit $6 offset $7`,
        // The right has checked that the path names an organisation; "" leaves a filter open.
        [
          parseRowId(request.params.orgId),
          role || null,
          key || null,
          grade || null,
          type || null,
          pageSize,
          (page - 1) * pageSize,
        ],
      );
      return rows satisfies MemberRecord[];
    },
  );
}
