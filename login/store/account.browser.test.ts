/*
 * Checks the account store against real browser cookies, in both directions: what it reads from
 * them when created, and what its setters write back. Every test gets a fresh Pinia and cleared
 * cookies, so the store is created anew and must be requested only after a test has set its
 * cookies.
 */
import Cookies from 'js-cookie';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { useAccountStore } from './account';

const names = ['ut', 'user', 'org'] as const;

beforeEach(() => setActivePinia(createPinia()));
afterEach(() => names.forEach((name) => Cookies.remove(name, { path: '/' })));

/**
 * js-cookie decodes the values, so expectations can be written as plain JSON text.
 */
const cookies = () => Object.fromEntries(names.map((name) => [name, Cookies.get(name)]));

describe('the account store', () => {
  it('starts from the session cookies, so a reload keeps the session', () => {
    Cookies.set('ut', 'ut-1', { path: '/' });
    Cookies.set('user', JSON.stringify({ id: 3, nickname: '李老师' }), { path: '/' });
    Cookies.set('org', JSON.stringify({ id: 7, name: '演示学校', role: 'teacher' }), { path: '/' });
    const account = useAccountStore();
    expect([account.token, account.user, account.org]).toEqual([
      'ut-1',
      { id: 3, nickname: '李老师' },
      { id: 7, name: '演示学校', role: 'teacher' },
    ]);
  });

  // All but the first text are valid JSON, yet none is a record; undefined leaves the cookies
  // unset.
  it.each([['not json'], ['""'], ['5'], ['null'], ['[1]'], [undefined]])(
    'reads a "user" or "org" cookie %s as the empty record',
    (text) => {
      // Skips "ut", which holds plain text and not JSON, so the token stays "".
      if (text !== undefined) names.slice(1).forEach((name) => Cookies.set(name, text, { path: '/' }));
      const account = useAccountStore();
      expect([account.token, account.user, account.org]).toEqual(['', {}, {}]);
    },
  );

  it('writes each cookie before its state', () => {
    const account = useAccountStore();
    const seen: Record<string, string | undefined>[] = [];
    // A sync watcher runs inside the assignment to the state, so the cookies it sees were written
    // before it. With the default flush the three changes would be gathered into one later call
    // and the order would be lost.
    watch([() => account.token, () => account.user, () => account.org], () => seen.push(cookies()), {
      flush: 'sync',
    });
    account.setOrg({ id: 7, name: '演示学校', code: 'demo' });
    account.setToken('ut-2');
    account.setUser({ id: 3, nickname: '李老师' });
    expect(seen).toEqual([
      { ut: undefined, user: undefined, org: '{"id":7,"name":"演示学校","code":"demo"}' },
      { ut: 'ut-2', user: undefined, org: '{"id":7,"name":"演示学校","code":"demo"}' },
      { ut: 'ut-2', user: '{"id":3,"nickname":"李老师"}', org: '{"id":7,"name":"演示学校","code":"demo"}' },
    ]);
  });

  it('on logout holds "", the JSON text of "" and "{}", and empty state', () => {
    const account = useAccountStore();
    account.setToken('ut-3');
    account.setUser({ id: 3 });
    account.setOrg({ id: 7 });
    account.setToken('');
    account.setUser('');
    account.setOrg('');
    // The two differ because `setUser` stores the JSON text of whatever it gets, while `setOrg`
    // writes "{}" for anything empty. Both read back as the empty record.
    expect(cookies()).toEqual({ ut: '', user: '""', org: '{}' });
    expect([account.token, account.user, account.org]).toEqual(['', {}, {}]);
  });

  it('keeps its cookies for the whole site, same-site Lax, for the session only', async () => {
    const account = useAccountStore();
    account.setToken('ut-4');
    account.setUser({ id: 3 });
    // An empty organisation still writes its cookie, so all three exist for the loop.
    account.setOrg({});
    for (const name of names) {
      // A null `expires` marks a cookie that ends with the browser session.
      expect(await cookieStore.get(name)).toMatchObject({ path: '/', sameSite: 'lax', expires: null });
    }
  });
});
