/*
 * Measures the base style of the pages in a browser: the content is as high as the window, the
 * body has no margin and the first computed font family is a sans-serif one. The portal's own
 * screens have a test each, as two of them need a login; the remaining pages share a table of
 * path, locator and window size. Each test first waits for a text or image, so that it measures a
 * rendered page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { freshLesson } from './support/lessons';
import { portalPath, usePortalLogin } from './support/portal';

const { participant } = useBrowser();
const teacher = usePortalLogin(participant, 'teacher1');
const viewport = { width: 1280, height: 720 };

/** Faces that set Latin letters and digits without serifs. */
const sansFaces = ['Helvetica Neue', 'Helvetica', 'Arial', 'PingFang SC', 'Microsoft YaHei', 'sans-serif'];

/** What a person meets of the page's base: its scroll height against the window, the body's margin. */
const pageBox = (page: Page) =>
  page.evaluate(() => ({
    scrollHeight: document.scrollingElement?.scrollHeight,
    windowHeight: window.innerHeight,
    bodyMargin: getComputedStyle(document.body).margin,
  }));

/** The first family that an element's text is set in, as the browser computed it. */
const firstFamily = (text: Locator) =>
  text.evaluate((element) =>
    getComputedStyle(element).fontFamily.split(',')[0]?.trim().replace(/^"|"$/g, ''),
  );

/**
 * The root's scroll height is never below the window's, so a short page passes and only content or
 * margins that make the page scroll push it over 720.
 */
async function expectFitsTheWindow(page: Page) {
  expect(await pageBox(page)).toEqual({
    scrollHeight: viewport.height,
    windowHeight: viewport.height,
    bodyMargin: '0px',
  });
}

describe('the portal’s base style', () => {
  it('the login screen is the window without margin, and the name field is set sans-serif', async () => {
    const { page } = await participant(portalPath, { viewport });
    const name = page.getByPlaceholder('请输入用户名或手机号');
    await name.waitFor();
    await expectFitsTheWindow(page);
    // Browsers give inputs and buttons a font of their own instead of the inherited one, so both
    // are checked themselves and not through the body.
    expect(sansFaces).toContain(await firstFamily(name));
    expect(sansFaces).toContain(await firstFamily(page.getByRole('button', { name: '登录' })));
  });

  it('today’s lessons: the page fits the window, and the lesson’s times and the header are sans-serif', async () => {
    // The process id keeps this lesson's card apart from those of other runs.
    const name = `字体-${process.pid}`;
    await freshLesson({ name, duration: 45 });
    const { page } = await teacher.open(undefined, { viewport });
    const card = page.getByRole('article', { name: `演示课程 : ${name}` });
    const times = card.getByText(/\d{2}:\d{2} ~ \d{2}:\d{2}/);
    await times.waitFor();
    await expectFitsTheWindow(page);
    expect(sansFaces).toContain(await firstFamily(times));
    expect(sansFaces).toContain(await firstFamily(page.getByRole('heading', { name: '演示学校' })));
  });

  it('lesson preparation: the page fits the window, and a file’s date cell is sans-serif', async () => {
    const { page } = await teacher.open(`${portalPath}#/course/hb`, { viewport });
    // Several files may be listed, and Playwright refuses to wait on a locator that matches more
    // than one element, hence `first`.
    const date = page.getByRole('cell', { name: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ }).first();
    await date.waitFor();
    await expectFitsTheWindow(page);
    expect(sansFaces).toContain(await firstFamily(date));
  });
});

/**
 * Takes the name now and the page later, which gives the same shape as the locator functions
 * written out in the table.
 */
const heading = (name: string) => (page: Page) => page.getByRole('heading', { name });

// The first column only names the suite; the other three are the path, the element to wait for and
// the window size.
describe.each([
  // Until the classroom hands it a room, the inspection page says it is starting.
  [
    'the inspection page',
    '/conference/xsxj/index.html',
    (page: Page) => page.getByText('开始巡检...'),
    viewport,
  ],
  [
    'the mobile portal',
    '/login/wap/index.html',
    (page: Page) => page.getByRole('button', { name: '登录' }),
    { width: 375, height: 667 },
  ],
  // Opened without a lesson, the live page says its address is wrong.
  ['the live page', '/login/live/index.html', (page: Page) => page.getByText('直播地址错误'), viewport],
  ['the downloads page', '/login/appdown/index.html', heading('下载'), viewport],
  [
    'the reward overlay',
    '/overlay/index.html',
    (page: Page) => page.getByRole('img', { name: '奖杯' }),
    viewport,
  ],
])('%s', (_page, path, shown, size) => {
  it('is the window without margin and sets its text sans-serif', async () => {
    const { page } = await participant(path, { viewport: size });
    const text = shown(page);
    await text.waitFor();
    // Compared with the row's own size, because `expectFitsTheWindow` is fixed to `viewport`: the
    // mobile portal must measure 667, not 720.
    expect(await pageBox(page)).toEqual({
      scrollHeight: size.height,
      windowHeight: size.height,
      bodyMargin: '0px',
    });
    // For the reward overlay this is an image, whose computed family is the one it inherits.
    expect(sansFaces).toContain(await firstFamily(text));
  });
});
