import { isRecord } from '../store/sessionCookies';

/** Local-storage key of the login memory; the mobile portal shares it. */
const MEMORY_KEY = 'remeber_info';

/**
 * The remembered user name, or undefined without a memory. An older client's entry that holds more
 * than the name (its password) is rewritten at once with the name alone. A memory that is not JSON
 * is ignored; its text is not logged, as it may hold a password.
 */
export function readLoginMemory(): string | undefined {
  const text = localStorage.getItem(MEMORY_KEY);
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.error('the login memory is not JSON; it is ignored');
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const username = typeof value.username === 'string' ? value.username : '';
  if (Object.keys(value).some((key) => key !== 'username')) rememberLogin(username);
  return username;
}

/** Replaces the memory with the user name alone; it never holds a password. */
export function rememberLogin(username: string): void {
  localStorage.setItem(MEMORY_KEY, JSON.stringify({ username }));
}

export function forgetLogin(): void {
  localStorage.removeItem(MEMORY_KEY);
}
