/*
 * Follows a session from login through its use to its end by logout, by running out or by forced
 * expiry. Most steps go over HTTP; one case opens a session directly in the store to give it a
 * very short life. All cases share one portal, so failed logins stay counted from one case to the
 * next until a right login for that name clears its count.
 */
import { setTimeout as delay } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expireControlSession } from '../control/controlClient';
import { loginAs, portalCall } from '../../../testing/portalCall.testing';
import { demoPassword } from '../portalSettings';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { SessionAnswer } from '../../../common/portalRecords';
import { demoLogins, demoUsernames } from '../store/seed';
import { openSession } from '../store/sessions';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { userNamed } from '../store/users';

let portal: Portal;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
});
afterAll(() => portal.close());

/**
 * Takes any value, so that bodies with missing fields can be sent too.
 */
const login = (json: unknown) =>
  portalCall<SessionAnswer & ApiErrorBody>(portal, '/api/1/user/auth', { method: 'POST', json });
const info = (ut?: string) => portalCall<SessionAnswer & ApiErrorBody>(portal, '/api/1/user/info', { ut });

describe('logging in', () => {
  it.each(demoLogins)(
    '$username gets a token, the user record and the roles "$orgRoles" of the organisation',
    async ({ username, orgRoles }) => {
      const answer = await login({ username, pwd: demoPassword() });
      expect(answer.status).toBe(200);
      // `toEqual` fails on a field not listed here, so a password hash slipping into the answer
      // would be noticed. The `org` key is expected only for users who have roles; for the others
      // it must be absent.
      expect(answer.body).toEqual({
        token: expect.stringMatching(/^[\w-]{43}$/),
        user: {
          id: expect.any(Number),
          username,
          nickname: expect.any(String),
          fullName: expect.any(String),
          icon: '',
          role: expect.any(String),
          grade: '',
          className: '',
        },
        ...(orgRoles ? { org: { id: 1, name: '演示学校', code: 'demo', role: orgRoles } } : {}),
      });
    },
  );

  it('hands out a new token at each login', async () => {
    // Both logins run at the same time for one user, so neither may reuse or wait for the other's
    // session.
    const [first, second] = await Promise.all([
      loginAs(portal, demoUsernames.teacher),
      loginAs(portal, demoUsernames.teacher),
    ]);
    expect(first.token).not.toBe(second.token);
  });

  // Names that exist and names that don't must get the same status and text, or the answer would
  // tell which names are in use. The status is 400 because the portal page takes a 401 for an
  // ended session and would not show the message.
  it.each([
    ['a wrong password', demoUsernames.teacher, 'wrong'],
    ['an empty password', demoUsernames.teacher, ''],
    ['the password with a space added', demoUsernames.teacher, `${demoPassword()} `],
    ['an unknown name', 'nobody', demoPassword()],
    ['a name that is SQL', "x' or '1'='1", "' or ''='"],
  ])('refuses %s alike: 400 {desc}, no token', async (_case, username, pwd) => {
    const answer = await login({ username, pwd });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ desc: '用户名或密码错误' });
  });

  // The schema requires both fields, so these bodies never reach the handler and don't count as
  // failed logins.
  it.each([{ username: demoUsernames.teacher }, { pwd: 'x' }, {}])(
    'refuses the body %j with 400',
    async (json) => {
      expect((await login(json)).status).toBe(400);
    },
  );
});

describe('a session', () => {
  it('answers its user, organisation and own token until logged out', async () => {
    const session = await loginAs(portal, demoUsernames.inspector);
    // The whole login answer must come back, token included, so a page can restore its state from
    // the token alone.
    expect((await info(session.token)).body).toEqual(session);

    const out = await portalCall(portal, '/api/1/user/logout', { ut: session.token });
    expect(out.status).toBe(200);
    expect((await info(session.token)).status).toBe(401);
    // Logging out needs a live session as well, so a second logout with the same token is refused
    // and not silently accepted.
    expect((await portalCall(portal, '/api/1/user/logout', { ut: session.token })).status).toBe(401);
  });

  it('ends when its time runs out', async () => {
    const user = await userNamed(portal.db, demoUsernames.student);
    // The session gets a life of 300 ms instead of the usual one. It must still answer at first,
    // or the later refusal would prove nothing about time.
    const token = await openSession(portal.db, user.id, 300);
    expect((await info(token)).status).toBe(200);
    // Real time has to pass, since this portal was started without a clock that can be moved; 400
    // ms leaves a margin of 100 over the session's life.
    await delay(400);
    expect((await info(token)).body).toEqual({ desc: '登录已失效，请重新登录' });
  });

  // A missing, an empty and an unknown token must look the same to the caller, down to the text.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-session'],
  ])('is refused with %s: 401 {desc}', async (_case, ut) => {
    const answer = await info(ut);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ desc: '登录已失效，请重新登录' });
  });

  it('an expired token gets 401 on every path, and the control route says so for an unknown one', async () => {
    const { token } = await loginAs(portal, demoUsernames.teacher);
    await expireControlSession(portal.url, token);
    // The paths belong to different groups of routes, which shows that the check does not hang on
    // the session routes alone.
    for (const path of ['/api/1/user/info', '/api/1/course/user/rooms/by/days', '/api/1/res/search'])
      expect((await portalCall(portal, path, { ut: token })).status).toBe(401);
    // The control client rejects when it finds no session, so its quiet success above means that a
    // real session was expired.
    await expect(expireControlSession(portal.url, 'not-a-session')).rejects.toThrow('会话不存在');
  });
});
