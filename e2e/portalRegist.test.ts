/*
 * Drives the portal's registration screen: the checks on its fields, the SMS button's countdown,
 * the image code, and registering up to the first login. `registrationScreen` begins on another
 * page, so that the request listener and, if wanted, a stopped clock are in place before the
 * portal loads. `fillForm` requests an SMS code and returns the one the service holds, leaving it
 * to the test to enter that code or a wrong one and submit. With the clock stopped, timers fire
 * only through `runFor`, while network answers still arrive in real time and are polled for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './support/browser';
import { atRoute, logInThroughScreen, portalControl, portalPath } from './support/portal';

const { participant } = useBrowser();

/**
 * The registration screen, with the API paths its page requests from the first load on; with
 * `pausedClock` the page's clock stands still from before the first load until the test moves it.
 */
async function registrationScreen(options: { pausedClock?: boolean } = {}) {
  const { page } = await participant('/e2e/support/handoverPage.html');
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  if (options.pausedClock) {
    const start = Date.now();
    await page.clock.install({ time: start });
    // The clock cannot be paused at a time it has already passed; the extra second covers what
    // elapses between the two calls.
    await page.clock.pauseAt(start + 1000);
  }
  await page.goto(`${inject('pagesUrl')}${portalPath}#/regist`);
  await atRoute(page, '/regist');
  // Filters at the time of the call, so it also sees requests made since the screen opened. Only
  // path names are kept, without origin or query.
  const requests = (prefix: string) => paths.filter((path) => path.startsWith(prefix));
  return { page, requests };
}

const toasts = (page: Page) => page.getByRole('alert').allTextContents();
/** How many toasts show this text. */
const toastCount = async (page: Page, text: string) =>
  (await toasts(page)).filter((shown) => shown === text).length;
/**
 * The button's name changes with its state, so the pattern covers idle, sending and counting
 * ("59秒"); one locator then finds it throughout.
 */
const smsButton = (page: Page) => page.getByRole('button', { name: /发送验证码|正在发送|\d+秒/ });
const smsLabel = async (page: Page) => (await smsButton(page).textContent())?.trim();

/**
 * Added to the time in milliseconds, so two calls within the same millisecond still differ. For
 * example 1700000012345 + 1 ends in 00012346, which gives 13700012346.
 */
let mobiles = 0;
/** A mobile number no other test registers. */
const freshMobile = () => `137${String(Date.now() + ++mobiles).slice(-8)}`;

/** Fills the form as a person does, asking for the SMS code on the way; resolves with the code sent. */
async function fillForm(page: Page, mobile: string, fields: { nickname: string; pwd: string }) {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await smsButton(page).click();
  // The countdown starts once the code has been sent, so the service has one to give when it is
  // asked on the next line.
  await expect.poll(() => smsLabel(page)).toBe('60秒');
  const code = await portalControl.smsCode(mobile);
  await page.getByPlaceholder('请输入姓名').fill(fields.nickname);
  await page.getByPlaceholder('请输入密码').fill(fields.pwd);
  return code;
}

describe('the registration screen', () => {
  it('refuses a 10-character mobile number without a request', async () => {
    const { page, requests } = await registrationScreen();
    // Ten digits, one short of a full mobile number.
    await page.getByPlaceholder('请输入手机号').fill('1380013800');
    await smsButton(page).click();
    await expect.poll(() => toastCount(page, '请输入正确的手机号')).toBe(1);
    // The toast shows for 5 s; the next one is told apart once the first has gone.
    await expect.poll(() => toastCount(page, '请输入正确的手机号'), { timeout: 8000 }).toBe(0);

    await page.getByPlaceholder('请输入密码').fill('secret1');
    await page.getByRole('button', { name: '注册账号' }).click();
    await expect.poll(() => toastCount(page, '请输入正确的手机号')).toBe(1);
    await page.waitForTimeout(300);
    // SMS requests carry the number at the end of this path, so the prefix catches one for
    // whatever number was typed.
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
      // Types five characters too many, for instance 25 into a field limited to 20, and expects
      // the surplus to be dropped.
      await field.pressSequentially('1'.repeat(limit + 5));
      expect((await field.inputValue()).length, placeholder).toBe(limit);
    }
  });

  it('frees the SMS button at once when the request is refused', async () => {
    const { page } = await registrationScreen();
    const mobile = `139${String(Date.now()).slice(-8)}`;
    // The number is part of the path, so the refusal hits only this test's request. The 800 ms
    // delay keeps the button in its sending state long enough to be observed.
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
    // Read once, without polling: by the time the message shows, the button must already be free.
    expect((await smsButton(page).textContent())?.trim()).toBe('发送验证码');
    expect(await smsButton(page).isEnabled()).toBe(true);
  });

  it('asks for an image code when it opens, and does nothing on Enter', async () => {
    const { page, requests } = await registrationScreen();
    await expect.poll(() => requests('/api/1/user/vc/img')).toEqual(['/api/1/user/vc/img']);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    // Still the single request from opening: Enter has neither sent a registration nor fetched
    // another image code.
    expect(requests('/api/1/user/')).toEqual(['/api/1/user/vc/img']);
    expect(page.url()).toMatch(/#\/regist$/);
  });

  it('counts the SMS button down from 60秒 to 1秒 once the code is sent, then frees it', async () => {
    const { page } = await registrationScreen({ pausedClock: true });
    const mobile = freshMobile();
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await smsButton(page).click();
    // With the clock stopped the label stays at 60秒 however long the answer takes, so the first
    // value cannot be missed.
    await expect.poll(() => smsLabel(page)).toBe('60秒');
    expect(await portalControl.smsCode(mobile)).toMatch(/^\d{6}$/);
    await expect.poll(() => toasts(page)).toContain('已发送短信验证码，请注意查收');
    expect(await smsButton(page).isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => smsLabel(page)).toBe('59秒');
    // `runFor` fires every timer due on the way, so 58 one-second ticks take the label from 59秒 to
    // 1秒. The last 1000 ms complete the 60 s and free the button.
    await page.clock.runFor(58_000);
    await expect.poll(() => smsLabel(page)).toBe('1秒');
    expect(await smsButton(page).isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => smsLabel(page)).toBe('发送验证码');
    expect(await smsButton(page).isEnabled()).toBe(true);
  });

  it('registers with the code sent: 注册成功, the login screen, 请使用手机号登录 1.8 s later; the account logs in', async () => {
    const { page } = await registrationScreen({ pausedClock: true });
    const mobile = freshMobile();
    const code = await fillForm(page, mobile, { nickname: '新同学', pwd: 'secret1' });
    await page.getByPlaceholder('短信验证码').fill(code);
    await page.getByRole('button', { name: '注册账号' }).click();
    await atRoute(page, '/login');
    expect(await toasts(page)).toContain('注册成功');
    // Stops one millisecond short: no hint at 1799 ms, and the single step to 1800 ms brings it.
    await page.clock.runFor(1799);
    expect(await toastCount(page, '请使用手机号登录')).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => toastCount(page, '请使用手机号登录')).toBe(1);

    // Lets page time flow again for the login; otherwise any timer the page sets would wait for
    // another `runFor`.
    await page.clock.resume();
    await logInThroughScreen(page, mobile, { password: 'secret1' });
    expect(await page.getByRole('heading', { name: 'Orvia互动教室' }).isVisible()).toBe(true);
  });

  it('keeps the form and makes no account when the code is wrong, showing the service’s message', async () => {
    const { page, requests } = await registrationScreen();
    const mobile = freshMobile();
    const code = await fillForm(page, mobile, { nickname: '新同学', pwd: 'secret1' });
    // Picks a code sure to be wrong, even if the real one happens to be 000000.
    await page.getByPlaceholder('短信验证码').fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: '注册账号' }).click();
    await expect.poll(() => toasts(page)).toContain('验证码错误或已过期');
    // One request did go out, so the refusal comes from the service and not from a check in the
    // form.
    expect(requests('/api/1/user/reg')).toEqual(['/api/1/user/reg']);
    expect(page.url()).toMatch(/#\/regist$/);
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe(mobile);
    await page.getByRole('button', { name: '登录' }).click();
    // Logging in with the same number and password has to fail, which proves that no account was
    // made; `landsAt` tells the helper to expect the login screen again.
    await logInThroughScreen(page, mobile, { password: 'secret1', landsAt: '/login' });
    await expect.poll(() => toasts(page)).toContain('用户名或密码错误');
  });

  it('can load the image code’s picture from the address it builds beside the page', async () => {
    const { page } = await registrationScreen();
    // Waits from the new document on: the old one's request may still be out, and goes with it.
    await page.reload({ waitUntil: 'commit' });
    // The page asks for an image code on opening, and that answer's `code` completes the picture's
    // address below.
    const answered = await page.waitForResponse((response) => response.url().endsWith('/api/1/user/vc/img'));
    const { code } = (await answered.json()) as { code: string };
    // The address is relative, so the browser resolves it against the page's own folder and it
    // gains the `/login/` prefix. `decode` rejects if the answer is not a readable image, which
    // would fail the test here.
    const picture = await page.evaluate(async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      return [new URL(image.src).pathname, image.naturalWidth, image.naturalHeight];
    }, `api/1/user/vc/img/${code}`);
    expect(picture).toEqual([`/login/api/1/user/vc/img/${code}`, 100, 40]);
  });

  it('leads to the login screen by 登录', async () => {
    const { page } = await registrationScreen();
    await page.getByRole('button', { name: '登录' }).click();
    await atRoute(page, '/login');
  });
});
