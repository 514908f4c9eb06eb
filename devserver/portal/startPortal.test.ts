import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureLessonsToday, localDay } from './lessonsToday';
import { verifyPassword } from './passwords';
import { portalCall } from './portalCall.testing';
import { demoPassword } from './portalSettings';
import { demoCourseId, demoUsernames, otherCourseId } from './seed';
import { openSession } from './sessions';
import type { Portal } from './startPortal';
import { startTestPortal } from './testPortal.testing';

let dataDir: string;
let portal: Portal;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'portal-store-'));
  portal = await startTestPortal({ dataDir });
}, 30_000);
afterAll(async () => {
  await portal.close();
  await rm(dataDir, { recursive: true, force: true });
});

const count = async (sql: string, params: unknown[] = []) =>
  (await portal.db.query<{ n: number }>(`select count(*)::int as n from (${sql}) as counted`, params)).rows[0]
    ?.n;

const lessonsOn = (day: Date) => {
  const { start, end } = localDay(day);
  return count('select course_id from course_rooms where start_time >= $1 and start_time < $2', [start, end]);
};

describe('the store', () => {
  it('keeps rows across a restart on the same folder, seeding once and keeping one lesson today', async () => {
    const teacher = await portal.db.query<{ id: number }>('select id from users where username = $1', [
      demoUsernames.teacher,
    ]);
    await portal.db.query(
      `insert into resources (owner_id, name, category) values ($1, '重启前的板书', 'fdb')`,
      [teacher.rows[0]?.id],
    );
    const users = await count('select id from users');
    expect(await lessonsOn(new Date())).toBe(2);

    await portal.close();
    portal = await startTestPortal({ dataDir });

    expect(await count(`select id from resources where name = '重启前的板书'`)).toBe(1);
    expect(await count('select id from users')).toBe(users);
    expect(await count('select id from courses')).toBe(2);
    expect(await lessonsOn(new Date())).toBe(2);
  }, 30_000);

  it('gives each demo course a lesson on a later day once', async () => {
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await ensureLessonsToday(portal.db, tomorrow);
    await ensureLessonsToday(portal.db, tomorrow);
    expect(await lessonsOn(tomorrow)).toBe(2);
    const courses = await portal.db.query<{ course_id: number }>(
      'select distinct course_id from course_rooms order by course_id',
    );
    expect(courses.rows.map((row) => row.course_id)).toEqual([demoCourseId, otherCourseId]);
  });

  it('keeps passwords as scrypt hashes that verify, and session tokens only hashed', async () => {
    const { rows } = await portal.db.query<{ id: number; password_hash: string }>(
      'select id, password_hash from users order by id',
    );
    expect(rows.every((row) => row.password_hash.startsWith('scrypt$'))).toBe(true);
    expect(rows.some((row) => row.password_hash.includes(demoPassword()))).toBe(false);
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(rows.length);
    expect(await verifyPassword(demoPassword(), rows[0]?.password_hash ?? '')).toBe(true);

    const token = await openSession(portal.db, rows[0]?.id ?? 0);
    expect(await count('select 1 from sessions where token_hash = $1', [token])).toBe(0);
  });
});

describe('cross-origin calls', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4000', true],
    ['http://[::1]:4000', true],
    ['http://example.com', false],
    ['http://127.0.0.1.example.com', false],
  ])('a page from %s may call: %s', async (origin, allowed) => {
    const answer = await portalCall(portal, '/api/1/res/search', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'ut,platform,timeout,content-type',
      },
    });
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
