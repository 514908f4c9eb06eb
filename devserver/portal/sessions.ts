import { createHash, randomBytes } from 'node:crypto';
import type { SessionUser } from './portalTypes';
import type { Queryable } from './store';

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Opens a session for the user and returns its token, which is handed out once and kept only hashed. */
export async function openSession(db: Queryable, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.query('insert into sessions (token_hash, user_id) values ($1, $2)', [tokenHash(token), userId]);
  return token;
}

/** The user whose session the token opens, or undefined for an unknown token. */
export async function sessionUser(db: Queryable, token: string): Promise<SessionUser | undefined> {
  const { rows } = await db.query<SessionUser>(
    `select u.id, u.username, u.nickname, u.full_name as "fullName", u.role
       from sessions s join users u on u.id = s.user_id
      where s.token_hash = $1`,
    [tokenHash(token)],
  );
  return rows[0];
}
