import { ApiError } from './apiError';
import type { ResourceCategory } from '../../common/portalRecords';
import { parseRowId } from './rowId';
import type { Queryable } from './store';

interface OwnedItem {
  id: number;
  name: string;
  category: ResourceCategory;
}

/**
 * The caller's items of these ids, in the order given: an unknown id is refused with 404, another
 * user's item with 403, so nothing is touched unless every id is the caller's own.
 */
export async function ownItems(db: Queryable, ownerId: number, ids: readonly string[]): Promise<OwnedItem[]> {
  const parsed = ids.map(parseRowId);
  const known = parsed.filter((id): id is number => id !== undefined);
  const { rows } = await db.query<OwnedItem & { ownerId: number }>(
    'select id, name, category, owner_id as "ownerId" from resources where id = any($1::int[])',
    [known],
  );
  return parsed.map((id) => {
    const row = rows.find((item) => item.id === id);
    if (!row) throw new ApiError(404, '文件不存在');
    if (row.ownerId !== ownerId) throw new ApiError(403, '没有操作该文件的权限');
    return { id: row.id, name: row.name, category: row.category };
  });
}

/** The folder an item is to go into: null for the root (""), else one of the caller's own folders. */
export async function ownFolder(
  db: Queryable,
  ownerId: number,
  upId: string | undefined,
): Promise<number | null> {
  if (!upId) return null;
  const [folder] = await ownItems(db, ownerId, [upId]);
  if (folder?.category !== 'dir') throw new ApiError(400, '目标不是目录');
  return folder.id;
}
