/*
 * Opens the classroom page without handing it a room and checks what it does alone: its waiting
 * notice, language, root font size, controller, overlay, sign-in prompt and camera strip. Each
 * test opens its own page. Tests that call into the controller reach it through the global zvlogic
 * and first poll until the screens they need are registered, because registration comes after the
 * page has loaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const { participant } = useBrowser();

/**
 * Gives the length of 1rem in pixels; parseFloat drops the unit from a value such as "16px".
 */
const rootUnit = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

describe('the classroom page without a room', () => {
  it('waits for a room with the board loading notice, in Chinese, under its title', async () => {
    // Handed over when the page is opened, so that lines logged during loading are collected too.
    const consoleLines: string[] = [];
    const { page } = await participant('/conference/index.html', { consoleLines });
    await page.getByText('正在初始化黑板...').waitFor();
    expect(await page.title()).toBe('Pellio教育');
    expect(await page.evaluate(() => globalThis.talvorPlatform)).toBe('w');
    expect(consoleLines).toContain('on msg::: config_libpath');
    // Seeing the notice once would not show that the page keeps waiting, so it must still be there
    // half a second later.
    await page.waitForTimeout(500);
    expect(await page.getByText('正在初始化黑板...').isVisible()).toBe(true);
  });

  it('stays Chinese under the cookie language=en', async () => {
    const { page } = await participant('/conference/index.html', {
      cookies: [{ name: 'language', value: 'en' }],
    });
    await expect.poll(() => page.getByText('正在初始化黑板...').isVisible()).toBe(true);
  });

  // One rem stands for 100 design pixels: 813 / 860 × 100 = 94.53 for the window and 360 / 640 ×
  // 100 = 56.25 for the phone.
  it.each([
    ['a browser window of 1440 × 813 spans its height over 860 design pixels', undefined, 1440, 813, 94.53],
    ['a small phone spans its width over 640 design pixels', 'a', 360, 640, 56.25],
  ])('%s', async (_rule, userAgent, width, height, unit) => {
    const { page } = await participant('/conference/index.html', {
      userAgent,
      viewport: { width, height },
    });
    await page.getByText('正在初始化黑板...').waitFor();
    // The expected 94.53 is rounded from 94.534…, so an exact comparison would fail.
    expect(Math.abs((await rootUnit(page)) - unit)).toBeLessThanOrEqual(0.1);
  });

  it('keeps the load-time rules: a window made smaller than both load sides gets the default size', async () => {
    const { page } = await participant('/conference/index.html', { viewport: { width: 1440, height: 813 } });
    await page.getByText('正在初始化黑板...').waitFor();
    // 700 is below both load sides, 1440 and 813. By the scaling rule the unit would be about 81,
    // so 16 shows that another rule took over.
    await page.setViewportSize({ width: 700, height: 700 });
    await expect.poll(() => rootUnit(page)).toBe(16);
  });
});

describe('the controller after start', () => {
  it('holds all fourteen screens in its registry, and the bus reaches a later subscriber', async () => {
    const { page } = await participant('/conference/index.html');
    // The fallback object lets the poll start before the registry exists. Both lists are sorted,
    // so the order of registration is free, but a missing or extra name fails.
    await expect
      .poll(() => page.evaluate(() => Object.keys(globalThis.zvlogic.cmps ?? {}).sort()))
      .toEqual(
        [
          'toast',
          'root',
          'AppHeader',
          'cameraUI',
          'workbench',
          'loading',
          'ClassRoom',
          'mediaSettings',
          'user',
          'resource',
          'roster',
          'choice',
          'timer',
          'responder',
        ].sort(),
      );
    const heard = await page.evaluate(async () => {
      const levels: number[] = [];
      // Lets one turn of the event loop pass, so this subscriber comes after the start-up work
      // already queued. The levels are returned straight after the emit, so the bus may not put
      // delivery off to a timer.
      await new Promise((resolve) => setTimeout(resolve, 0));
      globalThis.zvlogic.bus.on('onNetStrengthChange', (level) => levels.push(level));
      globalThis.zvlogic.bus.emit('onNetStrengthChange', 3);
      return levels;
    });
    expect(heard).toEqual([3]);
  });

  it('shows and hides the loading overlay; a show without a tip keeps the last text', async () => {
    const { page } = await participant('/conference/index.html');
    const overlay = page.locator('#top-loading');
    await expect.poll(() => page.evaluate(() => Boolean(globalThis.zvlogic.cmps?.loading))).toBe(true);
    await page.evaluate(() => globalThis.zvlogic.showLoading('正在同步黑板数据,请稍候!'));
    await page.evaluate(() => globalThis.zvlogic.hideLoading());
    // The overlay must be seen hidden before it is shown again, or its visibility at the end could
    // be left from the first show.
    await expect.poll(() => overlay.isVisible()).toBe(false);
    await page.evaluate(() => globalThis.zvlogic.showLoading());
    await expect.poll(() => overlay.textContent()).toBe('正在同步黑板数据,请稍候!');
    expect(await overlay.isVisible()).toBe(true);
  });

  it('asks an anonymous user to sign in; "注册 / 登录" opens the sign-in popup', async () => {
    const { page } = await participant('/conference/index.html');
    await expect.poll(() => page.evaluate(() => Boolean(globalThis.zvlogic.cmps?.root))).toBe(true);
    // The call answers false at once and opens the prompt as a side effect; it does not wait for
    // the user's choice.
    expect(await page.evaluate(() => globalThis.zvlogic.allowAccess())).toBe(false);
    await page.getByText('抱歉,该功能需要注册用户才能使用!').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('抱歉,该功能需要注册用户才能使用!').waitFor({ state: 'hidden' });
    // An empty popId after cancelling proves that the 'login' seen later comes from the sign-in
    // button.
    await expect.poll(() => page.evaluate(() => globalThis.zvlogic.store.root.popId)).toBe('');

    // Cancelling is not remembered: a second call has to bring the prompt back.
    await page.evaluate(() => globalThis.zvlogic.allowAccess());
    await page.getByRole('button', { name: '注册 / 登录' }).click();
    await expect.poll(() => page.evaluate(() => globalThis.zvlogic.store.root.popId)).toBe('login');
  });

  it('moves the work area with the camera strip', async () => {
    const { page } = await participant('/conference/index.html');
    await expect.poll(() => page.evaluate(() => Boolean(globalThis.zvlogic.cmps?.root))).toBe(true);
    // Reads the inline style, which keeps its rem value whatever the window size; a computed style
    // would give pixels.
    const workTop = () => page.evaluate(() => document.getElementById('workbench')!.style.top);
    expect(await workTop()).toBe('1.4rem');
    await page.evaluate(() => globalThis.zvlogic.cmps.root!.toggleVideoBar());
    // Hiding the strip lifts the work area by 1.1rem, from 1.4 to 0.3, and showing it again must
    // restore the same value.
    await expect.poll(workTop).toBe('0.3rem');
    expect(await page.getByLabel('camera strip').isVisible()).toBe(false);
    await page.evaluate(() => globalThis.zvlogic.cmps.root!.toggleVideoBar());
    await expect.poll(workTop).toBe('1.4rem');
    expect(await page.getByLabel('camera strip').isVisible()).toBe(true);
  });
});
