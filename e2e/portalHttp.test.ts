/*
 * Runs the portal's HTTP client inside a small test page and checks the headers it sends and how
 * it treats error answers, missing answers and 401s. Each call goes to a service address that
 * answers with the status named in its path, while the parameters set the body's texts or a delay.
 * `call` resolves with an outcome even when the client rejects, so tests compare failures as plain
 * data and then look at the toast or the route in the same page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { PortalCallOutcome } from './pages/portalHttp';
import { useBrowser, type ParticipantOptions } from './support/browser';
import { inShell } from './support/shells';

const { participant } = useBrowser();

const knob = (status: number) => `${inject('portalUrl')}/api/1/__knob/${status}`;

interface PortalPage {
  page: Page;
  call(url: string, params?: Record<string, unknown>): Promise<PortalCallOutcome>;
}

async function portalPage(options?: ParticipantOptions): Promise<PortalPage> {
  const { page } = await participant('/e2e/pages/portalHttp.html', options);
  // The page raises this flag itself; tests touch `window.portalHttp` only after it.
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return {
    page,
    // `evaluate` hands a single value to the page function, so both arguments travel as one tuple.
    call: (url, params) =>
      page.evaluate(([url, params]) => window.portalHttp.call('GET', url, params), [url, params] as const),
  };
}

/**
 * The cast is unchecked: it fits answers that echo the request's headers, as status 200 does here.
 */
const echoedHeaders = (outcome: PortalCallOutcome) =>
  (outcome.value as { headers: Record<string, string | undefined> }).headers;

describe('the portal HTTP client sends', () => {
  it.each<{ host: string; options?: ParticipantOptions; platform: string }>([
    { host: 'a browser', platform: 'w' },
    { host: 'the desktop shell', options: inShell('p'), platform: 'p' },
    { host: 'the Android shell', options: inShell('a'), platform: 'a' },
  ])(
    'from $host the platform header "$platform" and the token of the moment',
    async ({ options, platform }) => {
      const { page, call } = await portalPage(options);
      // Before a token is set, the full comparison also proves that no `ut` header goes out.
      expect(echoedHeaders(await call(knob(200)))).toEqual({ platform });

      await page.evaluate(() => window.portalHttp.setToken('ut-first'));
      expect(echoedHeaders(await call(knob(200)))).toEqual({ platform, ut: 'ut-first' });
      // The token changes on a page that has already made calls, which shows that it is read for
      // each call and not fixed at the first one.
      await page.evaluate(() => window.portalHttp.setToken('ut-second'));
      expect(echoedHeaders(await call(knob(200)))).toMatchObject({ ut: 'ut-second' });
    },
  );
});

describe('an error answer', () => {
  it('with `desc` shows it as text in an error toast for about 5 s and rejects with status and body', async () => {
    const { page, call } = await portalPage();
    const desc = '<b>课程不存在</b>';
    const outcome = await call(knob(500), { desc });
    // The moment the rejection is back stands in for the toast's start. Measured from here it must
    // still show at 4500 ms and be gone before 6000 ms.
    const shownAt = Date.now();
    expect(outcome).toMatchObject({ settled: 'rejected', value: { status: 500, body: { desc } } });

    const toast = page.getByRole('alert');
    await expect.poll(() => toast.textContent()).toBe(desc);
    // Had the text been parsed as HTML, a `b` element would exist and its tags would be missing
    // from the text content.
    expect(await toast.locator('b').count()).toBe(0);
    // Sleeps just the remainder: if the checks above took 200 ms, this waits 4300 ms.
    await page.waitForTimeout(4500 - (Date.now() - shownAt));
    expect(await toast.isVisible()).toBe(true);
    await expect.poll(() => toast.isVisible(), { timeout: 1500 }).toBe(false);
    expect(Date.now() - shownAt).toBeLessThan(6000);
  });

  it('with `extInfo` shows that instead of `desc`', async () => {
    const { page, call } = await portalPage();
    const outcome = await call(knob(500), { desc: 'x', extInfo: 'y' });
    expect(outcome).toMatchObject({
      settled: 'rejected',
      value: { status: 500, body: { desc: 'x', extInfo: 'y' } },
    });
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('y');
  });

  it('without a body shows nothing and still rejects', async () => {
    const { page, call } = await portalPage();
    expect(await call(knob(500))).toMatchObject({ settled: 'rejected', value: { status: 500, body: '' } });
    // Absence cannot be polled for, so a late toast gets 300 ms to turn up before the count.
    await page.waitForTimeout(300);
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});

it('a call without an answer rejects at 5 s, with no toast', async () => {
  const { page, call } = await portalPage();
  // The answer is held for 6000 ms, past the client's 5 s limit. An end before 5900 ms therefore
  // comes from the client, and `status: null` sets it apart from an HTTP error.
  const outcome = await call(knob(500), { desc: '太迟了', wait: 6000 });
  expect(outcome).toMatchObject({ settled: 'rejected', value: { error: 'PortalCallError', status: null } });
  expect(outcome.elapsedMs).toBeGreaterThanOrEqual(4950);
  expect(outcome.elapsedMs).toBeLessThan(5900);
  // Runs past the 6000 ms mark (about 5000 + 1500), so the late answer's `desc` would have had
  // time to show.
  await page.waitForTimeout(1500);
  expect(await page.getByRole('alert').count()).toBe(0);
});

describe('a 401 answer', () => {
  it('opens the login screen with the open screen as `redirect`, without a toast', async () => {
    const { page, call } = await portalPage();
    // The redirect is taken from the open route, so the page must be on a known one before the 401
    // arrives.
    await page.evaluate(() => window.portalHttp.go('/course/vod'));
    expect(await call(knob(401), { desc: '请先登录' })).toMatchObject({
      settled: 'rejected',
      value: { status: 401, body: { desc: '请先登录' } },
    });
    await expect
      .poll(() => page.evaluate(() => window.portalHttp.route()))
      .toEqual({
        name: 'login',
        fullPath: '/login?redirect=/course/vod',
        query: { redirect: '/course/vod' },
      });
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login?redirect=/course/vod');
    await expect.poll(() => page.getByText('login').isVisible()).toBe(true);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('on the login screen keeps it as it is, with the redirect it holds', async () => {
    const { page, call } = await portalPage();
    await page.evaluate(() => window.portalHttp.go('/login?redirect=/course/vod'));
    await call(knob(401), { desc: '用户名或密码错误' });
    // Another redirect would wrap the login address into a new `redirect`; 200 ms leave room for
    // that to happen before the route is read.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.portalHttp.route().fullPath)).toBe('/login?redirect=/course/vod');
  });
});
