import Cookies from 'js-cookie';

/** The cookies that carry the session; other portal windows and the mobile portal read them too. */
export type SessionCookie = 'ut' | 'user' | 'org';

/** Session cookies for the whole site, never sent cross-site, and on https only over https. */
export function cookieAttributes(protocol: string): Cookies.CookieAttributes {
  return { path: '/', sameSite: 'Lax', secure: protocol === 'https:' };
}

const pageProtocol = () => (typeof location === 'undefined' ? '' : location.protocol);

export function writeSessionCookie(name: SessionCookie, value: string): void {
  Cookies.set(name, value, cookieAttributes(pageProtocol()));
}

export function readSessionCookie(name: SessionCookie): string | undefined {
  return Cookies.get(name);
}

/** The portal's language cookie; nothing in the portal writes it. */
export function readLanguageCookie(): string | undefined {
  return Cookies.get('language');
}

/** A cookie holding a record's JSON text; anything else (missing, not JSON, not a record) is {}. */
export function readRecordCookie<T extends object>(name: 'user' | 'org'): Partial<T> {
  const text = readSessionCookie(name);
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as Partial<T>) : {};
  } catch {
    return {};
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
