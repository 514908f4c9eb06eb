import type { PortalTable } from './schema';
import type { Queryable } from './queryable';

/** Reads of the store for tests that check what it keeps, beside what the API answers. */

export async function rowCount(db: Queryable, table: PortalTable): Promise<number | undefined> {
  const { rows } = await db.query<{ n: number }>(`select count(*)::int as n from ${table}`);
  return rows[0]?.n;
}

/** Every row of the table, as stored. */
export async function tableRows(db: Queryable, table: PortalTable): Promise<unknown[]> {
  return (await db.query(`select * from ${table}`)).rows;
}

/** The stored password form of every user. */
export async function passwordHashes(db: Queryable): Promise<{ password_hash: string }[]> {
  return (await db.query<{ password_hash: string }>('select password_hash from users')).rows;
}

/** The stored password form of the user of that login name, when there is one. */
export async function passwordHashOf(db: Queryable, username: string): Promise<{ hash: string }[]> {
  return (
    await db.query<{ hash: string }>('select password_hash as hash from users where username = $1', [
      username,
    ])
  ).rows;
}

/** How many users have that login name. */
export async function usersNamed(db: Queryable, username: string): Promise<number> {
  return (await db.query('select id from users where username = $1', [username])).rows.length;
}

/** How many lessons of each name start within four hours of the hour given. */
export async function lessonNamesAround(db: Queryable, hour: Date): Promise<{ name: string; n: number }[]> {
  const { rows } = await db.query<{ name: string; n: number }>(
    `select name, count(*)::int as n from course_rooms
      where start_time between $1::timestamptz - interval '4 hours' and $1::timestamptz + interval '4 hours'
      group by name order by name`,
    [hour],
  );
  return rows;
}

/** The ids of the drive items of the user of that login name. */
export async function itemIdsOfUser(db: Queryable, username: string): Promise<{ id: number }[]> {
  const { rows } = await db.query<{ id: number }>(
    `select r.id from resources r join users u on u.id = r.owner_id where u.username = $1`,
    [username],
  );
  return rows;
}

/** Those of the drive items that are still stored. */
export async function storedItems(db: Queryable, ids: readonly number[]): Promise<{ id: number }[]> {
  return (await db.query<{ id: number }>('select id from resources where id = any($1::int[])', [ids])).rows;
}

/** The id of the owner's drive item of that name, when there is one. */
export async function itemIdNamed(
  db: Queryable,
  ownerId: number | undefined,
  name: string,
): Promise<number | undefined> {
  const { rows } = await db.query<{ id: number }>(
    'select id from resources where owner_id = $1 and name = $2',
    [ownerId, name],
  );
  return rows[0]?.id;
}

/** The id of a recorded course that is not published. */
export async function unpublishedVodCourseId(db: Queryable): Promise<number | undefined> {
  return (await db.query<{ id: number }>('select id from vod_courses where status <> 1')).rows[0]?.id;
}

/** The ids of a recorded course's lessons. */
export async function vodLessonIdsOf(db: Queryable, courseId: number | undefined): Promise<{ id: number }[]> {
  return (await db.query<{ id: number }>('select id from vod_items where course_id = $1', [courseId])).rows;
}

/** The applications for organisations as the super administrator's list would show them. */
export async function storedOrgRequests(db: Queryable): Promise<unknown[]> {
  const { rows } = await db.query(
    `select name, phone, org_name as "orgName", area_name as "location", kf, proc_state as "procState"
       from org_requests`,
  );
  return rows;
}
