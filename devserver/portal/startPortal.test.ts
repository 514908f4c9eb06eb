/*
 * Starts a portal on a real data folder and checks what outlasts a restart, what the stored rows
 * give away and which origins may call. The cases share one folder and one `portal` variable; the
 * first case closes that portal and puts a new one on the same folder in its place. The
 * daily-lesson cases call `ensureLessonsToday` with moments on later days, so that each looks at a
 * day of its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureLessonsToday } from './store/lessonsToday';
import { verifyPassword } from './passwords';
import { loginAs, portalCall } from '../../testing/portalCall.testing';
import { demoPassword } from './portalSettings';
import type { BoardRoomAnswer, ResourceSearchAnswer } from '../../common/portalRecords';
import type { IssuedContract } from '../hub/rooms';
import { portalTables } from './store/schema';
import { demoUsernames, lastSeededCourseId } from './store/seed';
import { schoolCourseCount } from './store/schoolSeed';
import { lessonNamesAround, passwordHashes, rowCount, tableRows } from './store/storeReads.testing';
import type { Portal } from './startPortal';
import { startTestPortal } from '../../testing/testPortal.testing';

let dataDir: string;
let portal: Portal;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'portal-store-'));
  portal = await startTestPortal({ dataDir });
});
// The portal is closed before its folder goes, since the store works on files in it.
afterAll(async () => {
  await portal.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** How often each lesson name starts within four hours of the hour of `moment`. */
async function lessonsAround(moment: Date): Promise<Record<string, number>> {
  // A copy, because `setMinutes` changes the date in place and the caller goes on using `moment`.
  const hour = new Date(moment);
  hour.setMinutes(0, 0, 0);
  const rows = await lessonNamesAround(portal.db, hour);
  return Object.fromEntries(rows.map((row) => [row.name, row.n]));
}

/**
 * Compared with `toEqual`, so a second copy of a lesson, or any other lesson in the window, fails
 * as surely as a lacking one.
 */
const dailyLessons = {
  '演示课程（今日）': 1,
  '第二课程（今日）': 1,
  '复习课程（上一节）': 1,
  '复习课程（下一节）': 1,
};

const boardFiles = async (ut: string) =>
  (
    await portalCall<ResourceSearchAnswer>(portal, '/api/1/res/search?category=fdb&pageSize=100', { ut })
  ).body?.data.items.map((item) => item.name);

describe('the store on a data folder', () => {
  // Allowed two minutes, as it closes one portal and starts another on the stored data.
  it('keeps a board file made through the API across a restart, seeding once, each daily lesson once', async () => {
    const { token } = await loginAs(portal, demoUsernames.teacher);
    const made = await portalCall<BoardRoomAnswer<IssuedContract>>(
      portal,
      '/api/1/course/iwb?bbName=重启前的板书&resId=new',
      {
        method: 'POST',
        ut: token,
      },
    );
    expect(made.status).toBe(200);
    // Counted before the restart, so the check afterwards holds however many users the seed makes.
    const users = await rowCount(portal.db, 'users');
    expect(await lessonsAround(new Date())).toEqual(dailyLessons);

    await portal.close();
    // Assigned to the shared variable, so the later cases and `afterAll` work with the portal that
    // is running.
    portal = await startTestPortal({ dataDir });

    const again = await loginAs(portal, demoUsernames.teacher);
    expect(await boardFiles(again.token)).toContain('重启前的板书');
    expect(await rowCount(portal.db, 'users')).toBe(users);
    // Every seeded course once: those with ids of their own, then the schools’.
    expect(await rowCount(portal.db, 'courses')).toBe(lastSeededCourseId + schoolCourseCount);
    // The restart falls on a day that already has its lessons and must not add them again.
    expect(await lessonsAround(new Date())).toEqual(dailyLessons);
  }, 120_000);

  it('gives each course its daily lessons on a later day once', async () => {
    const tomorrowNoon = new Date();
    tomorrowNoon.setDate(tomorrowNoon.getDate() + 1);
    // At noon the four-hour window stays well within the day, away from the lessons of its
    // neighbours.
    tomorrowNoon.setHours(12);
    await ensureLessonsToday(portal.db, tomorrowNoon);
    // The repeated call is the point of the case: it must add nothing.
    await ensureLessonsToday(portal.db, tomorrowNoon);
    expect(await lessonsAround(tomorrowNoon)).toEqual(dailyLessons);
  });

  it('gives the next day its lessons after a late start placed one past midnight', async () => {
    const lateEvening = new Date();
    // Three days on keeps clear of today and tomorrow, which the cases above have filled.
    // `setDate` carries over the end of a month.
    lateEvening.setDate(lateEvening.getDate() + 3);
    // Started at 21:30, a lesson set a few hours ahead begins on the next date. It must not pass
    // for that day's own lesson and keep the day from getting its set.
    lateEvening.setHours(21, 30);
    const nextNoon = new Date(lateEvening);
    nextNoon.setDate(nextNoon.getDate() + 1);
    nextNoon.setHours(12);
    await ensureLessonsToday(portal.db, lateEvening);
    await ensureLessonsToday(portal.db, nextNoon);
    expect(await lessonsAround(nextNoon)).toEqual(dailyLessons);
  });
});

describe('secrets at rest', () => {
  it('keeps passwords as salted scrypt hashes that verify', async () => {
    const rows = await passwordHashes(portal.db);
    expect(rows.every((row) => row.password_hash.startsWith('scrypt$'))).toBe(true);
    // The seeded users share one password, so hashes that all differ show a salt for each.
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(rows.length);
    expect(await verifyPassword(demoPassword(), rows[0]?.password_hash ?? '')).toBe(true);
  });

  it('holds neither a clear password nor a token anywhere after logins', async () => {
    const tokens = [
      await loginAs(portal, demoUsernames.student),
      await loginAs(portal, demoUsernames.admin),
    ].map((answer) => answer.token);
    // Each table is searched as one text, so a secret is found whatever column it sits in, and a
    // table added to `portalTables` is covered too.
    for (const table of portalTables) {
      const rows = await tableRows(portal.db, table);
      const text = JSON.stringify(rows);
      expect(text).not.toContain(demoPassword());
      for (const token of tokens) expect(text).not.toContain(token);
    }
  });
});

describe('cross-origin calls', () => {
  // The last origin merely begins like a local address; comparing by prefix would let it in.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4000', true],
    ['http://[::1]:4000', true],
    ['http://example.com', false],
    ['http://127.0.0.1.example.com', false],
  ])('a page from %s may call: %s', async (origin, allowed) => {
    // A preflight as a browser sends it before a call with headers of its own, such as `ut`.
    const answer = await portalCall(portal, '/api/1/res/search', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'ut,platform,timeout,content-type',
      },
    });
    // An allowed origin is echoed back exactly; for the others the header is absent, which reads
    // as null.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed)
      expect(answer.headers.get('access-control-allow-headers')?.split(/,\s*/)).toEqual([
        'ut',
        'platform',
        'timeout',
        'content-type',
      ]);
  });
});
