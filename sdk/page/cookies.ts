/**
 * Cookies of the page, with values in the legacy percent escape: "%XX" below 256, "%uXXXX" above,
 * letters, digits and "@*_+-./" as they are.
 */

/** Writes the cookie on the root path; an expiry date makes it persistent. */
export function setCookie(name: string, value: string, expires?: Date): void {
  let text = `${name}=${escape(value)}`;
  if (expires) text += `;expires=${expires.toUTCString()}`;
  document.cookie = `${text};path=/`;
}

/** As `setCookie`, expiring after the given days; absent or 0 days writes a session cookie. */
export function setCookie_days(name: string, value: string, days?: number): void {
  setCookie(name, value, days ? new Date(Date.now() + days * 86_400_000) : undefined);
}

/** The decoded value of the first cookie of that name, or null when the page has none. */
export function getCookie(name: string): string | null {
  const prefix = `${name}=`;
  for (const entry of document.cookie.split(';')) {
    const trimmed = entry.replace(/^ +/, '');
    if (trimmed.startsWith(prefix)) return unescape(trimmed.slice(prefix.length));
  }
  return null;
}

/**
 * Expires the cookie both on the root path and on the page's own path, so it goes whichever of the two
 * wrote it. The expiring write carries no value: an old value could hold ";" and add attributes.
 */
export function delCookie(name: string): void {
  if (getCookie(name) === null) return;
  const expired = `${name}=;expires=${new Date(Date.now() - 1).toUTCString()}`;
  document.cookie = `${expired};path=/`;
  document.cookie = expired;
}

export const _getCookie = getCookie;
export const _delCookie = delCookie;
