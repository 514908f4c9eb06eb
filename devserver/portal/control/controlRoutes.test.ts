/*
 * Drives the control routes of a running test portal through their client and checks the effect on
 * ordinary API calls: what the request log records and masks, how armed failures replace or delay
 * an answer, and what laying the seed again removes and brings back. The cases share one portal,
 * so the log and the armed failures are emptied before each of them, while sessions stay until the
 * last case restores the seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  armPathFailure,
  clearLoggedRequests,
  clearPathFailures,
  loggedRequests,
  openControlSession,
  restoreControlSeed,
} from './controlClient';
import { firstLessonOfDay } from '../store/courseRooms';
import { loginAs, portalCall } from '../../../testing/portalCall.testing';
import { demoPassword } from '../portalSettings';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { ResourceSearchAnswer } from '../../../common/portalRecords';
import { masked } from './RequestLog';
import { demoCourseId, demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';

let portal: Portal;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
});
afterAll(() => portal.close());
// Both calls go to paths outside `/api/`, which the log skips, so the second one leaves no entry
// behind.
beforeEach(async () => {
  await clearLoggedRequests(portal.url);
  await clearPathFailures(portal.url);
});

describe('the request log', () => {
  it('holds method, path, query, platform, body, the user and the status, with secrets masked', async () => {
    // Logs in through the API and not through the control route, because the login is itself the
    // first entry expected below, with its password masked.
    const session = await loginAs(portal, demoUsernames.teacher);
    // The token is sent in the query as well as in the header, since the query is logged and must
    // come out masked.
    await portalCall(portal, `/api/1/res/search?category=fdb&ut=${session.token}`, {
      ut: session.token,
      headers: { platform: 'p' },
    });
    // A token that opens no session leaves the request without a caller, so its entry has a null
    // user and the status 401.
    await portalCall(portal, '/api/1/user/info', { ut: 'not-a-session' });

    const log = await loggedRequests(portal.url);
    // Undefined fields, such as the login's `platform`, vanish when the log is sent as JSON, so
    // they are absent here.
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/api/1/user/auth',
        query: {},
        body: { username: demoUsernames.teacher, pwd: masked },
        user: null,
        status: 200,
        at: expect.any(Number),
      },
      {
        method: 'GET',
        path: '/api/1/res/search',
        query: { category: 'fdb', ut: masked },
        platform: 'p',
        user: { id: session.user.id, username: demoUsernames.teacher },
        status: 200,
        at: expect.any(Number),
      },
      expect.objectContaining({ path: '/api/1/user/info', user: null, status: 401 }),
    ]);
    // Searching the whole text finds a leaked secret in whichever field it sits.
    const text = JSON.stringify(log);
    expect(text).not.toContain(session.token);
    expect(text).not.toContain(demoPassword());
  });

  it('leaves out the control routes, and is empty once cleared', async () => {
    await openControlSession(portal.url, demoUsernames.student);
    expect(await loggedRequests(portal.url)).toEqual([]);
  });
});

describe('armed failures', () => {
  const info = async (ut: string) => {
    const started = Date.now();
    const answer = await portalCall<ApiErrorBody>(portal, '/api/1/user/info', { ut });
    return { status: answer.status, body: answer.body, ms: Date.now() - started };
  };

  it.each([
    [
      { status: 500, desc: '服务器忙', extInfo: '请稍后再试' },
      500,
      { desc: '服务器忙', extInfo: '请稍后再试' },
    ],
    [{ status: 500, desc: '服务器忙' }, 500, { desc: '服务器忙' }],
    [{ status: 401 }, 401, undefined],
  ])('%j answers for its path as many times as asked', async (failure, status, body) => {
    const { ut } = await openControlSession(portal.url, demoUsernames.teacher);
    // With `times` 2 the first request lowers the count to 1, the second lowers it to 0 and
    // removes the failure but is still answered by it, and the third reaches the route.
    await armPathFailure(portal.url, { path: '/api/1/user/info', times: 2, ...failure });
    expect(await info(ut)).toMatchObject({ status, body });
    expect(await info(ut)).toMatchObject({ status, body });
    expect((await info(ut)).status).toBe(200);
  });

  it('a delay alone lets the route answer late; a cleared failure is gone; each is logged', async () => {
    const { ut, user } = await openControlSession(portal.url, demoUsernames.teacher);
    // Armed without `times`, so it also delays the next request and lasts until it is cleared.
    await armPathFailure(portal.url, { path: '/api/1/user/info', delayMs: 300 });
    const late = await info(ut);
    expect(late.status).toBe(200);
    expect(late.ms).toBeGreaterThanOrEqual(300);
    // The request is a GET, so this POST failure does not match it and the status stays 200.
    await armPathFailure(portal.url, { path: '/api/1/user/info', method: 'POST', status: 500 });
    expect((await info(ut)).status).toBe(200);

    await clearPathFailures(portal.url);
    expect((await info(ut)).ms).toBeLessThan(300);
    expect((await loggedRequests(portal.url)).map((entry) => [entry.status, entry.user?.id])).toEqual([
      [200, user.id],
      [200, user.id],
      [200, user.id],
    ]);
  });

  it('is refused for a path outside the API', async () => {
    // The body schema rejects the path, and the client turns that refusal into an error carrying
    // its desc.
    await expect(armPathFailure(portal.url, { path: '/__control/seed', status: 500 })).rejects.toThrow(
      '请求有误',
    );
  });
});

describe('restoring the seed', () => {
  it('drops what users made and every session, and lays the demo again with the same ids', async () => {
    const session = await loginAs(portal, demoUsernames.teacher);
    // Creates 临时板书, which must be missing from the names listed after the restore.
    await portalCall(portal, '/api/1/course/iwb?bbName=临时板书&resId=new', {
      method: 'POST',
      ut: session.token,
    });

    await restoreControlSeed(portal.url);

    expect((await portalCall(portal, '/api/1/user/info', { ut: session.token })).status).toBe(401);
    const again = await loginAs(portal, demoUsernames.teacher);
    // Equal users mean equal ids, so the new seed numbers its users as the old one did.
    expect(again.user).toEqual(session.user);
    const boards = await portalCall<ResourceSearchAnswer>(portal, '/api/1/res/search?category=fdb', {
      ut: again.token,
    });
    expect(boards.body?.data.items.map((item) => item.name)).toEqual([
      '第一课板书',
      '第二课板书',
      '复习板书',
    ]);
    expect(await firstLessonOfDay(portal.db, demoCourseId)).toMatchObject({ name: '演示课程（今日）' });
    // Laying the seed again hashes every demo password, seconds of work that a loaded machine stretches.
  }, 60_000);
});
