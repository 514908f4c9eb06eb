import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { logInOnPhone, phoneOf, phoneOptions, wapPath } from './support/phone';
import { atRoute, openSession, portalControl } from './support/portal';
import { inShell, shellOf } from './support/shells';

const { participant } = useBrowser();

const tabBar = (page: Page) => page.getByRole('navigation');
const tabTexts = async (page: Page) =>
  (await tabBar(page).locator(':scope > *').allInnerTexts()).map((text) => text.trim());

describe('the mobile portal’s tab bar', () => {
  it.each([
    { username: 'teacher1', tabs: ['课堂', '我的'], menu: undefined },
    { username: 'inspector', tabs: ['课堂', '管理', '我的'], menu: ['巡检'] },
    { username: 'admin', tabs: ['课堂', '管理', '我的'], menu: ['巡检', '课程成员'] },
    { username: 'service', tabs: ['课堂', '管理', '我的'], menu: ['课程成员'] },
  ])('as $username shows $tabs and the menu $menu', async ({ username, tabs, menu }) => {
    const { page } = await phoneOf(participant, username);
    await expect.poll(() => tabTexts(page)).toEqual(tabs);
    if (!menu) return;
    await tabBar(page).getByRole('button', { name: '管理' }).tap();
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(menu);
  });
});
