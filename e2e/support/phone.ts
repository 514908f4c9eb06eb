import type { Page } from 'playwright-core';
import { demoPassword } from '../../devserver/portal/portalSettings';
import type { Participant, ParticipantOptions, useBrowser } from './browser';
import { atRoute, openSession } from './portal';
import { inShell } from './shells';

/** The mobile portal page. */
export const wapPath = '/login/wap/index.html';

/** A phone's window. */
export const phoneViewport = { width: 375, height: 667 };

/** A touch phone of that size, inside the Android shell stand-in unless told otherwise. */
export const phoneOptions = (options: ParticipantOptions = inShell('a')): ParticipantOptions => ({
  viewport: phoneViewport,
  touchPhone: true,
  ...options,
});

/** Logs in on the phone's login screen as a person does: the name, the password, then Enter. */
export async function logInOnPhone(page: Page, username: string, password = demoPassword()): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill(username);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.keyboard.press('Enter');
  await atRoute(page, '/course/sskt');
}

/**
 * A seeded user's phone with a fresh session in its cookie "ut", as a phone keeps it from its last
 * login: the login screen confirms it and leads on to `path` (the lessons unless given).
 */
export async function phoneOf(
  participant: ReturnType<typeof useBrowser>['participant'],
  username: string,
  path = '/course/sskt',
  options: ParticipantOptions = phoneOptions(),
): Promise<Participant & { ut: string }> {
  const { ut } = await openSession(username);
  const opened = await participant(`${wapPath}#/login`, {
    ...options,
    cookies: [{ name: 'ut', value: ut }, ...(options.cookies ?? [])],
  });
  // A file's first page waits for the page server to prepare the application's modules.
  await atRoute(opened.page, '/course/sskt', 50_000);
  if (path !== '/course/sskt') {
    await opened.page.evaluate((hash) => (location.hash = hash), `#${path}`);
    await atRoute(opened.page, path);
  }
  return { ...opened, ut };
}
