/*
 * Logs in through the portal's login screen and checks what that leaves behind: the session
 * cookies, the name remembered in local storage, and the menu entries for each kind of user. Tests
 * start at `loginScreen`, which opens the portal and waits for the login route, then use the
 * shared login helper or fill the fields themselves when a login is to be refused or doubled. The
 * browser's side is read from cookies, storage and the page; the service's side comes from
 * `portalControl`, whose request log is narrowed by path, start time and username.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { atRoute, logInThroughScreen, portalControl, portalPath } from './support/portal';

const { participant } = useBrowser();

/**
 * A cookie that is not set leaves no key, so `{}` means that there is no session at all. Values
 * are URL-decoded, which turns `user` and `org` into JSON text.
 */
const sessionCookies = async (context: BrowserContext) =>
  Object.fromEntries(
    (await context.cookies())
      .filter((cookie) => ['ut', 'user', 'org'].includes(cookie.name))
      .map((cookie) => [cookie.name, decodeURIComponent(cookie.value)]),
  );

/**
 * Gives the raw text, or null when nothing is remembered. Comparing text instead of a parsed
 * object also proves that no further field, such as a password, is stored beside the name.
 */
const loginMemory = (page: Page) => page.evaluate(() => localStorage.getItem('remeber_info'));

/** The side menu's texts that a person sees. */
const menu = (page: Page) => page.getByRole('navigation');
/**
 * `isVisible` answers at once without waiting, so callers poll where the menu may still be
 * filling.
 */
const shown = (page: Page, text: string) => menu(page).getByText(text, { exact: true }).isVisible();

const menuTexts = ['管理', '巡检', '课堂', '回看', '备课', '资源'];
/**
 * The result follows the order of `menuTexts`, not the order on screen; expected lists must be
 * written in that order.
 */
const visibleMenu = async (page: Page) => {
  const visible: string[] = [];
  for (const text of menuTexts) if (await shown(page, text)) visible.push(text);
  return visible;
};

async function loginScreen() {
  const opened = await participant(portalPath);
  await atRoute(opened.page, '/login');
  return opened;
}

describe('logging in through the login screen', () => {
  it('as the seeded teacher writes the session and the memory and shows the teacher’s frame', async () => {
    const { context, page } = await loginScreen();
    await logInThroughScreen(page, 'teacher1');
    const cookies = await sessionCookies(context);
    expect(cookies.ut).toMatch(/.+/);
    expect(JSON.parse(cookies.user ?? '')).toMatchObject({ username: 'teacher1' });
    expect(JSON.parse(cookies.org ?? '')).toMatchObject({ name: '演示学校', role: 'teacher' });
    expect(await loginMemory(page)).toBe('{"username":"teacher1"}');
    await expect.poll(() => visibleMenu(page)).toEqual(['课堂', '回看', '备课', '资源']);
    expect(await page.getByRole('heading', { name: '演示学校' }).isVisible()).toBe(true);
  });

  it('with 记住密码 off removes the memory; the next start shows an empty name with the box on', async () => {
    const { context, page } = await loginScreen();
    await page.evaluate(() => localStorage.setItem('remeber_info', '{"username":"teacher1"}'));
    // The stored name is put in after the screen has already started, so a reload is needed for it
    // to be read.
    await page.reload();
    await expect.poll(() => page.getByPlaceholder('请输入用户名或手机号').inputValue()).toBe('teacher1');
    // The box is on at this point, so one click on its label turns it off; the next line makes
    // sure of that.
    await page.getByText('记住密码').click();
    expect(await page.getByRole('checkbox', { name: '记住密码' }).isChecked()).toBe(false);
    await logInThroughScreen(page, 'teacher1');
    expect(await loginMemory(page)).toBeNull();

    // The same browser, logged out: the login screen starts again.
    await context.clearCookies();
    // Swapping only the hash keeps the same document, so the reload that follows is what really
    // starts the app anew. Clearing cookies leaves local storage alone, so the empty name comes
    // from the removed memory.
    await page.goto(page.url().replace(/#.*$/, '#/login'));
    await page.reload();
    await atRoute(page, '/login');
    expect(await page.getByPlaceholder('请输入用户名或手机号').inputValue()).toBe('');
    expect(await page.getByRole('checkbox', { name: '记住密码' }).isChecked()).toBe(true);
  });

  it.each([
    { username: 'inspector', menu: ['巡检', '课堂', '回看'], admin: undefined },
    { username: 'admin', menu: ['管理', '巡检', '课堂', '回看', '备课', '资源'], admin: ['排课', '用户'] },
    { username: 'super', menu: ['管理', '巡检', '课堂', '回看'], admin: ['排课', '用户', '机构', '申请'] },
  ])('as $username shows $menu and on the admin tab $admin', async ({ username, menu: entries, admin }) => {
    const { page } = await loginScreen();
    await logInThroughScreen(page, username);
    await expect.poll(() => visibleMenu(page)).toEqual(entries);
    // Without an `admin` list the menu has no 管理 entry to click, and the comparison above has
    // already shown that.
    if (!admin) return;
    await menu(page).getByText('管理', { exact: true }).click();
    // Each label is checked both ways: for `admin`, 排课 and 用户 must show while 机构 and 申请 must not.
    for (const text of ['排课', '用户', '机构', '申请'])
      expect(await shown(page, text), text).toBe(admin.includes(text));
  });

  it('as a user without organisation shows the application name in the header', async () => {
    const { context, page } = await loginScreen();
    await logInThroughScreen(page, 'visitor');
    expect(await page.getByRole('heading', { name: 'Orvia互动教室' }).isVisible()).toBe(true);
    // The cookie exists and holds an empty object, which differs from a missing cookie, where this
    // would be undefined.
    expect((await sessionCookies(context)).org).toBe('{}');
  });
});

describe('a refused login', () => {
  it('shows the service’s message, keeps the fields and sets no cookie', async () => {
    const { context, page } = await loginScreen();
    // Other tests log in as `teacher1` too. Only entries from this moment on count, and a status
    // other than 200 singles out the refused one; this relies on the service's clock agreeing with
    // the test's.
    const startedAt = Date.now();
    await page.getByPlaceholder('请输入用户名或手机号').fill('teacher1');
    await page.getByPlaceholder('请输入密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect
      .poll(async () =>
        (await portalControl.requests()).some(
          (request) =>
            request.path === '/api/1/user/auth' &&
            request.at >= startedAt &&
            request.status !== 200 &&
            (request.body as { username?: string } | undefined)?.username === 'teacher1',
        ),
      )
      .toBe(true);
    expect(await page.getByPlaceholder('请输入用户名或手机号').inputValue()).toBe('teacher1');
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-password');
    expect(await sessionCookies(context)).toEqual({});
    expect(page.url()).toMatch(/#\/login$/);
    await expect.poll(() => page.getByRole('alert').allTextContents()).toEqual(['用户名或密码错误']);
  });
});

it('Enter pressed twice while a login runs sends one login', async () => {
  const { page } = await loginScreen();
  // The 1500 ms delay holds the first login open while the second press arrives, and `times: 1`
  // spends it on that one request.
  await portalControl.armFailure({ path: '/api/1/user/auth', method: 'POST', delayMs: 1500, times: 1 });
  const startedAt = Date.now();
  // A name of this test's own, so no other login in the request log is taken for this one.
  const username = `enter-twice-${Date.now()}`;
  await page.getByPlaceholder('请输入用户名或手机号').fill(username);
  await page.getByPlaceholder('请输入密码').fill('not-the-password');
  // Both presses land before any answer can, even on a loaded machine.
  await page.evaluate(() => {
    // Both events are dispatched in one synchronous run on the focused element, the password field
    // filled last, and bubble up from there.
    for (let press = 0; press < 2; press++)
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  await page.getByText('拼命加载中').waitFor();
  // Outlasts the 1500 ms delay, so a second login that had merely queued behind the first would be
  // in the log by now.
  await page.waitForTimeout(2500);
  const logins = (await portalControl.requests()).filter(
    (request) =>
      request.path === '/api/1/user/auth' &&
      request.at >= startedAt &&
      (request.body as { username?: string } | undefined)?.username === username,
  );
  expect(logins).toHaveLength(1);
});

it('an older client’s memory with a password fills only the name and is rewritten without it', async () => {
  const { page } = await loginScreen();
  await page.evaluate(() => localStorage.setItem('remeber_info', '{"username":"a","password":"p"}'));
  await page.reload();
  await expect.poll(() => page.getByPlaceholder('请输入用户名或手机号').inputValue()).toBe('a');
  expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('');
  // The rewrite happens on loading alone; nobody has logged in or touched the box.
  expect(await loginMemory(page)).toBe('{"username":"a"}');
});
