import { createHash, randomBytes } from 'node:crypto';
import { ApiError } from '../apiError';
import { callerOf, sessionTokenOf } from '../auth';
import { loginRefusal } from '../limitRefusals';
import { hashPassword, verifyPassword } from '../passwords';
import type { LoginBody, SessionAnswer } from '../../../common/portalRecords';
import { sessionAnswer } from '../store/sessionAnswers';
import { closeSession, openSession } from '../store/sessions';
import { credentialsOf } from '../store/users';
import { forbiddenEverywhere } from '../store/members';
import type { PortalRoutes } from '../portalParts';
import { WindowLimit } from '../WindowLimit';

const loginBody = {
  type: 'object',
  properties: { username: { type: 'string' }, pwd: { type: 'string' } },
  required: ['username', 'pwd'],
} as const;

/** The key a login name is counted under: of one size, however long the name sent. */
const nameKey = (username: string): string => createHash('sha256').update(username).digest('base64url');

/**
 * Log-in, session query and log-out. Failed logins are counted per name, known or not, and per
 * client; past either limit a login is refused with 429 {desc} before its password is looked at.
 */
export const sessionRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  // An unknown name is checked against a hash of its own, so it costs what a wrong password costs.
  const stranger = hashPassword(randomBytes(16).toString('hex'));
  const { loginFailuresPerAccount, loginFailuresPerClient } = parts.limits;
  const nameFailures = new WindowLimit(loginFailuresPerAccount, parts.now);
  const clientFailures = app.createRateLimit({
    max: loginFailuresPerClient.limit,
    timeWindow: loginFailuresPerClient.windowMs,
  });

  app.post<{ Body: LoginBody; Reply: SessionAnswer }>(
    '/api/1/user/auth',
    { schema: { body: loginBody } },
    async (request) => {
      const { username, pwd } = request.body;
      // Each try takes a slot before the password is checked, so concurrent guesses count too; a
      // right password gives the client's back and clears the name's.
      const client = await clientFailures(request);
      if (!client.isAllowed && client.isExceeded) throw loginRefusal(client.ttl);
      const key = nameKey(username);
      const wait = nameFailures.take(key);
      if (wait > 0) throw loginRefusal(wait);
      const credentials = await credentialsOf(db, username);
      const matches = await verifyPassword(pwd, credentials?.passwordHash ?? (await stranger));
      // The same refusal for an unknown name and a wrong password, so neither tells which names exist.
      // Not 401: the portal shows a refusal's message, but treats a 401 as an ended session.
      if (!credentials || !matches) throw new ApiError(400, '用户名或密码错误');
      // A member whom every organisation of theirs has forbidden is refused until one resumes them.
      if (await forbiddenEverywhere(db, credentials.id)) throw new ApiError(400, '该用户已被禁用');
      nameFailures.clear(key);
      await clientFailures(request, { refund: true });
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
