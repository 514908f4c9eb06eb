import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { PlayFile, VodCourse, VodLesson } from '../../common/portalRecords';
import { openSession, portalControl } from './portal';

/** A signed-in call of the recorded-lesson API, as the test reads what the screen is to play. */
async function vodCall<T>(path: string): Promise<T> {
  const { ut } = await openSession('student01');
  const response = await fetch(inject('portalUrl') + path, { headers: { ut } });
  return (await response.json()) as T;
}

/** The ids of a seeded recorded lesson's files, in playing order. */
export async function fileIdsOf(courseName: string, lessonName: string): Promise<number[]> {
  const courses = await vodCall<VodCourse[]>('/api/1/vod/courses');
  const course = courses.find((entry) => entry.name === courseName);
  const lessons = await vodCall<VodLesson[]>(`/api/1/vod/course/${course?.id}/rooms`);
  const lesson = lessons.find((entry) => entry.name === lessonName);
  return (await vodCall<PlayFile[]>(`/api/1/vod/room/${lesson?.id}/url`)).map((file) => file.id);
}

/** Which of the files' playlists the fixture host was asked for, in the order asked. */
export const playlistsOf = async (ids: number[]) =>
  (await portalControl.playlists()).flatMap((fetched) => {
    const id = Number(/[?&]file=(\d+)/.exec(fetched)?.[1]);
    return ids.includes(id) ? [id] : [];
  });

/** Resolves once the page's video has played past `seconds`. */
export const playedPast = (page: Page, seconds: number) =>
  page.waitForFunction((past) => (document.querySelector('video')?.currentTime ?? 0) > past, seconds);
