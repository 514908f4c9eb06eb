import type { Router } from 'vue-router';

const LOGIN_PATH = '/login';

/**
 * After a 401: to the route "login", remembering the open screen in `redirect`. On the login screen
 * itself nothing moves, so a redirect it already holds survives a refused login.
 */
export function toLogin(router: Router): void {
  let current: { path: string; fullPath: string } | undefined;
  try {
    current = router.currentRoute.value;
  } catch {
    current = undefined;
  }
  if (current?.path === LOGIN_PATH) return;
  const target = current ? { name: 'login', query: { redirect: current.fullPath } } : { name: 'login' };
  router.push(target).catch((error: unknown) => console.error('could not open the login screen', error));
}
