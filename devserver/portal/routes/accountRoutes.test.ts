/*
 * Calls the nickname and password routes over HTTP on one portal that is started once and shared
 * by the whole file. What a test changes stays changed for the tests after it: once the password
 * test has run, the student's password is 'newpass1', which is why the refusal cases use the other
 * student. Tests that need only a token open a session through the control client, while those
 * that depend on the password or on several sessions log in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedRequests, openControlSession } from '../control/controlClient';
import { masked } from '../control/RequestLog';
import { loginAs, portalCall } from '../../../testing/portalCall.testing';
import { demoPassword } from '../portalSettings';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { SessionAnswer } from '../../../common/portalRecords';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';

let portal: Portal;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
});
afterAll(() => portal.close());

const changePassword = (ut: string, oldPwd: string, newPwd: string) =>
  portalCall<ApiErrorBody>(portal, '/api/1/user/pwd', { method: 'PUT', ut, json: { oldPwd, newPwd } });

/**
 * Reduces a login to whether it answered 200, so a refused password and any other failure both
 * read as false.
 */
const logsIn = async (username: string, pwd: string) =>
  (await portalCall(portal, '/api/1/user/auth', { method: 'POST', json: { username, pwd } })).status === 200;

describe('the nickname', () => {
  it('is saved for the caller only and shows in the next session answer', async () => {
    const { ut } = await openControlSession(portal.url, demoUsernames.teacher);
    const saved = await portalCall(
      portal,
      `/api/1/user/nickname?nickname=${encodeURIComponent('王老师新')}`,
      {
        method: 'PUT',
        ut,
      },
    );
    expect(saved.status).toBe(200);
    const info = await portalCall<SessionAnswer>(portal, '/api/1/user/info', { ut });
    expect(info.body?.user.nickname).toBe('王老师新');
    // Reads a second account after the change, since a save that ignored the caller's id would
    // show up here too.
    expect((await loginAs(portal, demoUsernames.otherTeacher)).user.nickname).toBe('陈老师');
  });

  // The lengths 0, 1 and 21 lie just outside the allowed 2 to 20.
  it.each(['', '王', '王'.repeat(21)])('refuses "%s" with 400 {desc}', async (nickname) => {
    const { ut } = await openControlSession(portal.url, demoUsernames.otherTeacher);
    const answer = await portalCall(portal, `/api/1/user/nickname?nickname=${encodeURIComponent(nickname)}`, {
      method: 'PUT',
      ut,
    });
    expect(answer).toMatchObject({ status: 400, body: { desc: '昵称为2到20个字' } });
  });
});

describe('the password', () => {
  it('changes with the old one; the session goes on, other sessions end, the log masks both', async () => {
    const { token } = await loginAs(portal, demoUsernames.student);
    // A second session of the same user, opened before the change, so that there is one to end.
    const other = await loginAs(portal, demoUsernames.student);
    expect((await changePassword(token, demoPassword(), 'newpass1')).status).toBe(200);
    expect([
      await logsIn(demoUsernames.student, 'newpass1'),
      await logsIn(demoUsernames.student, demoPassword()),
    ]).toEqual([true, false]);
    expect((await portalCall(portal, '/api/1/user/info', { ut: token })).status).toBe(200);
    // The token that made the change still answers 200 above, while the other session's token gets
    // 401.
    expect((await portalCall(portal, '/api/1/user/info', { ut: other.token })).status).toBe(401);
    const logged = (await loggedRequests(portal.url)).filter((entry) => entry.path === '/api/1/user/pwd');
    // Takes the latest logged call, because the log may hold earlier ones on the same path.
    expect(logged.at(-1)?.body).toEqual({ oldPwd: masked, newPwd: masked });
  });

  // Each case breaks one rule only: 'whatever1' would be allowed with the right old password, and
  // '12345' comes with the right one, so the check of the new password is reached.
  it.each([
    ['a wrong old password', 'wrong', 'whatever1', '原密码错误'],
    ['a new password of 5 characters', demoPassword(), '12345', '新密码为6到20位'],
  ])('refuses %s with 400 {desc}; the password stays', async (_case, oldPwd, newPwd, desc) => {
    const { ut } = await openControlSession(portal.url, demoUsernames.otherStudent);
    expect(await changePassword(ut, oldPwd, newPwd)).toMatchObject({ status: 400, body: { desc } });
    expect(await logsIn(demoUsernames.otherStudent, demoPassword())).toBe(true);
    // The refused password must not work either, which shows that nothing was stored.
    expect(await logsIn(demoUsernames.otherStudent, newPwd)).toBe(false);
  });

  it('is in no answer of the account', async () => {
    const { token } = await loginAs(portal, demoUsernames.admin);
    // Searches the whole serialized body, so a hash or a password field is found at any depth,
    // also in the list of members.
    for (const path of ['/api/1/user/info', '/api/1/org/1/user/members'])
      expect(JSON.stringify((await portalCall(portal, path, { ut: token })).body)).not.toMatch(
        /scrypt|password|pwd/i,
      );
  });
});
