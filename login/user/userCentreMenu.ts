import type { OrgRecord } from '../../common/portalRecords';

export type UserCentreEntry = { text: string; path: string };

export const ACCOUNT_PATH = '/user/info/infoEditor';
export const AGREEMENT_PATH = '/user/info/agreement';
export const APPLY_PATH = '/user/info/organization';
export const SETTING_PATH = '/user/info/setting';
export const HELP_PATH = '/user/info/help';

/** The user centre's menu (texts as keys): the application only while the user has no organisation. */
export function userCentreMenu(org: Partial<OrgRecord>): UserCentreEntry[] {
  return [
    { text: 'user.my_account', path: ACCOUNT_PATH },
    ...(org.id ? [] : [{ text: 'user.apply_org', path: AGREEMENT_PATH }]),
    { text: 'user.setting', path: SETTING_PATH },
    { text: 'user.help', path: HELP_PATH },
  ];
}
