import type { Router } from 'vue-router';
import { userLogout } from '../../api/userApi';
import { rememberLogin } from '../../auth/loginMemory';
import { LOGIN_PATH } from '../../router/routeNames';
import type { AccountStore } from '../../store/account';
import { clearSession } from '../../user/endSession';

/**
 * Ends the session on the page at once: the name is remembered, the service is told with the
 * session's token (the request takes it at the call, so clearing right after is safe) and its answer
 * is not awaited; a failed logout changes nothing here.
 */
export function endPhoneSession(account: AccountStore): void {
  rememberLogin(account.user.username ?? '');
  userLogout().catch(() => undefined);
  clearSession(account);
}

export const toLoginScreen = (router: Router) =>
  router.push(LOGIN_PATH).catch((error: unknown) => console.error('could not open the login screen', error));
