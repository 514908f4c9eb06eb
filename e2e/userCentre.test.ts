/*
 * Drives the user centre under #/user/info in a real browser: avatar, nickname, password, the
 * application for an organisation, logging out and help videos. Tests that change an account
 * register a new user through newUserOnCentre, so the teacher and student logins are used just to
 * look at pages. Actions go through the screen, and their results are checked there, in the
 * cookies of the browser context and in the request log that portalControl keeps.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixturesUrl, pageImages } from '../devserver/fixtures/fixtureFiles';
import { useBrowser } from './support/browser';
import {
  atRoute,
  logInThroughScreen,
  portalControl,
  portalPath,
  registerPortalUser,
  usePortalLogin,
} from './support/portal';

const { participant } = useBrowser();
const teacher = usePortalLogin(participant, 'teacher1');
const student = usePortalLogin(participant, 'student01');
/**
 * The part after # is the client-side route, so userPath('/help') ends in #/user/info/help. With
 * an empty path the application itself moves on to /user/info/infoEditor.
 */
const userPath = (path: string) => `${portalPath}#/user/info${path}`;

/** A new user, logged in on a page of its own through the login screen, on the user centre. */
async function newUserOnCentre(nickname: string, password = 'secret123') {
  // The returned username is what the login screen and requestsOf need; the nickname serves
  // neither.
  const username = await registerPortalUser(nickname, password);
  const { context, page } = await participant(portalPath);
  await logInThroughScreen(page, username, { password });
  // Swapping only the fragment keeps the loaded document and its logged-in state, so this is a
  // route change and not a reload.
  await page.goto(page.url().replace(/#.*$/, '#/user/info'));
  await atRoute(page, '/user/info/infoEditor');
  return { context, page, username, password };
}

/**
 * hasText matches a substring within an alert, so another message on screen at the same time does
 * not satisfy the wait.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const userMenu = (page: Page) => page.locator('.user-menu');

/** The user's answered requests of a path so far. */
const requestsOf = async (username: string, path: string) =>
  (await portalControl.requests()).filter(
    (request) => request.path === path && request.user?.username === username,
  );

/**
 * Reads the three cookies from the browser context and decodes them for comparison as plain text.
 * A missing cookie is simply absent from the object, so comparing with emptied values also
 * requires that all three still exist.
 */
const sessionCookies = async (page: Page) =>
  Object.fromEntries(
    (await page.context().cookies())
      .filter((cookie) => ['ut', 'user', 'org'].includes(cookie.name))
      .map((cookie) => [cookie.name, decodeURIComponent(cookie.value)]),
  );

describe('the user centre', () => {
  it('uploads a chosen avatar with the token and shows the returned picture', async () => {
    const { page } = await newUserOnCentre('头像用户');
    const { ut } = await sessionCookies(page);
    // Listening starts before the click, because the event could otherwise fire with nobody
    // waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('img', { name: '更换头像' }).click();
    // Array elements are evaluated in order: waitForRequest is already listening when the chooser
    // is awaited and setFiles starts the upload.
    const [upload] = await Promise.all([
      page.waitForRequest((request) => request.url().endsWith('/api/1/user/logo')),
      (await chooser).setFiles(fileURLToPath(new URL(pageImages[0], fixturesUrl))),
    ]);
    expect(upload.headers().ut).toBe(ut);
    const { icon } = (await (await upload.response())?.json()) as { icon: string };
    // img.src gives an absolute address, so the icon from the answer is resolved against the page
    // address first. Polling allows for the picture changing some time after the response.
    await expect
      .poll(() => page.getByRole('img', { name: '更换头像' }).evaluate((img: HTMLImageElement) => img.src))
      .toBe(new URL(icon, page.url()).href);
  });

  it('refuses the nickname "a" under the field without a request, and saves a valid one', async () => {
    const { page, username } = await newUserOnCentre('昵称用户');
    await page.getByRole('button', { name: '编辑' }).click();
    const field = page.getByLabel('昵称');
    await field.fill('a');
    // Leaving the field brings up the length message, before any attempt to save.
    await field.blur();
    await page.getByText('长度在 2 个字符以上').waitFor();
    await page.getByRole('button', { name: '保存修改' }).click();
    // The refused nickname must not reach the service. The list is limited to this username, so
    // nickname changes by other users cannot disturb it.
    expect(await requestsOf(username, '/api/1/user/nickname')).toEqual([]);

    await field.fill('新的昵称');
    await page.getByRole('button', { name: '保存修改' }).click();
    await toast(page, '修改成功！').waitFor();
    await page.locator('.user-nickname').getByText('新的昵称').waitFor();
  });

  it('checks the old password first, and after a change ends the session for the new password', async () => {
    const { page, username, password } = await newUserOnCentre('密码用户');
    await page.goto(page.url().replace(/#.*$/, '#/user/info/setting'));
    await page.getByRole('button', { name: '修改密码' }).click();
    await page.getByPlaceholder('请输入新密码', { exact: true }).fill('123');
    await page.getByRole('button', { name: '保存修改' }).click();
    await toast(page, '旧密码不能为空！').waitFor();
    // The old password is empty, the new one has three characters and its repetition is blank, yet
    // exactly one alert may show: the one about the old password.
    expect(await page.getByRole('alert').count()).toBe(1);

    await page.getByPlaceholder('请输入原始密码').fill(password);
    await page.getByPlaceholder('请输入新密码', { exact: true }).fill('renewed456');
    await page.getByPlaceholder('请再次输入新密码').fill('renewed456');
    await page.getByRole('button', { name: '保存修改' }).click();
    await toast(page, '修改成功！').waitFor();
    await atRoute(page, '/login');
    // A reload discards what the page holds in memory, so staying on #/login shows that the stored
    // session has ended too.
    await page.reload();
    await page.getByPlaceholder('请输入用户名或手机号').waitFor();
    expect(new URL(page.url()).hash).toBe('#/login');

    // The old password has to be refused first; logging in with the new one then proves that the
    // change took effect.
    await page.getByPlaceholder('请输入用户名或手机号').fill(username);
    await page.getByPlaceholder('请输入密码').fill(password);
    await page.keyboard.press('Enter');
    await page.getByText('用户名或密码错误').waitFor();
    await logInThroughScreen(page, username, { password: 'renewed456' });
  });

  // Runs the whole application once for each button, with a new user each time, since confirming
  // and cancelling the box must both end in a logout.
  it.each(['确定', '取消'])(
    'takes an application from a user without organisation, and logs out when the box is closed by "%s"',
    async (button) => {
      const { page, username } = await newUserOnCentre('申请用户');
      await userMenu(page).getByRole('link', { name: '申请机构认证' }).click();
      await page.getByRole('heading', { name: '《Orvia在线教室机构协议》' }).waitFor();
      // isVisible answers at once without waiting, so it relies on the heading awaited just above.
      expect(await page.getByText('八、生效').isVisible()).toBe(true);
      await page.getByRole('button', { name: '同意' }).click();
      await atRoute(page, '/user/info/organization');
      await page.getByRole('heading', { name: '机构申请' }).waitFor();
      expect(await userMenu(page).locator('[aria-current]').count()).toBe(0);
      await page.getByLabel('机构名称：').fill('新机构');
      await page.getByLabel('机构网址：').fill('https://org.test');
      await page.getByLabel('统一社会信用代码 或者 身份证号：').fill('91110000X');
      await page.getByRole('button', { name: '提交认证' }).click();
      await toast(page, '申请成功，请重新登录.').waitFor();
      const box = page.getByRole('dialog', { name: '提示' });
      await box.getByText('申请成功，请重新登录!').waitFor();
      await box.getByRole('button', { name: button }).click();
      await atRoute(page, '/login');
      // Logging out empties the cookies instead of removing them: user becomes a JSON empty string
      // and org an empty JSON object.
      expect(await sessionCookies(page)).toEqual({ ut: '', user: '""', org: '{}' });
      // Optional chaining below turns a missing request into a failed comparison instead of a
      // thrown error. accIdImg is empty because the test chooses no picture.
      const [application] = await requestsOf(username, '/api/1/org/reg');
      expect([application?.status, application?.body]).toEqual([
        200,
        { accIdImg: '', name: '新机构', website: 'https://org.test', accId: '91110000X' },
      ]);
    },
  );

  it('offers a teacher no application, and highlights no entry on the application form', async () => {
    const { page } = await teacher.open(userPath(''));
    await atRoute(page, '/user/info/infoEditor');
    // The complete list in order is compared, so the application link showing up for a teacher
    // would fail here.
    expect(await userMenu(page).getByRole('link').allTextContents()).toEqual([
      '我的帐户',
      '设置',
      '帮助中心',
    ]);
    expect(await userMenu(page).locator('[aria-current="page"]').textContent()).toContain('我的帐户');
    await page.goto(page.url().replace(/#.*$/, '#/user/info/organization'));
    await page.getByRole('heading', { name: '机构申请' }).waitFor();
    expect(await userMenu(page).locator('[aria-current]').count()).toBe(0);
  });

  it('logs out with "退出登录" even when the service refuses, and a reload stays on the login screen', async () => {
    const { page, username } = await newUserOnCentre('退出用户');
    // With times set to 1 the failure is used up by this one logout.
    await portalControl.armFailure({ path: '/api/1/user/logout', status: 500, desc: '退出失败', times: 1 });
    await page.getByRole('button', { name: '退出登录' }).click();
    await atRoute(page, '/login');
    expect(await sessionCookies(page)).toEqual({ ut: '', user: '""', org: '{}' });
    // Seeing the 500 in the log proves that the armed failure was really hit, so the logout above
    // went through despite the refusal.
    const [logout] = await requestsOf(username, '/api/1/user/logout');
    expect(logout?.status).toBe(500);
    await page.reload();
    await page.getByPlaceholder('请输入用户名或手机号').waitFor();
    expect(new URL(page.url()).hash).toBe('#/login');
  });

  it('plays a help video of type 3, does nothing for types 1 and 2, and "返回" stops it', async () => {
    const { page } = await student.open(userPath('/help'));
    await page.getByRole('heading', { name: '帮助中心' }).waitFor();
    for (const title of ['使用说明', '常见问题']) {
      await page.getByRole('button', { name: title }).click();
      // Neither a player may appear nor the list of entries disappear after the click.
      expect(await page.locator('video').count()).toBe(0);
      expect(await page.getByRole('button', { name: title }).isVisible()).toBe(true);
    }
    await page.getByRole('button', { name: '视频教程：如何上课' }).click();
    // A video element alone proves little; playback counts as started once its position has passed
    // half a second.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
    expect(await page.getByRole('button', { name: '使用说明' }).isVisible()).toBe(false);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '使用说明' }).waitFor();
    // Stopping means that the element is gone, not merely paused.
    expect(await page.locator('video').count()).toBe(0);
  });
});
