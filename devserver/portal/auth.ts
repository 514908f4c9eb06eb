import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './apiError';
import type { SessionUser } from './portalTypes';
import { checkRight, queryTokenRoutes, rightKey, rights } from './rights';
import { sessionUser } from './store/sessions';
import type { Queryable } from './store/queryable';

const callers = new WeakMap<FastifyRequest, SessionUser>();

const headerTokenOf = (request: FastifyRequest): string | undefined => {
  const token = request.headers.ut;
  return typeof token === 'string' && token ? token : undefined;
};

/** The token of the header, or of the query `ut` on the routes opened as links. */
function tokenOf(request: FastifyRequest): string | undefined {
  const header = headerTokenOf(request);
  const { url } = request.routeOptions;
  if (header !== undefined || url === undefined || !queryTokenRoutes.has(rightKey(request.method, url)))
    return header;
  const query: unknown = request.query;
  const token: unknown = typeof query === 'object' && query !== null ? Reflect.get(query, 'ut') : undefined;
  return typeof token === 'string' && token ? token : undefined;
}

/**
 * Checks every API call against the rights table before its body is validated: the caller is the
 * user whose session the header `ut` opens. Registering an API route without a right fails, so no
 * endpoint goes unchecked. Call before registering the routes.
 */
export function guardApi(app: FastifyInstance, db: Queryable): void {
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    for (const method of [route.method].flat())
      if (!rights[rightKey(method, route.url)]) throw new Error(`no right for ${method} ${route.url}`);
  });
  app.addHook('onRequest', async (request) => {
    const token = tokenOf(request);
    const user = token === undefined ? undefined : await sessionUser(db, token);
    if (user) callers.set(request, user);
  });
  app.addHook('preValidation', async (request) => {
    const { url } = request.routeOptions;
    const right = url === undefined ? undefined : rights[rightKey(request.method, url)];
    if (right) await checkRight(db, right, callers.get(request), request.params);
  });
}

/** The signed-in caller of a request that passed its right; 401 when there is none. */
export function callerOf(request: FastifyRequest): SessionUser {
  const caller = callers.get(request);
  if (!caller) throw new ApiError(401, '登录已失效，请重新登录');
  return caller;
}

/** The caller, when the request's `ut` opens a session; for logs and public routes. */
export const knownCaller = (request: FastifyRequest): SessionUser | undefined => callers.get(request);

/** The session token the request carries, for the routes that end or echo the session. */
export const sessionTokenOf = (request: FastifyRequest): string => {
  const token = headerTokenOf(request);
  if (token === undefined) throw new ApiError(401, '登录已失效，请重新登录');
  return token;
};
