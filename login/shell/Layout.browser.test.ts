/*
 * Mounts the portal in a real browser and checks the frame around the screens: menu entries by
 * role, the selected entry, the avatar link and the header. The session comes in through the
 * cookies, which the account store reads when it is created, so `frameFor` writes them before it
 * mounts. What the tests then compare is read from the rendered page, not from the store.
 */
import Cookies from 'js-cookie';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountPortal } from '../portalApp.testing';
import defaultAvatar from './defaultAvatar.svg';

const sessionCookies = ['ut', 'user', 'org'] as const;
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  // js-cookie removes a cookie only under the path it was set with, so the path is repeated here;
  // a leftover would log the next test in.
  sessionCookies.forEach((name) => Cookies.remove(name, { path: '/' }));
});

/** The frame at the home screen for a session of these records, as the cookies hold it after a login. */
async function frameFor(org: object, user: object | null = { id: 3, nickname: '王老师' }) {
  Cookies.set('ut', 'ut-1', { path: '/' });
  // With null the cookie stays missing, which the store reads as the empty record.
  if (user) Cookies.set('user', JSON.stringify(user), { path: '/' });
  Cookies.set('org', JSON.stringify(org), { path: '/' });
  const portal = await mountPortal('/course/sskt');
  unmount = portal.unmount;
  return portal;
}

const allEntries = ['管理', '巡检', '课堂', '回看', '备课', '资源', '教学', '排课', '用户', '机构', '申请'];

/** The menu's entries as a person sees them, in order. */
const shownEntries = () =>
  [...document.querySelectorAll('nav .nav-entry')]
    .map((entry) => entry.textContent?.trim() ?? '')
    .filter((text) => allEntries.includes(text));

const entry = (text: string) => page.getByRole('navigation').getByText(text, { exact: true });

describe('the side menu', () => {
  // Roles are found by substring, so "teacher,xj" sets two flags. "admin" brings 巡检 without "xj",
  // while "kf" and "super" add nothing on this tab. An undefined role is dropped by JSON.stringify
  // and counts as no role.
  it.each([
    ['teacher', ['课堂', '回看', '备课', '资源']],
    ['teacher,xj', ['巡检', '课堂', '回看', '备课', '资源']],
    ['xj', ['巡检', '课堂', '回看']],
    ['kf', ['课堂', '回看']],
    ['admin', ['管理', '巡检', '课堂', '回看']],
    ['admin,teacher', ['管理', '巡检', '课堂', '回看', '备课', '资源']],
    ['admin,super', ['管理', '巡检', '课堂', '回看']],
    [undefined, ['课堂', '回看']],
  ])('for the roles %s shows %j', async (role, entries) => {
    await frameFor({ id: 1, name: '演示学校', role });
    expect(shownEntries()).toEqual(entries);
  });

  it.each([
    ['admin', ['教学', '排课', '用户']],
    ['admin,super', ['教学', '排课', '用户', '机构', '申请']],
  ])('for %s shows on the admin tab %j, and 教学 switches back', async (role, entries) => {
    await frameFor({ id: 1, name: '演示学校', role });
    await entry('管理').click();
    // The tab switch renders after the click has returned, so the entries are polled.
    await expect.poll(shownEntries).toEqual(entries);
    await entry('教学').click();
    await expect.poll(shownEntries).toEqual(['管理', '巡检', '课堂', '回看']);
  });

  it('offers a teacher without a user record neither 备课 nor 资源', async () => {
    await frameFor({ id: 1, name: '演示学校', role: 'teacher' }, null);
    expect(shownEntries()).toEqual(['课堂', '回看']);
  });

  it('marks the entry whose path begins the current one', async () => {
    await frameFor({ id: 1, name: '演示学校', role: 'teacher' });
    // The path is /course/sskt: /course/vod shares its first segment but is no prefix of it, so 回看
    // stays unmarked.
    const current = [...document.querySelectorAll('nav [aria-current="page"]')].map((e) =>
      e.textContent?.trim(),
    );
    expect(current).toEqual(['课堂']);
  });

  it.each([
    [
      { id: 3, icon: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
      'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    ],
    [{ id: 3 }, defaultAvatar],
  ])('shows the avatar %j, leading to the user centre', async (user, picture) => {
    await frameFor({ id: 1, name: '演示学校', role: 'teacher' }, user);
    const avatar = page.getByRole('link', { name: '个人中心' });
    expect(avatar.element().getAttribute('href')).toContain('/user/info');
    expect(avatar.element().querySelector('img')?.getAttribute('src')).toBe(picture);
  });
});

describe('the frame’s header', () => {
  // A name with tags must come out letter for letter; read as markup it would lose them and leave
  // a `b` element in the heading. Without a name the fixed title stands in.
  it.each([
    [{ id: 1, name: '<b>演示学校</b>', role: 'teacher' }, '<b>演示学校</b>'],
    [{}, 'Orvia互动教室'],
    [{ id: 1, role: 'teacher' }, 'Orvia互动教室'],
  ])('for the organisation %j reads %s, as text', async (org, title) => {
    await frameFor(org);
    await expect.element(page.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(document.querySelector('h1 b')).toBeNull();
  });
});
