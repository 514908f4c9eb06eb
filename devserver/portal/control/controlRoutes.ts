/*
 * Registers the routes under `/__control/` through which tests steer and inspect a running portal.
 * Where a route takes a body, a JSON schema checks it first; the handler then passes the work to
 * the store or to one of the objects in `parts`. Those objects hold the state, such as logged
 * requests, armed failures and waiting work, so the handlers keep none of their own. The paths lie
 * outside `/api/`, so guardApi asks no right for them and RequestLog leaves them out.
 */
import { ApiError } from '../apiError';
import { ensureLessonsToday } from '../store/lessonsToday';
import { demoPassword } from '../portalSettings';
import type {
  ControlSession,
  LoggedRequest,
  PathFailure,
  SocketClose,
  SocketPush,
  SocketRecord,
  WorkDelays,
} from '../portalTypes';
import { restoreSeed } from '../store/seed';
import { expireSession, openSession } from '../store/sessions';
import { userNamed } from '../store/users';
import type { PortalRoutes } from '../portalParts';

const sessionBody = {
  type: 'object',
  properties: { username: { type: 'string', minLength: 1 } },
  required: ['username'],
} as const;

const expireBody = {
  type: 'object',
  properties: { ut: { type: 'string', minLength: 1 } },
  required: ['ut'],
} as const;

/**
 * The path must start with `/api/`: PathFailures looks at every request before its route runs, so
 * a failure armed for a control path could block the very call that clears it. Without a `status`
 * the failure only delays the route's own answer, and without `times` it stays until cleared.
 */
const failureBody = {
  type: 'object',
  properties: {
    path: { type: 'string', pattern: '^/api/' },
    method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE'] },
    status: { type: 'integer', minimum: 400, maximum: 599 },
    desc: { type: 'string' },
    extInfo: { type: 'string' },
    delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
    times: { type: 'integer', minimum: 1 },
  },
  required: ['path'],
} as const;

/**
 * The empty schema of `body` accepts any JSON value, and `body` may also be left out.
 */
const pushBody = {
  type: 'object',
  properties: {
    username: { type: 'string', minLength: 1 },
    message: {
      type: 'object',
      properties: { address: { type: 'string' }, action: { type: 'string' }, body: {} },
      required: ['address', 'action'],
    },
  },
  required: ['username', 'message'],
} as const;

const closeBody = {
  type: 'object',
  properties: {
    username: { type: 'string', minLength: 1 },
    // The codes a server may close a socket with.
    code: { anyOf: [{ const: 1000 }, { type: 'integer', minimum: 3000, maximum: 4999 }] },
    reason: { type: 'string', maxLength: 120 },
  },
  required: ['username'],
} as const;

const logsBody = {
  type: 'object',
  properties: { on: { type: 'boolean' } },
  required: ['on'],
} as const;

const mobileBody = {
  type: 'object',
  properties: { mobile: { type: 'string', minLength: 1 } },
  required: ['mobile'],
} as const;

/**
 * Milliseconds, up to ten minutes.
 */
const delay = { type: 'integer', minimum: 0, maximum: 600_000 } as const;
/**
 * No key is required, so a request may name just one of the delays.
 */
const delaysBody = {
  type: 'object',
  properties: { conversionMs: delay, penJobMs: delay, vodReviewMs: delay },
  additionalProperties: false,
} as const;

/**
 * The kinds carry the names of the delays, as the route types them as keys of WorkDelays.
 */
const workRunBody = {
  type: 'object',
  properties: { kind: { enum: ['conversionMs', 'penJobMs', 'vodReviewMs'] } },
  required: ['kind'],
  additionalProperties: false,
} as const;

/**
 * Test-only: sessions without the login screen (and their expiry), the API's request log, failures
 * armed per path, the portal sockets (their list, the log of their texts turned on or off, a frame
 * pushed, a close), the SMS codes sent (and their expiry), the delays of background work (and its
 * oldest waiting task run at once), and the seed laid again.
 */
export const controlRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.post<{ Body: { username: string }; Reply: ControlSession }>(
    '/__control/sessions',
    { schema: { body: sessionBody } },
    async (request) => {
      // Picks four fields by name, so nothing else in the user's record reaches the answer.
      const { id, username, nickname, role } = await userNamed(db, request.body.username);
      return { ut: await openSession(db, id), user: { id, username, nickname, role } };
    },
  );

  app.post<{ Body: { ut: string } }>(
    '/__control/sessions/expire',
    { schema: { body: expireBody } },
    async (request) => {
      // An unknown token is answered with 404, so a test with a wrong token fails here and does
      // not go on with a live session.
      if (!(await expireSession(db, request.body.ut))) throw new ApiError(404, '会话不存在');
      return {};
    },
  );

  // Secrets are masked when a request is recorded, so the entries can be sent as they are.
  app.get<{ Reply: LoggedRequest[] }>('/__control/requests', async () => parts.requests.entries());
  app.delete('/__control/requests', async () => {
    parts.requests.clear();
    return {};
  });

  app.post<{ Body: PathFailure }>(
    '/__control/failures',
    { schema: { body: failureBody } },
    async (request) => {
      // Failures add up: a second one for the same path does not replace the first, and the one
      // armed earliest answers while both match.
      parts.failures.arm(request.body);
      return {};
    },
  );
  app.delete('/__control/failures', async () => {
    parts.failures.clear();
    return {};
  });

  app.get<{ Reply: SocketRecord[] }>('/__control/sockets', async () => parts.sockets.records());
  app.post<{ Body: { on: boolean }; Reply: { on: boolean } }>(
    '/__control/sockets/logs',
    { schema: { body: logsBody } },
    async (request) => {
      parts.sockets.logTexts(request.body.on);
      // Reads the setting back from the sockets, so the answer is the state in force and not an
      // echo of the request.
      return { on: parts.sockets.logging };
    },
  );
  app.post<{ Body: SocketPush; Reply: { sent: number } }>(
    '/__control/sockets/push',
    { schema: { body: pushBody } },
    async (request) => ({ sent: parts.sockets.push(request.body.username, request.body.message) }),
  );
  app.post<{ Body: SocketClose; Reply: { closed: number } }>(
    '/__control/sockets/close',
    { schema: { body: closeBody } },
    async (request) => {
      // `code` and `reason` are optional, so either may be passed on as undefined.
      const { username, code, reason } = request.body;
      return { closed: parts.sockets.closeOf(username, code, reason) };
    },
  );

  app.get<{ Params: { mobile: string }; Reply: { code: string } }>(
    '/__control/sms/:mobile',
    async (request) => {
      // A missing code becomes a 404, which makes the client's smsCodeOf throw with this desc.
      const code = parts.smsCodes.codeOf(request.params.mobile);
      if (code === undefined) throw new ApiError(404, '没有有效的验证码');
      return { code };
    },
  );
  app.post<{ Body: { mobile: string } }>(
    '/__control/sms/expire',
    { schema: { body: mobileBody } },
    async (request) => {
      if (!parts.smsCodes.expire(request.body.mobile)) throw new ApiError(404, '没有有效的验证码');
      return {};
    },
  );

  app.post<{ Body: Partial<WorkDelays>; Reply: WorkDelays }>(
    '/__control/delays',
    { schema: { body: delaysBody } },
    async (request) => {
      parts.work.setDelays(request.body);
      // Read after the change, so the answer gives all delays now in force, including those the
      // request did not name.
      return parts.work.delays;
    },
  );

  app.post<{ Body: { kind: keyof WorkDelays }; Reply: { ran: boolean } }>(
    '/__control/work/run',
    { schema: { body: workRunBody } },
    async (request) => ({ ran: parts.work.runNext(request.body.kind) }),
  );

  app.post('/__control/seed', async () => {
    // The order matters: restoring empties the store, so lessons ensured for today beforehand
    // would be lost. Both steps are awaited, so a test can log in as soon as it has the answer.
    // The request log and the armed failures live in `parts` and are not cleared here.
    await restoreSeed(db, demoPassword());
    await ensureLessonsToday(db);
    return {};
  });
};
