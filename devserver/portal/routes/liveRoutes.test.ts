/*
 * Checks the live-stream answer, the fixture host's playlist log and the installer downloads over
 * HTTP, against one test portal shared by the suites. The portal starts with its control routes
 * on, because the tests switch live modes and read the log through them. What a control call sets
 * stays in force for later tests, so a test that needs a certain mode or an empty log sets that up
 * itself first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addControlLesson, setLiveMode } from '../control/controlClient';
import { portalCall } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { CourseRoom, LiveLesson } from '../../../common/portalRecords';
import type { LiveMode } from '../portalTypes';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';

let portal: Portal;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
});
afterAll(() => portal.close());

/**
 * Sends no `ut`, so these calls go out without a login. The id may be text, to reach the route
 * with something that is not a number.
 */
const live = (id: number | string) => portalCall<LiveLesson & ApiErrorBody>(portal, `/api/1/vod/${id}/live`);

describe('the live request', () => {
  let lesson: CourseRoom;
  beforeAll(async () => {
    lesson = await addControlLesson(portal.url, { name: '直播的课' });
  });

  // A function, because the `it.each` table below is built while tests are collected, before
  // `beforeAll` has assigned `lesson`; reading `lesson.id` at that point would throw.
  const stream = () => ({ url: `${portal.fixturesUrl}/media/lesson.m3u8?live=${lesson.id}` });

  it.each<[LiveMode, number, () => object]>([
    ['items', 200, () => ({ name: '直播的课', items: [stream()] })],
    ['none', 200, () => ({ name: '直播的课', items: [] })],
    ['noName', 200, () => ({ items: [stream()] })],
    ['failure', 500, () => ({ desc: expect.any(String) })],
  ])('answers without login in the mode %s: %i', async (mode, status, body) => {
    await setLiveMode(portal.url, { lessonId: lesson.id, mode });
    const answer = await live(lesson.id);
    // Compares the whole body, so a `name` left in the `noName` answer would fail as surely as a
    // missing stream.
    expect([answer.status, answer.body]).toEqual([status, body()]);
  });

  it('streams a playlist that loads', async () => {
    await setLiveMode(portal.url, { lessonId: lesson.id, mode: 'items' });
    const url = (await live(lesson.id)).body?.items?.[0]?.url ?? '';
    expect((await fetch(url)).status).toBe(200);
  });

  it.each(['9999', 'x'])('answers 404 for the lesson %s', async (id) => {
    expect((await live(id)).status).toBe(404);
  });
});

describe('the fixture host’s playlist log', () => {
  it('records each playlist asked for with its query, served or not, until cleared', async () => {
    // Playlist requests of earlier tests are in the log too, and the exact comparison below would
    // fail on them.
    await fetch(`${portal.url}/__control/playlists`, { method: 'DELETE' });
    await fetch(`${portal.fixturesUrl}/media/lesson.m3u8?file=7`);
    await fetch(`${portal.fixturesUrl}/media/missing.m3u8?file=8`);
    // A media segment, not a playlist: it is requested here but must be absent from the log.
    await fetch(`${portal.fixturesUrl}/media/lesson-1.m4s`);
    const log = (await portalCall<string[]>(portal, '/__control/playlists')).body;
    expect(log).toEqual(['media/lesson.m3u8?file=7', 'media/missing.m3u8?file=8']);
  });
});

describe('the installers', () => {
  it.each(['Orvia黑板_setup_1.0.0.exe', 'Orvia黑板_setup_1.0.0.apk', 'Orvia黑板_setup_1.0.0.dmg'])(
    'serves %s under /app/ as a download',
    async (name) => {
      const answer = await fetch(`${portal.url}/app/${encodeURIComponent(name)}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-disposition')).toContain(encodeURIComponent(name));
      expect(await answer.text()).toContain(name);
    },
  );

  // With the slash encoded, `..%2Fpackage.json` is a single path segment, so `fetch` does not
  // collapse the `..` and the server receives it as written.
  it.each(['/app/other.exe', '/app/..%2Fpackage.json'])('serves nothing at %s', async (path) => {
    expect((await fetch(portal.url + path)).status).toBe(404);
  });
});
