import type { RoleFlags } from '../shell/roleFlags';

/** An entry of the tab bar or of its "管理" menu. */
export interface WapEntry {
  text: string;
  path: string;
}

export interface WapTabs {
  /** The "管理" menu's entries; the tab is shown only when there is one. */
  manage: WapEntry[];
  /** Three columns with "管理", else two. */
  columns: 2 | 3;
}

export const LESSONS_PATH = '/course/sskt';
export const MINE_PATH = '/user/info';

/** What the tab bar offers for the user's roles; the service decides what each request may do. */
export function wapTabs(flags: Pick<RoleFlags, 'isXj' | 'isadmin' | 'isKf'>): WapTabs {
  const manage = [
    ...(flags.isXj || flags.isadmin ? [{ text: 'wap.menu_xj', path: '/course/xj' }] : []),
    ...(flags.isKf || flags.isadmin ? [{ text: 'wap.menu_members', path: '/course/course' }] : []),
  ];
  return { manage, columns: manage.length > 0 ? 3 : 2 };
}
