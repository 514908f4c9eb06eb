import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './support/browser';
import { atRoute, portalControl, portalPath } from './support/portal';

const { participant } = useBrowser();

/** The registration screen, with the API paths its page requests from the first load on. */
async function registrationScreen() {
  const { page } = await participant('/e2e/support/handoverPage.html');
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  await page.goto(`${inject('pagesUrl')}${portalPath}#/regist`);
  await atRoute(page, '/regist');
  const requests = (prefix: string) => paths.filter((path) => path.startsWith(prefix));
  return { page, requests };
}

const toasts = (page: Page) => page.getByRole('alert').allTextContents();
/** How many toasts show this text. */
const toastCount = async (page: Page, text: string) =>
  (await toasts(page)).filter((shown) => shown === text).length;
const smsButton = (page: Page) => page.getByRole('button', { name: /发送验证码|正在发送|\d+秒/ });

describe('the registration screen', () => {
  it('refuses a 10-character mobile number without a request', async () => {
    const { page, requests } = await registrationScreen();
    await page.getByPlaceholder('请输入手机号').fill('1380013800');
    await smsButton(page).click();
    await expect.poll(() => toastCount(page, '请输入正确的手机号')).toBe(1);
    // The toast shows for 5 s; the next one is told apart once the first has gone.
    await expect.poll(() => toastCount(page, '请输入正确的手机号'), { timeout: 8000 }).toBe(0);

    await page.getByPlaceholder('请输入密码').fill('secret1');
    await page.getByRole('button', { name: '注册账号' }).click();
    await expect.poll(() => toastCount(page, '请输入正确的手机号')).toBe(1);
    await page.waitForTimeout(300);
    expect(requests('/api/1/user/1/')).toEqual([]);
    expect(requests('/api/1/user/reg')).toEqual([]);
  });

  it('keeps each field within its length', async () => {
    const { page } = await registrationScreen();
    const limits: [string, number][] = [
      ['请输入手机号', 20],
      ['短信验证码', 8],
      ['请输入姓名', 10],
      ['请输入密码', 20],
    ];
    for (const [placeholder, limit] of limits) {
      const field = page.getByPlaceholder(placeholder);
      await field.pressSequentially('1'.repeat(limit + 5));
      expect((await field.inputValue()).length, placeholder).toBe(limit);
    }
  });

  it('frees the SMS button at once when the request is refused', async () => {
    const { page } = await registrationScreen();
    const mobile = `139${String(Date.now()).slice(-8)}`;
    await portalControl.armFailure({
      path: `/api/1/user/1/${mobile}`,
      method: 'POST',
      status: 400,
      desc: '发送过于频繁',
      delayMs: 800,
      times: 1,
    });
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await smsButton(page).click();
    await expect.poll(() => smsButton(page).textContent()).toMatch('正在发送');
    expect(await smsButton(page).isDisabled()).toBe(true);
    await expect.poll(() => toasts(page)).toContain('发送过于频繁');
    expect((await smsButton(page).textContent())?.trim()).toBe('发送验证码');
    expect(await smsButton(page).isEnabled()).toBe(true);
  });

  it('asks for an image code when it opens, and does nothing on Enter', async () => {
    const { page, requests } = await registrationScreen();
    await expect.poll(() => requests('/api/1/user/vc/img')).toEqual(['/api/1/user/vc/img']);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    expect(requests('/api/1/user/')).toEqual(['/api/1/user/vc/img']);
    expect(page.url()).toMatch(/#\/regist$/);
  });

  it('leads to the login screen by 登录', async () => {
    const { page } = await registrationScreen();
    await page.getByRole('button', { name: '登录' }).click();
    await atRoute(page, '/login');
  });
});
