import type { FastifyInstance } from 'fastify';
import { callerOf } from './auth';
import type { FolderNode, ResourceSearchAnswer } from '../../common/portalRecords';
import type { ResourceSearchQuery } from './portalTypes';
import { resourceColumns, resourceRecord, type ResourceRow } from './resourceRecords';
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

/** The label of the tree's root, the drive itself. */
const rootLabel = '我的云盘';

/** The folders as a tree under the root, each level in the order of the names. */
function folderTree(folders: { id: string; name: string; upId: string }[]): FolderNode {
  const root: FolderNode = { id: '', label: rootLabel, children: [] };
  const nodes = new Map<string, FolderNode>([['', root]]);
  for (const folder of folders) nodes.set(folder.id, { id: folder.id, label: folder.name, children: [] });
  for (const folder of folders) {
    const node = nodes.get(folder.id);
    if (node) (nodes.get(folder.upId) ?? root).children.push(node);
  }
  return root;
}

/** The caller's own cloud drive: its items by folder, name and category, and its folder tree. */
export function resourceRoutes(app: FastifyInstance, db: Queryable, fixturesUrl: string): void {
  app.get<{ Querystring: ResourceSearchQuery; Reply: ResourceSearchAnswer }>(
    '/api/1/res/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const user = callerOf(request);
      const { category, name, upId, page, pageSize } = request.query;
      // Clients send "" for a filter they leave open; a folder of "" is the root.
      const filters = [user.id, category || null, name || null, upId ?? null];
      const { rows } = await db.query<ResourceRow>(
        `select ${resourceColumns} from resources ${searchWhere}
          order by use_time desc, id desc
          limit $5 offset $6`,
        [...filters, pageSize, (page - 1) * pageSize],
      );
      const total = await db.query<{ n: number }>(
        `select count(*)::int as n from resources ${searchWhere}`,
        filters,
      );
      return {
        data: {
          items: rows.map((row) => resourceRecord(row, fixturesUrl)),
          totalCount: total.rows[0]?.n ?? 0,
        },
      } satisfies ResourceSearchAnswer;
    },
  );

  app.get<{ Reply: FolderNode }>('/api/1/res/dirs', async (request) => {
    const { rows } = await db.query<{ id: string; name: string; upId: string }>(
      `select id::text as id, name, coalesce(up_id::text, '') as "upId" from resources
        where owner_id = $1 and category = 'dir' order by name, id`,
      [callerOf(request).id],
    );
    return folderTree(rows) satisfies FolderNode;
  });
}
