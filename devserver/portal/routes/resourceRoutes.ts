import { callerOf } from '../auth';
import type { FolderNode, ResourceSearchAnswer } from '../../../common/portalRecords';
import type { ResourceSearchQuery } from '../portalTypes';
import { foldersOf, searchItems } from '../store/driveItems';
import { resourceRecord } from '../store/resourceRecords';
import type { PortalRoutes } from '../portalParts';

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
export const resourceRoutes: PortalRoutes = async (app, parts) => {
  const { db, fixturesUrl } = parts;
  app.get<{ Querystring: ResourceSearchQuery; Reply: ResourceSearchAnswer }>(
    '/api/1/res/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const user = callerOf(request);
      const { category, name, upId, page, pageSize } = request.query;
      // Clients send "" for a filter they leave open; a folder of "" is the root.
      const filter = { category: category || null, name: name || null, upId: upId ?? null };
      const { rows, totalCount } = await searchItems(db, user.id, filter, page, pageSize);
      return {
        data: { items: rows.map((row) => resourceRecord(row, fixturesUrl)), totalCount },
      } satisfies ResourceSearchAnswer;
    },
  );

  app.get<{ Reply: FolderNode }>('/api/1/res/dirs', async (request) => {
    return folderTree(await foldersOf(db, callerOf(request).id)) satisfies FolderNode;
  });
};
