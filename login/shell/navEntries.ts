import type { RoleFlags } from './roleFlags';

export type NavTab = 'normal' | 'admin';

/** A menu entry: it opens a screen or switches the tab. */
export type NavEntry = { text: string; path: string } | { text: string; tab: NavTab };

/** The tab's entries above the avatar, in display order, as the user's roles allow. */
export function navEntries(tab: NavTab, flags: RoleFlags, hasUser: boolean): NavEntry[] {
  // The admin tab exists for administrators only.
  if (tab === 'admin' && flags.isadmin) {
    return [
      { text: '教学', tab: 'normal' },
      { text: '排课', path: '/mgr/kc' },
      { text: '用户', path: '/mgr/user' },
      ...(flags.isSuper
        ? [
            { text: '机构', path: '/mgr/org' },
            { text: '申请', path: '/mgr/request' },
          ]
        : []),
    ];
  }
  const teaching = hasUser && flags.isTeacher;
  return [
    ...(flags.isadmin ? [{ text: '管理', tab: 'admin' as const }] : []),
    ...(flags.isXj || flags.isadmin ? [{ text: '巡检', path: '/mgr/xj' }] : []),
    { text: '课堂', path: '/course/sskt' },
    { text: '回看', path: '/course/vod' },
    ...(teaching
      ? [
          { text: '备课', path: '/course/hb' },
          { text: '资源', path: '/user/res' },
        ]
      : []),
  ];
}

/** The avatar's screen, below the entries of either tab. */
export const USER_INFO_PATH = '/user/info';

/** An entry is selected while the current path begins with its path. */
export const isSelected = (entryPath: string, currentPath: string) => currentPath.startsWith(entryPath);
