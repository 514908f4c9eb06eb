import type { OrgRecord, UserRecord } from '../../common/portalRecords';
import type { AccountStore } from '../store/account';
import { readRecordCookie, readSessionCookie } from '../store/sessionCookies';

/**
 * Takes up the session that another window of the desktop shell wrote into the cookies: token, user
 * and organisation alike, so the roles and `{org}` always belong to the user of the token.
 */
export function reloadSessionFromCookies(account: AccountStore): void {
  account.setToken(readSessionCookie('ut') ?? '');
  account.setUser(readRecordCookie<UserRecord>('user'));
  account.setOrg(readRecordCookie<OrgRecord>('org'));
}
