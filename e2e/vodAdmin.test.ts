/*
 * Tests the administration of recorded courses: the course list and its editor, the dialog for a
 * course's items, and the upload of videos in parts. Courses and items are mostly created through
 * adminCall, after which the screen is operated as a person would. vodUploads makes the upload
 * service expire, fail or hold parts and records what arrived, while portalControl runs the
 * delayed reviews. Those controls are shared between tests, so the hooks reset them after each
 * test and restore the delays at the end.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Paged, VodAdminCourse, VodItem } from '../common/portalRecords';
import { fixturesUrl, pageImages } from '../devserver/fixtures/fixtureFiles';
import type { WorkDelays } from '../devserver/portal/portalTypes';
import { useBrowser } from './support/browser';
import { adminCall } from './support/courses';
import { portalControl, portalPath, usePortalLogin } from './support/portal';
import { vodUploads } from './support/vodUploads';

const { participant } = useBrowser();
const admin = usePortalLogin(participant, 'admin');
const vodPath = `${portalPath}#/mgr/mgrvod`;
const MiB = 1_048_576;

/**
 * setWorkDelays hands back the delays that applied before, kept here so that afterAll can restore
 * them.
 */
let delaysBefore: WorkDelays;
beforeAll(async () => {
  // Reviews wait until a test passes them, so an uploaded item is seen before its review.
  delaysBefore = await portalControl.setWorkDelays({ vodReviewMs: 600_000 });
});
// Runs after a failed test too, so leftover failures or held parts do not reach the next one even
// if a test stopped before its own release call.
afterEach(async () => {
  await vodUploads.knobs({ expireNext: 0, failNext: 0 });
  await vodUploads.release();
});
afterAll(async () => {
  // runWork reports whether a review was waiting, so the empty loop runs them one by one until
  // none is left. Only then does the original delay return.
  while (await portalControl.runWork('vodReviewMs'));
  await portalControl.setWorkDelays(delaysBefore);
});

/**
 * Counts up for courseName. With process id 54321 and six names already given, courseName('上传')
 * yields 上传4321-7, which is 8 characters.
 */
let named = 0;
/** A course name no other test uses, within the 20 characters a name may have. */
const courseName = (what: string) => `${what}${process.pid % 10000}-${++named}`;

/**
 * The name becomes an unanchored regular expression, so it matches any row containing it: 第一节 also
 * finds 第一节（改）. Characters with a special meaning in a pattern would be read as such.
 */
const row = (scope: Page | ReturnType<Page['getByRole']>, name: string) =>
  scope.getByRole('row', { name: new RegExp(name) });
/**
 * A string name matches as a substring, so openItems can find the dialog by the course name
 * without knowing the rest of its title.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * The match is exact because labels contain one another: 上传 is also part of 恢复上传.
 */
const button = (scope: ReturnType<Page['getByRole']>, name: string) =>
  scope.getByRole('button', { name, exact: true });

/**
 * The status is '0' for a new course, '1' for a published one and '-1' for a deleted one. Any
 * answer but 200 throws, so a test stops at its set-up and not at a confusing later step.
 */
async function addCourse(name: string, status = '0'): Promise<number> {
  const answer = await adminCall<{ id: number }>('/api/1/org/1/vod', {
    method: 'POST',
    json: { name, status },
  });
  if (answer.status !== 200) throw new Error(`adding a recorded course answered ${answer.status}`);
  return answer.body.id;
}
/**
 * The name and the preview time travel in the query, and the request has no body.
 */
async function addItem(courseId: number, name: string): Promise<number> {
  const query = new URLSearchParams({ name, previewTime: '30' });
  const answer = await adminCall<VodItem>(`/api/1/org/1/vod/${courseId}/item?${query}`, { method: 'POST' });
  return Number(answer.body.id);
}
const itemsOf = async (courseId: number) =>
  (await adminCall<VodItem[]>(`/api/1/org/1/vod/${courseId}/items`)).body;
/**
 * Reads just the first page of up to 50 courses, so a course beyond that is not found.
 */
const listed = async () =>
  (await adminCall<Paged<VodAdminCourse>>('/api/1/org/1/vod/search?page=1&pageSize=50')).body.items;
/**
 * The item id is part of the path, so the number of entries tells how often this item's upload
 * asked for an authorisation.
 */
const uploadInfoAsks = async (itemId: number) =>
  (await portalControl.requests()).filter(
    (request) => request.path === `/api/1/org/1/vod/item/${itemId}/aliUploadInfo`,
  );

async function openVod() {
  const opened = await admin.open(vodPath);
  // Waiting for detached succeeds at once while the loading text has not appeared yet, so the
  // button is awaited first as a sign that the view is there.
  await opened.page.getByRole('button', { name: '新建课程' }).waitFor();
  await opened.page.getByText('拼命加载中').waitFor({ state: 'detached' });
  return opened;
}

/** Opens the items dialog of the course, as a person does from its row. */
async function openItems(page: Page, name: string) {
  await button(row(page, name), '课节').click();
  const items = dialog(page, name);
  await items.getByRole('button', { name: '添加课节' }).waitFor();
  await items.getByText('拼命加载中').waitFor({ state: 'detached' });
  return items;
}

/** Chooses a file for the item's row through its "上传". */
async function chooseFile(
  page: Page,
  items: ReturnType<Page['getByRole']>,
  itemName: string,
  bytes: number,
  name = 'lesson.mp4',
) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(row(items, itemName), '上传').click(),
  ]);
  // The file is a buffer of identical bytes, not a playable video; the upload tests depend on its
  // size alone.
  await chooser.setFiles({ name, mimeType: 'video/mp4', buffer: Buffer.alloc(bytes, 7) });
}

/** A course with one item, and its items dialog open. */
async function itemReady(what: string) {
  const name = courseName(what);
  // The course and its item exist before the view opens, so the list already contains them when it
  // loads.
  const courseId = await addCourse(name);
  const itemId = await addItem(courseId, '视频课节');
  const { page } = await openVod();
  const items = await openItems(page, name);
  await row(items, '视频课节').waitFor();
  return { page, items, name, courseId, itemId };
}

describe('the recorded-course list and editor', () => {
  it('lists a new course with its PNG cover; a text file as cover shows the service’s extInfo', async () => {
    const name = courseName('封面');
    const { page } = await openVod();
    await page.getByRole('button', { name: '新建课程' }).click();
    const editor = dialog(page, '新建课程');
    const png = await readFile(fileURLToPath(new URL(pageImages[0], fixturesUrl)));
    // Opens the chooser anew for each file, so the refused text file and the PNG go through the
    // same field of the same editor.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        editor.getByLabel('课程封面').click(),
      ]);
      await chooser.setFiles(file);
    };
    await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') });
    await toast(page, '只支持 PNG、JPEG、GIF 或 WebP 图片').waitFor();
    await pick({ name: 'cover.png', mimeType: 'image/png', buffer: png });
    // The prompt to change the cover shows that the picture has been taken on, so the form is not
    // submitted without it.
    await editor.getByText('点击更换课程封面').waitFor();
    await editor.getByLabel('课程名称').fill(name);
    await editor.getByLabel('教师').fill('吕');
    await page.getByRole('option', { name: /^吕辉/ }).click();
    await button(editor, '提交').click();
    await row(page, name).waitFor();
    expect(await row(page, name).textContent()).toContain('吕辉');
    // The list record must hold a path on the portal's own file service, and the editor opened
    // afterwards must show that very picture.
    const cover = (await listed()).find((course) => course.name === name)?.img;
    expect(cover).toMatch(/^\/api\/1\/res\/file\//);
    await button(row(page, name), '编辑').click();
    expect(
      await dialog(page, `编辑：${name}`).getByRole('img', { name: '课程封面' }).getAttribute('src'),
    ).toBe(cover);
  });

  it('offers row actions by status, deletes a new course after 确定, and opens 新建课程 empty after an edit', async () => {
    const [fresh, published, deleted] = [courseName('新建'), courseName('发布'), courseName('删除')];
    await addCourse(fresh, '0');
    await addCourse(published, '1');
    await addCourse(deleted, '-1');
    const { page } = await openVod();
    const names = async (name: string) => row(page, name).getByRole('button').allTextContents();
    // The actions shrink with the status: a published course can no longer be deleted, and a
    // deleted one can no longer be edited either.
    expect(await names(fresh)).toEqual(['课节', '编辑', '课件', '删除']);
    expect(await names(published)).toEqual(['课节', '编辑', '课件']);
    expect(await names(deleted)).toEqual(['课节', '课件']);
    expect(await row(page, published).textContent()).toContain('发布');

    await button(row(page, published), '编辑').click();
    const edited = dialog(page, `编辑：${published}`);
    expect(await edited.getByLabel('课程名称').inputValue()).toBe(published);
    await button(edited, '取消').click();
    // The new form is opened right after an edit, so a name left over from the edited course would
    // show up in it.
    await page.getByRole('button', { name: '新建课程' }).click();
    expect(await dialog(page, '新建课程').getByLabel('课程名称').inputValue()).toBe('');
    await button(dialog(page, '新建课程'), '取消').click();

    await button(row(page, fresh), '删除').click();
    await dialog(page, '提示').getByText('此操作将删除该课程, 是否继续?').waitFor();
    await button(dialog(page, '提示'), '确定').click();
    await toast(page, '删除成功!').waitFor();
    // The row may remain for a moment after the success message, hence polling instead of a single
    // count.
    await expect.poll(() => row(page, fresh).count()).toBe(0);
  });
});

describe('the items dialog', () => {
  it('adds, saves, edits, cancels and deletes items; a second 添加课节 warns', async () => {
    const name = courseName('课节');
    const courseId = await addCourse(name);
    const { page } = await openVod();
    const items = await openItems(page, name);
    await items.getByRole('button', { name: '添加课节' }).click();
    // The second click comes while the first new row is still unsaved. It must only warn, leaving
    // a single name field.
    await items.getByRole('button', { name: '添加课节' }).click();
    await toast(page, '请先保存或取消上一个编辑！').waitFor();
    expect(await items.getByPlaceholder('请输入课节名称').count()).toBe(1);
    // Saving without a name is refused and the row stays open, so the same field can be filled in
    // next.
    await button(items, '保存').click();
    await toast(page, '请完善相关参数再保存！').waitFor();
    await items.getByPlaceholder('请输入课节名称').fill('第一节');
    await button(items, '保存').click();
    await button(row(items, '第一节'), '编辑').waitFor();
    // The first item of a course receives order number 1.
    expect((await itemsOf(courseId)).map((item) => [item.name, item.orderNum])).toEqual([['第一节', 1]]);

    await button(row(items, '第一节'), '编辑').click();
    await items.getByPlaceholder('请输入课节名称').fill('不要的名字');
    await button(items, '取消').click();
    // This row is found under 第一节 only if cancelling has discarded the name typed before.
    await button(row(items, '第一节'), '编辑').click();
    await items.getByPlaceholder('请输入课节名称').fill('第一节（改）');
    await button(items, '保存').click();
    await button(row(items, '第一节（改）'), '删除').click();
    await dialog(page, '提示').getByText('此操作将删除该课节, 是否继续?').waitFor();
    await button(dialog(page, '提示'), '确定').click();
    await toast(page, '删除成功!').waitFor();
    // Because row matches a part of the name, a count of 0 covers the renamed 第一节（改） as well.
    await expect.poll(() => row(items, '第一节').count()).toBe(0);
    expect(await itemsOf(courseId)).toEqual([]);
  });

  it('uploads 3.5 MiB as 4 parts of at most 1 MiB, at most 5 at once; after review 发布 releases it', async () => {
    const { page, items, name, itemId } = await itemReady('上传');
    await chooseFile(page, items, '视频课节', 3.5 * MiB);
    await row(items, '视频课节').getByText('上传进度: 100 %').waitFor();
    const record = await vodUploads.of(itemId);
    // Parts may arrive in any order, so they are sorted before comparing. 3.5 MiB makes three full
    // parts and one of half a MiB.
    expect(record?.parts.map((part) => [part.partNo, part.bytes]).sort()).toEqual([
      [1, MiB],
      [2, MiB],
      [3, MiB],
      [4, MiB / 2],
    ]);
    expect(record?.maxInFlight).toBeLessThanOrEqual(5);
    // The upload is completed in a step after its last part, so 100 % on screen can come slightly
    // earlier than this flag.
    await expect.poll(async () => record && (await vodUploads.of(itemId))?.completed).toBe(true);

    // Carries out the review that would otherwise wait ten minutes; true confirms that one was
    // pending.
    expect(await portalControl.runWork('vodReviewMs')).toBe(true);
    // The dialog is closed and opened again so that the item is shown with its status after the
    // review.
    await page.keyboard.press('Escape');
    await items.waitFor({ state: 'hidden' });
    const reopened = await openItems(page, name);
    expect(await row(reopened, '视频课节').textContent()).toContain('审核通过');
    await button(row(reopened, '视频课节'), '发布').click();
    await dialog(page, '提示').getByText('此操作将发布该课节, 是否继续?').waitFor();
    await button(dialog(page, '提示'), '确定').click();
    await toast(page, '发布成功!').waitFor();
    await expect.poll(async () => row(reopened, '视频课节').textContent()).toContain('已发布');
  });

  it('renews an expired authorisation with a second getAliUploadInfo, and sends a failed part again about 2 s on', async () => {
    const { page, items, itemId } = await itemReady('续期');
    await vodUploads.knobs({ expireNext: 1, failNext: 0 });
    await chooseFile(page, items, '视频课节', 2 * MiB);
    await row(items, '视频课节').getByText('上传进度: 100 %').waitFor();
    // One request for the authorisation starts the upload and the second replaces the expired one.
    expect(await uploadInfoAsks(itemId)).toHaveLength(2);

    await vodUploads.knobs({ failNext: 1 });
    await chooseFile(page, items, '视频课节', 1000, 'short.mp4');
    await row(items, '视频课节').getByText('上传进度: 100 %').waitFor();
    const parts = (await vodUploads.of(itemId))?.parts ?? [];
    // The record still holds the parts of the first file, so the last two entries are taken: 1000
    // bytes make one part, sent once in vain and once with success.
    const [failed, again] = parts.slice(-2);
    expect([failed?.outcome, again?.outcome, again?.bytes]).toEqual(['failed', 'kept', 1000]);
    // The times are in milliseconds; 1900 leaves a little slack below the 2 s pause.
    expect((again?.at ?? 0) - (failed?.at ?? 0)).toBeGreaterThanOrEqual(1900);
  });

  it('暂停 stops the parts and 恢复上传 sends only the missing ones; reopened mid-upload it shows its progress', async () => {
    const { page, items, name, itemId } = await itemReady('暂停');
    // Parts 1 and 2 pass and parts 3 and 4 are held, which leaves the progress of 4 MiB at 2 of 4
    // parts, or 50 %.
    await vodUploads.knobs({ holdFrom: 3 });
    await chooseFile(page, items, '视频课节', 4 * MiB);
    await row(items, '视频课节').getByText('上传进度: 50 %').waitFor();
    // All four parts must have reached the service before the pause; otherwise fewer than two
    // would be there to abort.
    await expect.poll(async () => (await vodUploads.of(itemId))?.parts.length).toBe(4);
    await button(row(items, '视频课节'), '暂停').click();
    await button(row(items, '视频课节'), '恢复上传').waitFor();
    await expect
      .poll(
        async () => (await vodUploads.of(itemId))?.parts.filter((part) => part.outcome === 'aborted').length,
      )
      .toBe(2);
    // Lifts the hold so that parts 3 and 4 can get through once the upload resumes.
    await vodUploads.release();

    await page.keyboard.press('Escape');
    await items.waitFor({ state: 'hidden' });
    const reopened = await openItems(page, name);
    await row(reopened, '视频课节').getByText('上传进度: 50 %').waitFor();
    await button(row(reopened, '视频课节'), '恢复上传').click();
    await row(reopened, '视频课节').getByText('上传进度: 100 %').waitFor();
    const parts = (await vodUploads.of(itemId))?.parts ?? [];
    expect(
      parts
        .slice(4)
        .map((part) => part.partNo)
        .sort(),
    ).toEqual([3, 4]);
  });

  it('stops every upload on leaving the view', async () => {
    const { page, items, itemId } = await itemReady('离开');
    await vodUploads.knobs({ holdFrom: 2 });
    await chooseFile(page, items, '视频课节', 3.5 * MiB);
    await expect.poll(async () => (await vodUploads.of(itemId))?.parts.length).toBe(4);
    // Changing only the hash leaves the view without unloading the document, so the application
    // itself has to abort its requests.
    await page.evaluate(() => (location.hash = '#/course/sskt'));
    // Part 1 has passed and parts 2 to 4 are held, so three are left to abort.
    await expect
      .poll(
        async () => (await vodUploads.of(itemId))?.parts.filter((part) => part.outcome === 'aborted').length,
      )
      .toBe(3);
    await vodUploads.release();
    // Still four entries after the hold is lifted: no part was sent again once the view was left.
    expect((await vodUploads.of(itemId))?.parts).toHaveLength(4);
  });

  it('a second file on a running row starts from 0 % and no part of the first follows', async () => {
    const { page, items, itemId } = await itemReady('换文件');
    await vodUploads.knobs({ holdFrom: 2 });
    await chooseFile(page, items, '视频课节', 3.5 * MiB);
    // One part of 1 MiB out of 3.5 MiB is 28.6 %, shown rounded as 29 %.
    await row(items, '视频课节').getByText('上传进度: 29 %').waitFor();
    await expect.poll(async () => (await vodUploads.of(itemId))?.parts.length).toBe(4);
    await chooseFile(page, items, '视频课节', 1.25 * MiB, 'second.mp4');
    await expect.poll(() => row(items, '视频课节').getByText('上传进度').count()).toBe(0);
    await vodUploads.release();
    await row(items, '视频课节').getByText('上传进度: 100 %').waitFor();
    const parts = (await vodUploads.of(itemId))?.parts ?? [];
    // The first four entries belong to the first file. Its part 1 was kept and is filtered out, so
    // the check does not depend on the order of arrival.
    expect(
      parts
        .slice(0, 4)
        .filter((part) => part.outcome !== 'kept')
        .map((part) => part.outcome),
    ).toEqual(['aborted', 'aborted', 'aborted']);
    // The second file of 1.25 MiB makes one full part and one of a quarter MiB, numbered from 1
    // again. An extra entry would mean that a part of the first file had followed.
    expect(
      parts
        .slice(4)
        .map((part) => [part.partNo, part.bytes])
        .sort(),
    ).toEqual([
      [1, MiB],
      [2, MiB / 4],
    ]);
  });

  it('shows the kit’s message and offers 恢复上传 once a part’s retries are spent', async () => {
    const { page, items } = await itemReady('失败');
    // The 1000 bytes form a single part, and four failures are enough to use up its tries.
    await vodUploads.knobs({ failNext: 4 });
    await chooseFile(page, items, '视频课节', 1000);
    // The pauses between the tries add up, so this wait is given 20 s.
    await toast(page, '分片上传失败').waitFor({ timeout: 20_000 });
    await button(row(items, '视频课节'), '恢复上传').waitFor();
    // With nothing running any more there is nothing to pause, so resuming takes the place of 暂停.
    expect(await button(row(items, '视频课节'), '暂停').count()).toBe(0);
  });
});
