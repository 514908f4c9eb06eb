import { ApiError } from '../apiError';
import type { UserRecord } from '../../../common/portalRecords';
import type { UserRole } from '../portalTypes';
import type { Queryable } from './queryable';

/** A user record as the store keeps it, with one of the roles the stand-in knows. */
export type StoredUser = UserRecord & { role: UserRole };

const userColumns = `id, username, nickname, full_name as "fullName", icon, role, grade,
  class_name as "className"`;

/** The user with that login name; an unknown one is refused with 404. */
export async function userNamed(db: Queryable, username: string): Promise<StoredUser> {
  const { rows } = await db.query<StoredUser>(`select ${userColumns} from users where username = $1`, [
    username,
  ]);
  const user = rows[0];
  if (!user) throw new ApiError(404, '用户不存在');
  return user;
}

/** The user with that id, or undefined. */
export async function userRecordOf(db: Queryable, id: number): Promise<StoredUser | undefined> {
  const { rows } = await db.query<StoredUser>(`select ${userColumns} from users where id = $1`, [id]);
  return rows[0];
}

/** The id and stored password form of the user with that login name, or undefined. */
export async function credentialsOf(
  db: Queryable,
  username: string,
): Promise<{ id: number; passwordHash: string } | undefined> {
  const { rows } = await db.query<{ id: number; passwordHash: string }>(
    'select id, password_hash as "passwordHash" from users where username = $1',
    [username],
  );
  return rows[0];
}

export async function setNickname(db: Queryable, userId: number, nickname: string): Promise<void> {
  await db.query('update users set nickname = $1 where id = $2', [nickname, userId]);
}

export async function setPasswordHash(db: Queryable, userId: number, passwordHash: string): Promise<void> {
  await db.query('update users set password_hash = $1 where id = $2', [passwordHash, userId]);
}

export async function setIcon(db: Queryable, userId: number, icon: string): Promise<void> {
  await db.query('update users set icon = $1 where id = $2', [icon, userId]);
}

const isUniqueViolation = (error: unknown) =>
  typeof error === 'object' && error !== null && Reflect.get(error, 'code') === '23505';

/**
 * Adds a self-registered user: a student without organisation, the nickname also the full name.
 * False when the login name is taken.
 */
export async function addRegisteredUser(
  db: Queryable,
  user: { username: string; nickname: string; passwordHash: string },
): Promise<boolean> {
  try {
    await db.query(
      `insert into users (username, nickname, full_name, role, password_hash) values ($1, $2, $2, 'student', $3)`,
      [user.username, user.nickname, user.passwordHash],
    );
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

/**
 * Adds a user for an organisation's member list, its own role the first of the member's roles that
 * the user record knows. Undefined when the login name is taken.
 */
export async function addMemberUser(
  db: Queryable,
  user: { username: string; fullName: string; role: UserRole; passwordHash: string },
): Promise<number | undefined> {
  try {
    const { rows } = await db.query<{ id: number }>(
      `insert into users (username, nickname, full_name, role, password_hash) values ($1, $2, $2, $3, $4)
       returning id`,
      [user.username, user.fullName, user.role, user.passwordHash],
    );
    return rows[0]?.id;
  } catch (error) {
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

export async function setFullName(db: Queryable, userId: number, fullName: string): Promise<void> {
  await db.query('update users set full_name = $1 where id = $2', [fullName, userId]);
}
