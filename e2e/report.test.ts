/*
 * Exercises the report screen's query and export as an administrator, then checks that a teacher
 * is refused the same calls. The expected query comes from `lastMonth`, which works out the period
 * on its own and is compared with the requests recorded by the service. The export is followed
 * along two paths: a browser download whose workbook is opened and read, and a desktop shell that
 * receives an address and a file name and reports the end by an event. In the shell test the page
 * must be listening before that event is emitted.
 */
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { summaryHeader } from '../devserver/portal/summarySheet';
import { useBrowser } from './support/browser';
import { adminCall } from './support/courses';
import { atRoute, openSession, portalControl, portalPath, usePortalLogin } from './support/portal';
import { inShell, shellOf } from './support/shells';

const { participant } = useBrowser();
const admin = usePortalLogin(participant, 'admin');
const reportPath = `${portalPath}#/mgr/bb`;
const summaryPath = '/api/1/org/statistic/summary';

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const mark = (page: Page) => page.getByRole('img', { name: '下载中' });
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth` counts from 0, hence the `+ 1`. The parts are local time, so the day is the one on
 * the machine's calendar.
 */
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
/** The period "最近一个月" stands for, as the query sends it. */
const lastMonth = () => {
  // 2,592,000,000 ms are 30 days, not a calendar month: on 31 May the period starts on 1 May. The
  // end carries 23:59:59 so that today is included whole.
  const now = Date.now();
  return { sTime: dayText(new Date(now - 2_592_000_000)), eTime: `${dayText(new Date(now))} 23:59:59` };
};
/**
 * The export's path begins with the same text, so this list holds queries and exports alike. That
 * lets one count show that neither button sent anything.
 */
const summaries = async () =>
  (await portalControl.requests()).filter((request) => request.path.startsWith(summaryPath));

async function openReport(options: Parameters<typeof admin.open>[1] = {}) {
  const opened = await admin.open(reportPath, options);
  await opened.page.getByRole('button', { name: '查询' }).waitFor();
  return opened;
}

async function choose(page: Page, field: string, option: string) {
  // `force` skips Playwright's check that the element can receive the click, such as when another
  // element lies over it.
  await page.getByRole('combobox', { name: field }).click({ force: true });
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Goes to a route and waits until its screen has replaced the one left, whose fading copy is gone. */
async function goTo(page: Page, path: string, shownTitle: string, leftTitle: string) {
  // Changing just the hash moves within the running page, so whatever a left screen failed to tidy
  // up would still be there.
  await page.evaluate((hash) => (location.hash = hash), `#${path}`);
  await atRoute(page, path);
  await page.getByRole('heading', { name: leftTitle, exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: shownTitle, exact: true }).waitFor();
}

async function chooseLastMonth(page: Page) {
  await page.getByPlaceholder('开始日期').click();
  await page.getByText('最近一个月', { exact: true }).click();
}

describe('the teaching statistics', () => {
  it('asks for the period before 查询 or 导出, sending nothing; 最近一个月 shows the seeded figures', async () => {
    const { page } = await openReport();
    const before = (await summaries()).length;
    await choose(page, '学校', '演示学校');
    await choose(page, '年级', '八年级');
    await page.getByRole('button', { name: '查询' }).click();
    await toast(page, '查询时间不能为空!').waitFor();
    await page.getByRole('button', { name: '导出' }).click();
    // Two toasts at once: the export adds its own while the one from the query is still showing.
    await expect.poll(() => toast(page, '查询时间不能为空!').count()).toBe(2);
    expect(await summaries()).toHaveLength(before);

    await chooseLastMonth(page);
    await page.getByRole('button', { name: '查询' }).click();
    const row = page.getByRole('row', { name: /孙丽/ });
    await row.waitFor();
    expect(await row.getByRole('cell').allTextContents()).toEqual(['孙丽', '1', '45', '5', '45', '5', '']);
    // The last recorded request is the one from the 查询 click, as the refused attempts above sent
    // none.
    expect((await summaries()).at(-1)?.query).toEqual({
      ...lastMonth(),
      grade: '八年级',
      school: '演示学校',
    });
  });

  it('in a browser downloads the export without a loading mark, holding the header and the rows', async () => {
    const { page } = await openReport();
    await chooseLastMonth(page);
    // The wait for the download is set up together with the click, so an event that comes quickly
    // is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出' }).click(),
    ]);
    expect(await mark(page).count()).toBe(0);
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    const workbook = new ExcelJS.Workbook();
    // A Node `Buffer` may be a view into a larger shared block, whose `.buffer` would bring
    // foreign bytes along. Copying into a new `Uint8Array` gives a buffer of exactly the file's
    // length.
    await workbook.xlsx.load(new Uint8Array(Buffer.concat(chunks)).buffer);
    const sheet = workbook.worksheets[0]!;
    // ExcelJS numbers columns from 1, so index 0 of a row's values is empty.
    expect(sheet.getRow(1).values).toEqual([undefined, ...summaryHeader]);
    expect(sheet.getRow(2).values).toEqual([undefined, '孙丽', '1', '45', '5', '45', '5']);
  });

  it('in the desktop shell hands the encoded address and file name over, turning the mark until "download-done", one toast per end after visits', async () => {
    const { page } = await openReport(inShell('p'));
    // Leaves the report and returns twice, which mounts its screen three times. A "download-done"
    // listener left behind by a visit would show up as an extra toast below.
    for (let visit = 0; visit < 2; visit++) {
      await goTo(page, '/course/sskt', '课堂', '报表');
      await goTo(page, '/mgr/bb', '报表', '课堂');
    }
    const shell = shellOf(page);
    await shell.listening('download-done');
    await choose(page, '学校', '演示学校');
    await choose(page, '年级', '八年级');
    await chooseLastMonth(page);
    await page.getByRole('button', { name: '导出' }).click();
    const sent = async () =>
      (await shell.sent()).flatMap((send) =>
        send.kind === 'ipc' && send.channel === 'download' ? [send.args[0]] : [],
      );
    await expect.poll(sent).toHaveLength(1);
    const { sTime, eTime } = lastMonth();
    const [request] = (await sent()) as { fileUrl: string; fileName: string }[];
    // The file name holds the end date without its time, for the `split` keeps what stands before
    // the space.
    expect(request?.fileName).toBe(`演示学校_八年级_${sTime} - ${eTime.split(' ')[0]}.xlsx`);
    const address = new URL(request?.fileUrl ?? '');
    expect(address.pathname).toBe('/api/1/org/statistic/summary/export');
    // Looks at the raw text, because `searchParams` decodes "+" and "%20" both to a space and
    // would hide which one was written.
    expect(address.search).toContain(`&eTime=${eTime.split(' ')[0]}%2023%3A59%3A59&`);
    // A partial match, since the address also carries the `ut` checked next.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      sTime,
      eTime,
      grade: '八年级',
      school: '演示学校',
    });
    const cookie = (await admin.cookies()).find((kept) => kept.name === 'ut');
    // The cookie is stored URI-encoded while `searchParams` returns decoded text, so the cookie is
    // decoded before the two are compared.
    expect(address.searchParams.get('ut')).toBe(decodeURIComponent(cookie?.value ?? ''));
    await mark(page).waitFor();

    await shell.emit('download-done', { state: 'completed', fileInfo: {} });
    await toast(page, '下载完成！').waitFor();
    await mark(page).waitFor({ state: 'hidden' });
    // A second export, ended as interrupted, shows that the mark starts again after a finished one
    // and also stops on a failure.
    await page.getByRole('button', { name: '导出' }).click();
    await mark(page).waitFor();
    await shell.emit('download-done', { state: 'interrupted', fileInfo: {} });
    await toast(page, '下载失败！').waitFor();
    await mark(page).waitFor({ state: 'hidden' });
    // One toast for each end, although the screen was mounted three times.
    expect(await toast(page, '下载完成！').count()).toBe(1);
    expect(await toast(page, '下载失败！').count()).toBe(1);
  });
});

describe('who may call the statistics and the recorded-course administration', () => {
  it('refuses a teacher the summary, its export and the recorded-course calls with 403', async () => {
    const teacher = (await openSession('teacher1')).ut;
    const { sTime, eTime } = lastMonth();
    const query = new URLSearchParams({ sTime, eTime });
    expect((await adminCall(`${summaryPath}?${query}`, { ut: teacher })).status).toBe(403);
    // Set after the first call, so the summary address goes without `ut`. The export is fetched by
    // its address alone and has to carry the session in the query.
    query.set('ut', teacher);
    expect((await fetch(`${inject('portalUrl')}${summaryPath}/export?${query}`)).status).toBe(403);
    // The ids need not exist for this check: the expected answer is the refusal by role. An empty
    // JSON body goes with the POST only, as `fetch` allows no body on a GET.
    for (const [method, path] of [
      ['GET', '/api/1/org/1/vod/search?page=1&pageSize=10'],
      ['POST', '/api/1/org/1/vod'],
      ['GET', '/api/1/org/1/vod/1/items'],
      ['GET', '/api/1/org/1/vod/item/1/aliUploadInfo'],
    ] as const)
      expect(
        (await adminCall(path, { method, ut: teacher, json: method === 'POST' ? {} : undefined })).status,
      ).toBe(403);
  });
});
