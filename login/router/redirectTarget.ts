import type { LocationQueryValue, Router } from 'vue-router';
import { HOME_PATH, UNKNOWN_ROUTE } from './routeNames';

/**
 * Where a login goes: the `redirect` it was sent with when that is a screen of this portal (a path
 * starting with one "/", so no scheme or other host, and a known route), else the home screen: a
 * crafted link cannot send a fresh session elsewhere.
 */
export function redirectTarget(
  router: Router,
  redirect: LocationQueryValue | LocationQueryValue[] | undefined,
): string {
  if (typeof redirect !== 'string') return HOME_PATH;
  if (!redirect.startsWith('/') || redirect.startsWith('//') || redirect.includes('\\')) return HOME_PATH;
  const resolved = router.resolve(redirect);
  if (resolved.matched.length === 0 || resolved.name === UNKNOWN_ROUTE) return HOME_PATH;
  return resolved.fullPath;
}
