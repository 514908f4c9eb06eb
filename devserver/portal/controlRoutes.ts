/*
 * Turns a username into an open session: the user is looked up first, because `openSession` needs
 * the id, and the answer joins the new token with four fields of the user, leaving out the rest of
 * the record.
 */
import type { FastifyInstance } from 'fastify';
import type { ControlSession } from './portalTypes';
import { openSession } from './sessions';
import type { Queryable } from './store';
import { userNamed } from './users';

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
      const { id, username, nickname, role } = await userNamed(db, request.body.username);
      return { ut: await openSession(db, id), user: { id, username, nickname, role } };
    },
  );
}
