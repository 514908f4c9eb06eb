/*
 * Drives the portal's pen job screen through upload, failure, paging and download, against a
 * portal whose jobs finish only on request. `beforeAll` sets a long job delay and clears waiting
 * jobs; a test then calls `runWork` to finish a job at a chosen moment and watches the row change.
 * Jobs made ahead of a test go straight to the portal with teacher1's `ut`, without the screen.
 * The tests share that teacher's list, so rows are found by unique document names, while the
 * paging test has an account of its own.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturesUrl, samplePdf } from '../devserver/fixtures/fixtureFiles';
import type { WorkDelays } from '../devserver/portal/portalTypes';
import { useBrowser } from './support/browser';
import { startPenJob } from './support/penJobs';
import { openSession, portalControl, portalPath, usePortalLogin } from './support/portal';
import { inShell, shellOf } from './support/shells';
import { armUploadAnswer } from './support/uploads';

const { participant } = useBrowser();
const teacher = usePortalLogin(participant, 'teacher1');
const pagerUser = usePortalLogin(participant, 'student31');
const penPath = `${portalPath}#/course/pm`;

/**
 * Raised before use, so the first name ends in `-1.pdf`. The process id in the name keeps rows
 * from an earlier run from matching.
 */
let named = 0;
/** A document name no other test uses. */
const unique = (what: string) => `${what}-${process.pid}-${++named}.pdf`;

let ut: string;
let pdf: Buffer;
/**
 * The delays in force before this suite, as returned by `setWorkDelays`, put back in `afterAll`.
 */
let delaysBefore: WorkDelays;
beforeAll(async () => {
  ut = (await openSession('teacher1')).ut;
  pdf = await readFile(fileURLToPath(new URL(samplePdf, fixturesUrl)));
  // Jobs wait until a test finishes them, so a job in progress is seen for sure.
  delaysBefore = await portalControl.setWorkDelays({ penJobMs: 600_000 });
  // Clears jobs left waiting from before; otherwise the first `runWork` of a test could finish one
  // of those instead of the test's own upload.
  await finishJobs();
});
afterAll(async () => {
  await finishJobs();
  await portalControl.setWorkDelays(delaysBefore);
});

/** Finishes every pen job still waiting. */
async function finishJobs(): Promise<void> {
  // Each call finishes one job and gives a truthy result, so the empty loop ends when none is
  // waiting.
  while (await portalControl.runWork('penJobMs'));
}

/** A finished job of the teacher's, made before the screen is opened. */
async function finishedJob(name: string): Promise<number> {
  const id = await startPenJob(ut, name, pdf);
  await finishJobs();
  return id;
}

/**
 * `hasText` matches any part of a row's text. The `.pdf` ending keeps names apart: `-1.pdf` does
 * not occur in `-11.pdf`.
 */
const row = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });
const spinnerIn = (page: Page, name: string) => row(page, name).getByRole('img', { name: '铺码中' });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const downloads = (page: Page) => page.getByRole('button', { name: '下载' });

/**
 * Uses the page given, or opens the screen as the teacher. It returns once the title shows, when
 * the list itself may still be loading.
 */
async function openJobs(page?: Page) {
  const shown = page ?? (await teacher.open(penPath)).page;
  await shown.getByText('纸笔铺码', { exact: true }).waitFor();
  return shown;
}

/** Uploads a document through "PDF文档铺码", as a person picks one. */
async function upload(page: Page, name: string, buffer: Buffer = pdf): Promise<void> {
  // The wait for the chooser starts before the click, because an event fired earlier would be
  // missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'PDF文档铺码' }).click(),
  ]);
  expect(await chooser.element().getAttribute('accept')).toBe('.pdf');
  // Name and type say PDF whatever the bytes are, so the refused document differs from a good
  // upload only in its content.
  await chooser.setFiles({ name, mimeType: 'application/pdf', buffer });
}

/**
 * Counts the teacher's list requests so far. Tests compare two readings to show that the screen
 * did not reload its list in between; filtering by user keeps the paging account out.
 */
const listRequests = async () =>
  (await portalControl.requests()).filter(
    (request) => request.path === '/api/1/tmatrix/logs' && request.user?.username === 'teacher1',
  ).length;

describe('pen dot-code jobs', () => {
  it('an upload lists its job "铺码中" with a spinner; its push turns it "完成" with "下载", a push for another id changes nothing', async () => {
    const page = await openJobs();
    const [older, newer] = [unique('讲义'), unique('练习')];
    await upload(page, older);
    await spinnerIn(page, older).waitFor();
    expect(await row(page, older).textContent()).toContain('铺码中');
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
    await upload(page, newer);
    await spinnerIn(page, newer).waitFor();

    // The message reports a finished job under id -1, which belongs to neither upload, so the
    // newer row must still show its spinner afterwards.
    const pushed = await portalControl.push({
      username: 'teacher1',
      message: {
        address: 'tmatrix',
        action: 's_callback',
        body: { id: -1, status: 1, callbackTime: Date.now(), downUrl: 'http://127.0.0.1:1/x.pdf' },
      },
    });
    // Shows that the push really went out; otherwise an unchanged row would prove nothing.
    expect(pushed.sent).toBeGreaterThan(0);
    const lists = await listRequests();
    // The older upload's job waits longest, so it finishes first.
    expect(await portalControl.runWork('penJobMs')).toBe(true);
    // A plain browser offers the file as a link.
    await row(page, older).getByRole('link', { name: '下载' }).waitFor();
    expect(await row(page, older).textContent()).toContain('完成');
    expect(await spinnerIn(page, newer).isVisible()).toBe(true);
    expect(await row(page, newer).textContent()).toContain('铺码中');
    // With no new list request since the reading above, the older row can only have changed
    // through its push.
    expect(await listRequests()).toBe(lists);
  });

  // Each case has a title, a step to run before the upload and the bytes to send. `undefined`
  // makes `upload` fall back to the sample PDF, so the second case fails through the armed answer
  // alone.
  it.each([
    ['a refused document', async () => {}, Buffer.from('just text')],
    ['an armed code 1', () => armUploadAnswer('code1', 1, 'pen'), undefined],
  ])('%s shows "铺码失败，请联系管理员！" and lists nothing new', async (_, arm, bytes) => {
    const page = await openJobs();
    await expect.poll(listRequests).toBeGreaterThan(0);
    await page.getByRole('button', { name: '刷新' }).waitFor();
    await arm();
    const name = unique('失败');
    const lists = await listRequests();
    await upload(page, name, bytes);
    await toast(page, '铺码失败，请联系管理员！').waitFor();
    expect(await row(page, name).count()).toBe(0);
    expect(await listRequests()).toBe(lists);
  });

  it('"说明" opens "纸笔铺码说明" with its four sections', async () => {
    const page = await openJobs();
    await page.getByRole('button', { name: '说明' }).click();
    const help = page.getByRole('dialog', { name: '纸笔铺码说明' });
    expect(await help.getByRole('heading', { level: 3 }).count()).toBe(4);
    expect(await help.textContent()).toContain('PDF文档铺码');
  });

  it('ten jobs have no pager; eleven have two pages', async () => {
    // The exact row counts need an account whose list starts empty, which the teacher's shared
    // list cannot offer.
    const { ut: ownUt } = await openSession('student31');
    for (let n = 0; n < 10; n++) await startPenJob(ownUt, unique('分页'), pdf);
    const { page } = await pagerUser.open(penPath);
    await openJobs(page);
    await expect.poll(() => page.getByRole('row').filter({ hasText: '分页' }).count()).toBe(10);
    expect(await page.getByLabel('第 2 页').count()).toBe(0);

    const last = unique('分页');
    await startPenJob(ownUt, last, pdf);
    await page.getByRole('button', { name: '刷新' }).click();
    // Seeing the newest job on the first page proves that the refresh has arrived; its ten rows
    // then leave one of the eleven for page 2.
    await row(page, last).waitFor();
    await page.getByLabel('第 2 页').click();
    await expect.poll(() => page.getByRole('row').filter({ hasText: '分页' }).count()).toBe(1);
  });
});

describe('downloading a finished job', () => {
  it('in the desktop shell sends "download", shows its progress and "下载完成！" once after three visits', async () => {
    const [first, second] = [unique('下载甲'), unique('下载乙')];
    const firstId = await finishedJob(first);
    await finishedJob(second);
    const { page } = await teacher.open(penPath, inShell('p'));
    await openJobs(page);
    // Leaves and reopens the screen three times. If each visit left its shell listener behind, one
    // finished download would later show several toasts.
    for (let visit = 0; visit < 3; visit++) {
      await page.evaluate(() => (location.hash = '#/course/sskt'));
      // The list fades out before the next screen comes in; a press on it meanwhile goes nowhere.
      await page.getByText('纸笔铺码', { exact: true }).waitFor({ state: 'detached' });
      await page.evaluate(() => (location.hash = '#/course/pm'));
      await openJobs(page);
    }
    const shell = shellOf(page);
    // An event emitted before the page listens would be lost, so the test waits for the listener
    // first.
    await shell.listening('download-done');
    // As a person would, press once the list has loaded: the fading loading mask takes clicks meanwhile.
    await row(page, first).getByRole('button', { name: '下载' }).waitFor();
    await page.getByText('拼命加载中').waitFor({ state: 'detached' });
    await row(page, first).getByRole('button', { name: '下载' }).click();

    const sent = async () =>
      (await shell.sent()).flatMap((send) =>
        send.kind === 'ipc' && send.channel === 'download' ? [send.args[0]] : [],
      );
    await expect.poll(sent).toHaveLength(1);
    const [request] = await sent();
    expect(request).toEqual({ fileId: firstId, fileUrl: expect.stringMatching(/^http:/), fileName: first });
    // While one download runs, the buttons of all rows are locked, not just the pressed one, so no
    // `disabled` value may be false.
    await expect
      .poll(
        async () =>
          await downloads(page).evaluateAll((buttons) =>
            buttons.map((b) => (b as HTMLButtonElement).disabled),
          ),
      )
      .not.toContain(false);

    const fileInfo = { fileId: firstId };
    await shell.emit('download-progressing', { fileInfo, receivedBytes: 50, totalBytes: 100 });
    await row(page, first).getByText('50%').waitFor();
    // A total of zero would make the share 0 / 0, which is NaN; the text check below makes sure
    // that never reaches the row.
    await shell.emit('download-progressing', { fileInfo, receivedBytes: 0, totalBytes: 0 });
    await shell.emit('download-progressing', { fileInfo, receivedBytes: 100, totalBytes: 100 });
    await row(page, first).getByText('100%').waitFor();
    expect(await page.getByText(/NaN|Infinity/).count()).toBe(0);

    await shell.emit('download-done', { state: 'completed', fileInfo });
    // `first()` lets the wait succeed even with several toasts, where a strict locator would
    // throw; the next line does the counting.
    await toast(page, '下载完成！').first().waitFor();
    expect(await toast(page, '下载完成！').count()).toBe(1);
    expect(await row(page, first).getByText('100%').isVisible()).toBe(true);
    await expect
      .poll(
        async () =>
          await downloads(page).evaluateAll((buttons) =>
            buttons.map((b) => (b as HTMLButtonElement).disabled),
          ),
      )
      .not.toContain(true);
  });

  it('in the desktop shell keeps the bar on an unknown total and hides it on a failed download', async () => {
    const name = unique('下载丙');
    const id = await finishedJob(name);
    const { page } = await teacher.open(penPath, inShell('p'));
    await openJobs(page);
    const shell = shellOf(page);
    await shell.listening('download-done');
    await row(page, name).getByRole('button', { name: '下载' }).click();
    const fileInfo = { fileId: id };
    await shell.emit('download-progressing', { fileInfo, receivedBytes: 30, totalBytes: 100 });
    await row(page, name).getByText('30%').waitFor();
    // A missing total would give NaN and a zero total Infinity (40 / 0). Both events must leave
    // the bar at the last known 30%.
    await shell.emit('download-progressing', { fileInfo, receivedBytes: 40 });
    await shell.emit('download-progressing', { fileInfo, receivedBytes: 40, totalBytes: 0 });
    expect(await row(page, name).getByText('30%').isVisible()).toBe(true);
    expect(await page.getByText(/NaN|Infinity/).count()).toBe(0);

    await shell.emit('download-done', { state: 'interrupted', fileInfo });
    await row(page, name).getByRole('progressbar').waitFor({ state: 'hidden' });
    // After a failure the button works again, so the user can retry, and no success toast appears.
    expect(await row(page, name).getByRole('button', { name: '下载' }).isDisabled()).toBe(false);
    expect(await toast(page, '下载完成！').count()).toBe(0);
  });

  it('in a plain browser downloads the dot-coded file', async () => {
    const name = unique('浏览器下载');
    await finishedJob(name);
    const page = await openJobs();
    // As with the file chooser, the wait for the download is set up before the click that starts
    // it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      row(page, name).getByRole('link', { name: '下载' }).click(),
    ]);
    const chunks: Buffer[] = [];
    // The stream delivers the file in pieces, so they are joined before the byte-for-byte
    // comparison with the uploaded sample.
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).equals(pdf)).toBe(true);
  });
});
