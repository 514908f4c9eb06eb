import { ApiError } from './apiError';
import type { UserRecord } from './portalTypes';
import type { Queryable } from './store';

/** The user with that login name; an unknown one is refused with 404. */
export async function userNamed(db: Queryable, username: string): Promise<UserRecord> {
  const { rows } = await db.query<UserRecord>(
    `select id, username, nickname, full_name as "fullName", icon, role, grade, class_name as "className"
       from users where username = $1`,
    [username],
  );
  const user = rows[0];
  if (!user) throw new ApiError(404, '用户不存在');
  return user;
}
