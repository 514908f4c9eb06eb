/*
 * Calls the recorded-course routes over HTTP on one portal shared by the cases, with the student's
 * session token taken once before them. Ids that the API hides are read straight from the store
 * through the `storeReads` helpers. One case covers the two listings, the table below it the 404
 * answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openControlSession } from '../control/controlClient';
import { portalCall } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { VodCourse } from '../../../common/portalRecords';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { unpublishedVodCourseId, vodLessonIdsOf } from '../store/storeReads.testing';

let portal: Portal;
let ut: string;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  ut = (await openControlSession(portal.url, demoUsernames.student)).ut;
});
afterAll(() => portal.close());

const unpublished = () => unpublishedVodCourseId(portal.db);

describe('recorded lessons', () => {
  it('list only published courses, and the tenth lesson of a course after the ninth', async () => {
    const courses = (await portalCall<VodCourse[]>(portal, '/api/1/vod/courses', { ut })).body ?? [];
    expect(courses.map((course) => course.id)).not.toContain(await unpublished());
    const english = courses.find((course) => course.count === 10);
    const lessons = await portalCall<{ name: string }[]>(portal, `/api/1/vod/course/${english?.id}/rooms`, {
      ut,
    });
    // Index 8 is the ninth lesson. Sorted as text, 第10课 would come before 第9课, because "1" sorts
    // before "9".
    expect(lessons.body?.slice(8).map((lesson) => lesson.name)).toEqual(['第9课', '第10课']);
  });

  // Paths are functions because the table is built before `beforeAll` has started the portal; each
  // is called inside its case.
  it.each([
    ['the lessons of an unpublished course', async () => `/api/1/vod/course/${await unpublished()}/rooms`],
    ['the lessons of an unknown course', async () => '/api/1/vod/course/9999/rooms'],
    ['the lessons of a course that is no id', async () => '/api/1/vod/course/x/rooms'],
    [
      'the files of a lesson of an unpublished course',
      async () => {
        // The lesson ids come from the store, since the API answers 404 for this course's lessons.
        const rows = await vodLessonIdsOf(portal.db, await unpublished());
        return `/api/1/vod/room/${rows[0]?.id}/url`;
      },
    ],
    ['the files of an unknown lesson', async () => '/api/1/vod/room/9999/url'],
  ])('answer 404 {desc} for %s', async (_case, path) => {
    const answer = await portalCall<ApiErrorBody>(portal, await path(), { ut });
    expect([answer.status, answer.body]).toEqual([404, { desc: expect.any(String) }]);
  });
});
