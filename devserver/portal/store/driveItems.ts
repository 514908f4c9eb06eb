import type { BoardFile } from '../../lessons/boardRoomContracts';
import { ApiError } from '../apiError';
import type { ResourceCategory } from '../../../common/portalRecords';
import { parseRowId } from '../rowId';
import { resourceColumns, type ResourceRow } from './resourceRecords';
import type { Queryable } from './queryable';

interface OwnedItem {
  id: number;
  name: string;
  category: ResourceCategory;
}

/**
 * The caller's items of these ids, in the order given: any other id is refused with 404, so nothing is
 * touched unless every id is the caller's own. Another user's item is answered as an unknown one, so
 * that no caller learns which ids exist.
 */
export async function ownItems(db: Queryable, ownerId: number, ids: readonly string[]): Promise<OwnedItem[]> {
  const parsed = ids.map(parseRowId);
  const known = parsed.filter((id): id is number => id !== undefined);
  const { rows } = await db.query<OwnedItem>(
    'select id, name, category from resources where id = any($1::int[]) and owner_id = $2',
    [known, ownerId],
  );
  return parsed.map((id) => {
    const row = rows.find((item) => item.id === id);
    if (!row) throw new ApiError(404, '文件不存在');
    return row;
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

/** How many board files the owner has. */
export async function boardFileCount(db: Queryable, ownerId: number): Promise<number> {
  const { rows } = await db.query<{ count: number }>(
    `select count(*)::int as count from resources where owner_id = $1 and category = 'fdb'`,
    [ownerId],
  );
  return rows[0]?.count ?? 0;
}

/** The owner's board file of that id, marked as just used; undefined for any other item. */
export async function useBoardFile(
  db: Queryable,
  ownerId: number,
  id: number,
): Promise<BoardFile | undefined> {
  const { rows } = await db.query<BoardFile>(
    `update resources set use_time = now()
      where id = $1 and owner_id = $2 and category = 'fdb'
     returning id::text, name`,
    [id, ownerId],
  );
  return rows[0];
}

export async function addFolder(
  db: Queryable,
  ownerId: number,
  name: string,
  upId: number | null,
): Promise<void> {
  await db.query(`insert into resources (owner_id, name, category, up_id) values ($1, $2, 'dir', $3)`, [
    ownerId,
    name,
    upId,
  ]);
}

/** A stored upload as a drive item; `status` 1 while it converts. Returns its id. */
export async function addUploadedItem(
  db: Queryable,
  item: { ownerId: number; name: string; category: ResourceCategory; size: number; upId: number | null },
  converting: boolean,
  fileId: string,
): Promise<number> {
  const { rows } = await db.query<{ id: number }>(
    `insert into resources (owner_id, name, category, size, up_id, status, file_id)
     values ($1, $2, $3, $4, $5, $6, $7) returning id`,
    [item.ownerId, item.name, item.category, item.size, item.upId, converting ? 1 : 0, fileId],
  );
  return rows[0]?.id ?? 0;
}

export async function renameItem(db: Queryable, ownerId: number, id: number, name: string): Promise<void> {
  await db.query('update resources set name = $1 where id = $2 and owner_id = $3', [name, id, ownerId]);
}

/** The items and every item below them. */
const withDescendants = `with recursive tree as (
    select id from resources where id = any($1::int[])
    union all
    select r.id from resources r join tree t on r.up_id = t.id
  )`;

/** Whether the folder is one of the items or lies below one of them. */
export async function isWithin(db: Queryable, ids: readonly number[], folderId: number): Promise<boolean> {
  const { rows } = await db.query<{ inside: boolean }>(
    `${withDescendants} select exists (select 1 from tree where id = $2) as inside`,
    [ids, folderId],
  );
  return rows[0]?.inside ?? false;
}

export async function moveItems(
  db: Queryable,
  ownerId: number,
  ids: readonly number[],
  upId: number | null,
): Promise<void> {
  await db.query('update resources set up_id = $1 where id = any($2::int[]) and owner_id = $3', [
    upId,
    ids,
    ownerId,
  ]);
}

/** Deletes the owner's items and everything in them. */
export async function deleteItems(db: Queryable, ownerId: number, ids: readonly number[]): Promise<void> {
  await db.query(
    `${withDescendants} delete from resources where id in (select id from tree) and owner_id = $2`,
    [ids, ownerId],
  );
}

/** What a drive search filters by; a null filter lets everything through, a folder of "" is the root. */
export interface DriveFilter {
  category: string | null;
  name: string | null;
  upId: string | null;
}

// $1 owner, $2 category, $3 part of the name, $4 folder.
const searchWhere = `where owner_id = $1
  and ($2::text is null or category = $2)
  and ($3::text is null or strpos(lower(name), lower($3)) > 0)
  and ($4::text is null or ($4 = '' and up_id is null) or up_id::text = $4)`;

/** One page of the owner's items that pass the filter, the last used first, and how many pass. */
export async function searchItems(
  db: Queryable,
  ownerId: number,
  filter: DriveFilter,
  page: number,
  pageSize: number,
): Promise<{ rows: ResourceRow[]; totalCount: number }> {
  const filters = [ownerId, filter.category, filter.name, filter.upId];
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
  return { rows, totalCount: total.rows[0]?.n ?? 0 };
}

/** The owner's folders, each with its parent's id ("" for the root), in the order of the names. */
export async function foldersOf(
  db: Queryable,
  ownerId: number,
): Promise<{ id: string; name: string; upId: string }[]> {
  const { rows } = await db.query<{ id: string; name: string; upId: string }>(
    `select id::text as id, name, coalesce(up_id::text, '') as "upId" from resources
      where owner_id = $1 and category = 'dir' order by name, id`,
    [ownerId],
  );
  return rows;
}
