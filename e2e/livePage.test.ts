/*
 * Checks the live page, which reads a lesson id from its address and asks the service for that
 * lesson's stream. Most tests create a lesson with a chosen kind of answer through `liveLesson`,
 * open it with `openLive`, and then look at the title, the error line and the video player. The
 * answer has to be chosen before the page opens, because the page asks for it while loading. One
 * test opens the page without an id.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CourseRoom } from '../common/portalRecords';
import type { LiveMode } from '../devserver/portal/portalTypes';
import { useBrowser } from './support/browser';
import { freshLesson } from './support/lessons';
import { portalControl } from './support/portal';

const { participant } = useBrowser();
const livePath = '/login/live/index.html';

/** A lesson of its own whose live request answers in the mode. */
async function liveLesson(mode: LiveMode, name = `直播-${process.pid}-${mode}`): Promise<CourseRoom> {
  const lesson = await freshLesson({ name });
  // The mode belongs to this lesson's id, so tests that use other lessons are not affected by it.
  await portalControl.liveMode({ lessonId: lesson.id, mode });
  return lesson;
}

/**
 * Opens the live page for the lesson, with a portal token in the cookies that it must not send;
 * answers the page and its live request.
 */
async function openLive(
  lesson: CourseRoom,
  consoleLines?: string[],
): Promise<{ page: Page; request: Request }> {
  // The first visit has no id; it creates the page with its cookies and console capture and yields
  // the full address, to which the id is then added.
  const { page } = await participant(livePath, {
    cookies: [{ name: 'ut', value: 'a-portal-token' }],
    consoleLines,
  });
  const address = new URL(page.url());
  address.searchParams.set('id', String(lesson.id));
  // The wait starts together with the navigation. Started after `goto`, it could miss a request
  // that had already gone out.
  const [request] = await Promise.all([
    page.waitForRequest((sent) => sent.url().includes(`/api/1/vod/${lesson.id}/live`)),
    page.goto(address.href),
  ]);
  // Resolves when the response has arrived, which may be before the page has acted on it, so tests
  // still wait for what they expect to see.
  await request.response();
  return { page, request };
}

const errorLine = (page: Page) => page.locator('#error-line');
const titleLine = (page: Page) => page.locator('#course-title');

describe('the live page', () => {
  it('without ROOM_ID shows "直播地址错误" and nothing else', async () => {
    const { page } = await participant(livePath);
    await errorLine(page).getByText('直播地址错误').waitFor();
    expect(await page.locator('video').count()).toBe(0);
    expect(await page.locator('#course').isVisible()).toBe(false);
  });

  it('with the stream shows the title as text and as the document title, and plays', async () => {
    const lesson = await liveLesson('items', '<b>x</b>');
    const { page, request } = await openLive(lesson);
    await titleLine(page).getByText('<b>x</b>', { exact: true }).waitFor();
    // Had the name been inserted as HTML, there would be a `b` element inside the title.
    expect(await titleLine(page).locator('b').count()).toBe(0);
    expect(await page.title()).toBe('<b>x</b>');
    // `allHeaders` includes the cookie header, which Playwright's plain `headers()` leaves out;
    // `undefined` therefore means it was not sent.
    const headers = await request.allHeaders();
    expect([headers.platform, headers.ut, headers.cookie]).toEqual(['w', undefined, undefined]);
    // A playback position past half a second shows that the stream is really running, not merely
    // attached.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
    const size = await page.locator('video').evaluate((video) => {
      const box = video.getBoundingClientRect();
      return { width: box.width, height: box.height, parent: video.parentElement?.clientWidth };
    });
    // The player must be as wide as its parent's inner width and 400 px high. The `parent` entry
    // is compared with itself and just completes the object.
    expect(size).toEqual({ width: size.parent, height: 400, parent: size.parent });
    expect(await errorLine(page).isVisible()).toBe(false);
  });

  it('before the stream starts shows the title, "课程即将开始 " with "点击刷新" and a sourceless player', async () => {
    const lesson = await liveLesson('none');
    const { page } = await openLive(lesson);
    await titleLine(page).getByText(lesson.name).waitFor();
    expect(await errorLine(page).textContent()).toBe('课程即将开始 点击刷新');
    expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc)).toBe('');
    await portalControl.liveMode({ lessonId: lesson.id, mode: 'items' });
    // The button reloads the page, so the wait for `load` is set up along with the click. The mode
    // was changed before it, and the reloaded page then finds the stream.
    await Promise.all([
      page.waitForEvent('load'),
      errorLine(page).getByRole('button', { name: '点击刷新' }).click(),
    ]);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
  });

  it('titles an answer without a name "直播课堂"', async () => {
    const { page } = await openLive(await liveLesson('noName'));
    await titleLine(page).getByText('直播课堂').waitFor();
    expect(await page.title()).toBe('直播课堂');
  });

  it('leaves the page as it was when the request fails', async () => {
    const consoleLines: string[] = [];
    const { page } = await openLive(await liveLesson('failure'), consoleLines);
    // The log line marks the point where the page has handled the failure; checked earlier, the
    // absences below would hold on a page still loading.
    await expect
      .poll(() => consoleLines.some((line) => line.includes('could not load the live lesson')))
      .toBe(true);
    expect(await page.locator('#course').isVisible()).toBe(false);
    expect(await errorLine(page).isVisible()).toBe(false);
    expect(await page.locator('video').count()).toBe(0);
  });
});
