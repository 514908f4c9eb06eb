import { createHash, randomBytes } from 'node:crypto';
import { sessionLifetimeMs } from '../portalSettings';
import type { SessionUser } from '../portalTypes';
import type { Queryable } from './queryable';

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Opens a session for the user and returns its token, which is handed out once and kept only hashed;
 * it expires after `lifetimeMs`. Sessions already expired are dropped on the way.
 */
export async function openSession(
  db: Queryable,
  userId: number,
  lifetimeMs = sessionLifetimeMs(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.query('delete from sessions where expires_at <= now()');
  await db.query(
    `insert into sessions (token_hash, user_id, expires_at)
     values ($1, $2, now() + make_interval(secs => $3))`,
    [tokenHash(token), userId, lifetimeMs / 1000],
  );
  return token;
}

/** The user whose session the token opens, or undefined for an unknown or expired token. */
export async function sessionUser(db: Queryable, token: string): Promise<SessionUser | undefined> {
  const { rows } = await db.query<SessionUser>(
    `select u.id, u.username, u.nickname, u.full_name as "fullName", u.role
       from sessions s join users u on u.id = s.user_id
      where s.token_hash = $1 and s.expires_at > now()`,
    [tokenHash(token)],
  );
  return rows[0];
}

/** Ends the session of the token at once; says whether there was one. */
export async function closeSession(db: Queryable, token: string): Promise<boolean> {
  const { affectedRows } = await db.query('delete from sessions where token_hash = $1', [tokenHash(token)]);
  return (affectedRows ?? 0) > 0;
}

/** Ends every session of the user but the one of the token. */
export async function closeOtherSessions(db: Queryable, userId: number, token: string): Promise<void> {
  await db.query('delete from sessions where user_id = $1 and token_hash <> $2', [userId, tokenHash(token)]);
}

/** Lets the session of the token run out now, as if its time had passed; says whether there was one. */
export async function expireSession(db: Queryable, token: string): Promise<boolean> {
  const { affectedRows } = await db.query(
    `update sessions set expires_at = now() - interval '1 second' where token_hash = $1`,
    [tokenHash(token)],
  );
  return (affectedRows ?? 0) > 0;
}
