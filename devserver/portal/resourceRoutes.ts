import type { FastifyInstance } from 'fastify';
import { callerOf } from './auth';
import type { ResourceRecord, ResourceSearchAnswer, ResourceSearchQuery } from './portalTypes';
import type { Queryable } from './store';

const searchQuery = {
  type: 'object',
  properties: {
    category: { type: 'string' },
    name: { type: 'string' },
    upId: { type: 'string' },
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
  },
} as const;

// $1 owner, $2 category, $3 part of the name, $4 folder; a null filter lets everything through.
const searchWhere = `where owner_id = $1
  and ($2::text is null or category = $2)
  and ($3::text is null or strpos(lower(name), lower($3)) > 0)
  and ($4::text is null or ($4 = '' and up_id is null) or up_id::text = $4)`;

/** The caller's own cloud drive. */
export function resourceRoutes(app: FastifyInstance, db: Queryable): void {
  app.get<{ Querystring: ResourceSearchQuery; Reply: ResourceSearchAnswer }>(
    '/api/1/res/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const user = callerOf(request);
      const { category, name, upId, page, pageSize } = request.query;
      // Clients send "" for a filter they leave open; a folder of "" is the root.
      const filters = [user.id, category || null, name || null, upId ?? null];
      const { rows } = await db.query<ResourceRecord>(
        `select id::text as id, name, category, size, coalesce(up_id::text, '') as "upId", status,
                floor(extract(epoch from create_time))::int8 as "createTime",
                floor(extract(epoch from use_time) * 1000)::int8 as "useTime"
           from resources ${searchWhere}
          order by use_time desc, id desc
          limit $5 offset $6`,
        [...filters, pageSize, (page - 1) * pageSize],
      );
      const total = await db.query<{ n: number }>(
        `select count(*)::int as n from resources ${searchWhere}`,
        filters,
      );
      return { data: { items: rows, totalCount: total.rows[0]?.n ?? 0 } };
    },
  );
}
