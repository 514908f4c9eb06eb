import type { Router } from 'vue-router';
import { userLogout } from '../api/userApi';
import { LOGIN_PATH } from '../router/routeNames';
import type { AccountStore } from '../store/account';

/**
 * The user centre's logout: tells the service, then clears the token, the user and the organisation
 * whatever it answers (a failed logout must not leave the session in the cookies) and shows the
 * login screen. The portal socket follows the token.
 */
export async function endSession(account: AccountStore, router: Router): Promise<void> {
  try {
    await userLogout();
  } catch {
    // The session ends on this page all the same; the client has shown a refusal's message.
  }
  clearSession(account);
  await router.push(LOGIN_PATH);
}

/** Clears the token, the user and the organisation, so the next user inherits no roles. */
export function clearSession(account: AccountStore): void {
  account.setToken('');
  account.setUser('');
  account.setOrg('');
}
