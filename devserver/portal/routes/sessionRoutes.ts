import { randomBytes } from 'node:crypto';
import { ApiError } from '../apiError';
import { callerOf, sessionTokenOf } from '../auth';
import { hashPassword, verifyPassword } from '../passwords';
import type { LoginBody, SessionAnswer } from '../../../common/portalRecords';
import { sessionAnswer } from '../store/sessionAnswers';
import { closeSession, openSession } from '../store/sessions';
import { credentialsOf } from '../store/users';
import type { PortalRoutes } from '../portalParts';

const loginBody = {
  type: 'object',
  properties: { username: { type: 'string' }, pwd: { type: 'string' } },
  required: ['username', 'pwd'],
} as const;

/** Log-in, session query and log-out. */
export const sessionRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  // An unknown name is checked against a hash of its own, so it costs what a wrong password costs.
  const stranger = hashPassword(randomBytes(16).toString('hex'));

  app.post<{ Body: LoginBody; Reply: SessionAnswer }>(
    '/api/1/user/auth',
    { schema: { body: loginBody } },
    async (request) => {
      const { username, pwd } = request.body;
      const credentials = await credentialsOf(db, username);
      const matches = await verifyPassword(pwd, credentials?.passwordHash ?? (await stranger));
      // The same refusal for an unknown name and a wrong password, so neither tells which names exist.
      // Not 401: the portal shows a refusal's message, but treats a 401 as an ended session.
      if (!credentials || !matches) throw new ApiError(400, '用户名或密码错误');
      return sessionAnswer(
        db,
        credentials.id,
        await openSession(db, credentials.id),
      ) satisfies Promise<SessionAnswer>;
    },
  );

  app.get<{ Reply: SessionAnswer }>('/api/1/user/info', async (request) =>
    sessionAnswer(db, callerOf(request).id, sessionTokenOf(request)),
  );

  app.get('/api/1/user/logout', async (request) => {
    await closeSession(db, sessionTokenOf(request));
    return {};
  });
};
