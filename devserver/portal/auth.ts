import type { FastifyRequest } from 'fastify';
import { ApiError } from './apiError';
import type { SessionUser } from './portalTypes';
import { sessionUser } from './sessions';
import type { Queryable } from './store';

/** The caller named by the header `ut`; a missing or unknown token is refused with 401. */
export async function requireUser(db: Queryable, request: FastifyRequest): Promise<SessionUser> {
  const token = request.headers.ut;
  const user = typeof token === 'string' && token ? await sessionUser(db, token) : undefined;
  if (!user) throw new ApiError(401, '登录已失效，请重新登录');
  return user;
}
