import type { Router } from 'vue-router';
import { getUserInfo } from '../api/userApi';
import { HOME_PATH, LOGIN_PATH } from '../router/routeNames';
import type { AccountStore } from '../store/account';
import type { SessionSocket } from './sessionSocket';

/**
 * At page load, a remembered token is checked with the service: a live session is refreshed, its
 * socket opened and the login screen left for the home screen; a dead one is cleared (its 401 has
 * already led to the login screen). Without a token nothing happens.
 */
export async function restoreSession(
  account: AccountStore,
  router: Router,
  socket: SessionSocket,
): Promise<void> {
  if (!account.token) return;
  // The 401 road and the move below both read the current route, which exists once the first navigation ends.
  await router.isReady();
  let answer: Awaited<ReturnType<typeof getUserInfo>>;
  try {
    answer = await getUserInfo();
  } catch {
    account.setToken('');
    account.setUser('');
    account.setOrg('');
    return;
  }
  account.setToken(answer.token);
  account.setUser(answer.user);
  account.setOrg(answer.org);
  socket.open(answer.token);
  const { path, query, hash, fullPath } = router.currentRoute.value;
  await router.push(path === LOGIN_PATH ? { path: HOME_PATH, query, hash } : fullPath);
}
