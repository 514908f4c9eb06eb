/*
 * Checks which demo user may call which portal route, and that refusals carry the expected status
 * and body. One portal and one set of tokens, opened before the first test, serve all the request
 * tests, so a request that changed the store would show in later ones. The last test needs no
 * running portal: it puts the guard on a bare Fastify app and watches routes being registered.
 */
import fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guardApi } from './auth';
import { portalCall } from '../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../common/apiErrorBody';
import { demoCourseId, demoUsernames } from './store/seed';
import type { Portal } from './startPortal';
import { startTestPortal } from '../../testing/testPortal.testing';
import { openDemoSessions } from '../../testing/demoSessions.testing';
import { itemIdsOfUser, storedItems } from './store/storeReads.testing';

let portal: Portal;
let tokens: Map<string, string>;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  tokens = await openDemoSessions(portal.url);
});
afterAll(() => portal.close());

/**
 * Without a username no token is sent. A name missing from the tokens map gives undefined as well,
 * so a user without a session looks like a caller who never logged in.
 */
const call = (path: string, username?: string) =>
  portalCall<ApiErrorBody>(portal, path, { ut: username === undefined ? undefined : tokens.get(username) });

describe('the rights table', () => {
  // Roles count only within the organisation named in the path: the inspector gets 200 for
  // organisation 1 but 403 for 2 and for the non-numeric x, and each administrator is refused the
  // other's members. Rows where the outsider gets 200 are routes that ask for a login but no role.
  it.each([
    ['/api/1/org/1/course/xj/rooms', demoUsernames.inspector, 200],
    ['/api/1/org/1/course/xj/rooms', demoUsernames.admin, 200],
    ['/api/1/org/1/course/xj/rooms', demoUsernames.super, 200],
    ['/api/1/org/1/course/xj/rooms', demoUsernames.student, 403],
    ['/api/1/org/1/course/xj/rooms', demoUsernames.teacher, 403],
    ['/api/1/org/1/course/xj/rooms', demoUsernames.service, 403],
    ['/api/1/org/1/course/xj/rooms', demoUsernames.outsider, 403],
    ['/api/1/org/2/course/xj/rooms', demoUsernames.inspector, 403],
    ['/api/1/org/x/course/xj/rooms', demoUsernames.inspector, 403],
    ['/api/1/org/1/course/xj/rooms', undefined, 401],
    ['/api/1/org/1/course/xj/room/1', demoUsernames.student, 403],
    ['/api/1/org/1/course/xj/room/1', undefined, 401],
    [`/api/1/course/${demoCourseId}/users`, demoUsernames.student, 200],
    [`/api/1/course/${demoCourseId}/users`, demoUsernames.otherStudent, 403],
    [`/api/1/course/${demoCourseId}/users`, undefined, 401],
    ['/api/1/course/user/rooms/by/days', demoUsernames.outsider, 200],
    ['/api/1/course/user/rooms/by/days', undefined, 401],
    ['/api/1/user/info', demoUsernames.outsider, 200],
    ['/api/1/org/1/user/members', demoUsernames.service, 200],
    ['/api/1/org/1/user/members', demoUsernames.admin, 200],
    ['/api/1/org/1/user/members', demoUsernames.super, 200],
    ['/api/1/org/1/user/members', demoUsernames.student, 403],
    ['/api/1/org/1/user/members', demoUsernames.teacher, 403],
    ['/api/1/org/1/user/members', demoUsernames.inspector, 403],
    ['/api/1/org/1/user/members', demoUsernames.outsider, 403],
    ['/api/1/org/2/user/members', demoUsernames.admin, 403],
    ['/api/1/org/2/user/members', demoUsernames.otherAdmin, 200],
    ['/api/1/org/1/user/members', demoUsernames.otherAdmin, 403],
    ['/api/1/vod/courses', demoUsernames.outsider, 200],
    ['/api/1/base/help', demoUsernames.outsider, 200],
    ['/api/1/res/dirs', demoUsernames.outsider, 200],
    ['/api/1/tmatrix/logs', demoUsernames.outsider, 200],
    ['/api/1/user/vc/img', undefined, 200],
  ])('%s by %s: %i', async (path, username, status) => {
    const answer = await call(path, username);
    expect(answer.status).toBe(status);
    // The match is exact, so a refusal that also carried extInfo would fail here.
    if (status !== 200) expect(answer.body).toEqual({ desc: expect.any(String) });
  });

  it('answers a student 403 {desc} for an inspection, before looking at the lesson id', async () => {
    expect((await call('/api/1/org/1/course/xj/room/abc', demoUsernames.student)).body).toEqual({
      desc: '没有权限',
    });
  });

  // The ids are placeholders and no body is sent, so a 401 also shows that the token is checked
  // before the input is.
  it.each([
    ['PUT', '/api/1/user/nickname?nickname=新昵称'],
    ['PUT', '/api/1/user/pwd'],
    ['POST', '/api/1/user/logo'],
    ['GET', '/api/1/org/1/user/members'],
    ['POST', '/api/1/org/reg'],
    ['POST', '/api/1/org/1/common/img'],
    ['GET', '/api/1/vod/courses'],
    ['GET', '/api/1/vod/course/1/rooms'],
    ['GET', '/api/1/vod/room/1/url'],
    ['GET', '/api/1/base/help'],
    ['GET', '/api/1/res/dirs'],
    ['POST', '/api/1/res/mkdir?name=x'],
    ['POST', '/api/1/res/bb?name=x'],
    ['PUT', '/api/1/res/rename/1?rename=x'],
    ['PUT', '/api/1/res/move?ids=1'],
    ['DELETE', '/api/1/res/delete?ids=1'],
    ['POST', '/api/1/res/upload'],
    ['POST', '/api/1/tmatrix/start'],
    ['GET', '/api/1/tmatrix/logs'],
  ])('answers %s %s without a token 401 {desc}', async (method, path) => {
    const answer = await portalCall<ApiErrorBody>(portal, path, { method });
    expect([answer.status, answer.body]).toEqual([401, { desc: '登录已失效，请重新登录' }]);
  });

  it('answers an administrator of organisation 2 only its own members', async () => {
    const members = await portalCall<{ username: string }[]>(portal, '/api/1/org/2/user/members', {
      ut: tokens.get(demoUsernames.otherAdmin),
    });
    // Compares the whole list, so another member seeded into organisation 2 would fail this as
    // surely as one leaking from organisation 1.
    expect(members.body?.map((member) => member.username)).toEqual([demoUsernames.otherAdmin]);
  });

  it('refuses a teacher deleting a student’s item with 404, as for an unknown id; the item stays', async () => {
    const rows = await itemIdsOfUser(portal.db, demoUsernames.student);
    // Repeats the parameter for each item, as in ids=3&ids=5, so one request asks for all of the
    // student's items.
    const ids = rows.map((row) => `ids=${row.id}`).join('&');
    const answer = await portalCall<ApiErrorBody>(portal, `/api/1/res/delete?${ids}`, {
      method: 'DELETE',
      ut: tokens.get(demoUsernames.teacher),
    });
    // A 404 instead of a 403 keeps the teacher from learning that the ids exist.
    expect([answer.status, answer.body]).toEqual([404, { desc: '文件不存在' }]);
    // Reads the store directly, because the refusal alone would not prove that nothing was deleted
    // before it was sent.
    const left = await storedItems(
      portal.db,
      rows.map((row) => row.id),
    );
    expect(left).toHaveLength(rows.length);
  });

  it('lets no API route be registered without a right', async () => {
    const app = fastify();
    // The guard has to be in place before the routes below, since it acts while each one is being
    // registered.
    guardApi(app, portal.db);
    // A path outside the API registers without a right, so the error below comes from the API path
    // and not from the guard refusing every route.
    app.get('/__probe', async () => ({}));
    // The error comes at registration, not on the first request, so a route left out of the rights
    // table cannot start serving unguarded. The arrow function lets expect catch the throw.
    expect(() => app.get('/api/1/unlisted', async () => ({}))).toThrow('no right for GET /api/1/unlisted');
    await app.close();
  });
});
