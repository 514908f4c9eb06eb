import type { FastifyInstance } from 'fastify';
import { ApiError } from './apiError';
import type { ControlSession } from './portalTypes';
import { openSession } from './sessions';
import type { Queryable } from './store';

const sessionBody = {
  type: 'object',
  properties: { username: { type: 'string', minLength: 1 } },
  required: ['username'],
} as const;

/** Test-only: opens a session for a seeded user without the login screen. */
export function controlRoutes(app: FastifyInstance, db: Queryable): void {
  app.post<{ Body: { username: string }; Reply: ControlSession }>(
    '/__control/sessions',
    { schema: { body: sessionBody } },
    async (request) => {
      const { rows } = await db.query<ControlSession['user']>(
        'select id, username, nickname, role from users where username = $1',
        [request.body.username],
      );
      const user = rows[0];
      if (!user) throw new ApiError(404, '用户不存在');
      return { ut: await openSession(db, user.id), user };
    },
  );
}
