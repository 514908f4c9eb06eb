/*
 * Drives the course player in a real browser as one logged-in student and checks which files of a
 * lesson are fetched and in what order. The tests open the course page, pick a course through
 * `openCourse` and press a lesson. `playedPast` then waits for playback, and `playlistsOf` tells
 * which of the lesson's file ids had their playlist asked for. The ids come from `fileIdsOf`, so
 * the expectations are written as positions in that list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { portalPath, usePortalLogin } from './support/portal';
import { fileIdsOf, playedPast, playlistsOf } from './support/vod';

const { participant } = useBrowser();
const student = usePortalLogin(participant, 'student01');
const vodPath = `${portalPath}#/course/vod`;

async function openCourse(page: Page, name: string) {
  await page.getByRole('article', { name }).click();
  // Waiting for the selected tab lets callers press a lesson button straight away.
  await page.getByRole('tab', { name: '课节列表', selected: true }).waitFor();
}

describe('recorded lessons', () => {
  it('opens a course on its lesson list, plays the last file of [1,1,0] only, and "返回" stops it', async () => {
    const ids = await fileIdsOf('数学复习（录播）', '第一讲 有理数');
    const { page } = await student.open(vodPath);
    await page.getByRole('heading', { name: '云课堂' }).waitFor();
    await openCourse(page, '数学复习（录播）');
    expect(await page.getByRole('heading', { name: '课程详情' }).isVisible()).toBe(true);
    expect(await page.getByText('课节：3个').isVisible()).toBe(true);
    await page.getByRole('button', { name: '01 第一讲 有理数' }).click();
    await playedPast(page, 0.5);
    // Matching just the third id shows that the two files before it were skipped, not fetched and
    // passed over.
    expect(await playlistsOf(ids)).toEqual([ids[2]]);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '云课堂' }).waitFor();
    // A count of 0 means the element is gone from the page, not merely hidden or paused.
    expect(await page.locator('video').count()).toBe(0);
    expect(await page.getByRole('article', { name: '英语听说（录播）' }).isVisible()).toBe(true);
  });

  it('plays the second file of [1,1] once the first has ended', async () => {
    const ids = await fileIdsOf('数学复习（录播）', '第二讲 整式');
    const { page } = await student.open(vodPath);
    await openCourse(page, '数学复习（录播）');
    await page.getByRole('button', { name: '02 第二讲 整式' }).click();
    await playedPast(page, 0.5);
    // While the first file plays, the second playlist must not have been requested yet.
    expect(await playlistsOf(ids)).toEqual([ids[0]]);
    // The first file has to run to its end before the second is asked for, hence the long limit.
    // Comparing with `ids` also fixes the order.
    await expect.poll(() => playlistsOf(ids), { timeout: 30_000 }).toEqual(ids);
    await playedPast(page, 0.5);

    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('tab', { name: '课节列表' }).waitFor();
    expect(await page.locator('video').count()).toBe(0);
  });

  it('shows the playlist error of a lesson whose playlist is gone', async () => {
    const { page } = await student.open(vodPath);
    await openCourse(page, '数学复习（录播）');
    await page.getByRole('button', { name: '03 第三讲 方程' }).click();
    await page.getByText('请求m3u8文件失败，可能是网络错误或者跨域问题').waitFor();
  });

  it('numbers the ninth and tenth lessons "09" and "10"', async () => {
    const { page } = await student.open(vodPath);
    await openCourse(page, '英语听说（录播）');
    expect(await page.getByRole('button', { name: '09 第9课' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '10 第10课' }).isVisible()).toBe(true);
  });
});
