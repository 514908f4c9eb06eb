import type { BoardFile } from '../../lessons/boardRoomContracts';
import type { Queryable } from './queryable';

/** The name a board file made without one gets. */
const untitled = '未命名板书';

/** Makes a board file (category "fdb") of the owner, in the folder given or the root. */
export async function createBoardFile(
  db: Queryable,
  ownerId: number,
  name: string | undefined,
  folderId: number | null = null,
): Promise<BoardFile> {
  const { rows } = await db.query<BoardFile>(
    `insert into resources (owner_id, name, category, up_id) values ($1, $2, 'fdb', $3)
     returning id::text, name`,
    [ownerId, name || untitled, folderId],
  );
  const file = rows[0];
  if (!file) throw new Error('the board file was not stored');
  return file;
}
