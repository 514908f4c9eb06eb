import fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guardApi } from './auth';
import { openControlSession } from './controlClient';
import { portalCall } from './portalCall.testing';
import type { ApiErrorBody } from './portalTypes';
import { demoCourseId, demoUsernames } from './seed';
import type { Portal } from './startPortal';
import { startTestPortal } from './testPortal.testing';

let portal: Portal;
const tokens = new Map<string, string>();
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  for (const username of Object.values(demoUsernames))
    tokens.set(username, (await openControlSession(portal.url, username)).ut);
}, 30_000);
afterAll(() => portal.close());

const call = (path: string, username?: string) =>
  portalCall<ApiErrorBody>(portal, path, { ut: username === undefined ? undefined : tokens.get(username) });

describe('the rights table', () => {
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
  ])('%s by %s: %i', async (path, username, status) => {
    const answer = await call(path, username);
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.body).toEqual({ desc: expect.any(String) });
  });

  it('answers a student 403 {desc} for an inspection, before looking at the lesson id', async () => {
    expect((await call('/api/1/org/1/course/xj/room/abc', demoUsernames.student)).body).toEqual({
      desc: '没有权限',
    });
  });

  it('lets no API route be registered without a right', async () => {
    const app = fastify();
    guardApi(app, portal.db);
    app.get('/__probe', async () => ({}));
    expect(() => app.get('/api/1/unlisted', async () => ({}))).toThrow('no right for GET /api/1/unlisted');
    await app.close();
  });
});
