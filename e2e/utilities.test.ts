/*
 * Checks the browser helpers on window.pageUtils for cookies, query values and new windows inside
 * a harness page. Each test opens that page through utilitiesPage, calls a helper within it, and
 * compares the result with what the browser context or the document reports.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser } from './support/browser';

const { participant } = useBrowser();

/**
 * Waits for the ready mark on the body before handing out the page, because the tests call
 * window.pageUtils straight away.
 */
async function utilitiesPage(query = ''): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await participant(`/e2e/pages/utilities.html${query}`);
  await opened.page.waitForFunction(() => document.body.dataset.ready === 'true');
  return opened;
}

/**
 * Asks the browser context because document.cookie reveals no path; the value comes back in its
 * stored, still escaped form.
 */
const cookiesNamed = async (context: BrowserContext, name: string) =>
  (await context.cookies())
    .filter((cookie) => cookie.name === name)
    .map(({ value, path }) => ({ value, path }));

describe('cookies on a real page', () => {
  it('a non-Latin value round-trips, stored in the legacy percent escape on the root path', async () => {
    const { context, page } = await utilitiesPage();
    const value = '张三 & 李四;=x';
    await page.evaluate((value) => window.pageUtils.setCookie('user', value), value);
    // 张 is stored as %u5F20, while the space, &, ; and = become %20, %26, %3B and %3D. A bare
    // semicolon would have ended the cookie value early.
    expect(await cookiesNamed(context, 'user')).toEqual([
      { value: '%u5F20%u4E09%20%26%20%u674E%u56DB%3B%3Dx', path: '/' },
    ]);
    // The value is read back in a fresh document, so the ready mark has to be awaited again.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    expect(await page.evaluate(() => window.pageUtils.getCookie('user'))).toBe(value);
  });

  it('setCookie_days expires after the days, and without days keeps the cookie for the session', async () => {
    const { context, page } = await utilitiesPage();
    await page.evaluate(() => {
      window.pageUtils.setCookie_days('language', 'zh', 2);
      window.pageUtils.setCookie_days('ut', 'token', 0);
    });
    const cookies = await context.cookies();
    const expiry = (name: string) => cookies.find((cookie) => cookie.name === name)?.expires;
    // Expiry is in seconds since the epoch: 2 days are 172,800 s from now, with 60 s of tolerance
    // for the time the test takes. A missing cookie counts as 0 and fails clearly.
    expect(Math.abs((expiry('language') ?? 0) - (Date.now() / 1000 + 2 * 86_400))).toBeLessThan(60);
    // Playwright reports -1 for a cookie that lasts only for the session.
    expect(expiry('ut')).toBe(-1);
  });

  it('finds a name only at the start of an entry, and gives null for an absent one', async () => {
    const { page } = await utilitiesPage();
    await page.evaluate(() => {
      // xccut ends in ccut and is written first, so a plain substring search could return 1
      // instead of 2.
      document.cookie = 'xccut=1;path=/';
      document.cookie = 'ccut=2;path=/';
    });
    expect(await page.evaluate(() => window.pageUtils.getCookie('ccut'))).toBe('2');
    expect(await page.evaluate(() => window.pageUtils.getCookie('absent'))).toBeNull();
  });

  // Without a path attribute the browser uses the directory of the page. The last case therefore
  // creates two separate cookies named ccut, and one delCookie call must remove both.
  it.each([
    ['the root path', ['ccut=a;path=/']],
    ['the page’s own path', ['ccut=b']],
    ['both paths', ['ccut=a;path=/', 'ccut=b']],
  ])('delCookie removes a cookie written on %s', async (_name, writes) => {
    const { context, page } = await utilitiesPage();
    await page.evaluate((writes) => {
      for (const text of writes) document.cookie = text;
    }, writes);
    expect(await cookiesNamed(context, 'ccut')).toHaveLength(writes.length);
    await page.evaluate(() => window.pageUtils.delCookie('ccut'));
    expect(await cookiesNamed(context, 'ccut')).toEqual([]);
    expect(await page.evaluate(() => window.pageUtils.getCookie('ccut'))).toBeNull();
  });

  it('delCookie of an absent cookie writes nothing', async () => {
    const { page } = await utilitiesPage();
    const writes = await page.evaluate(() => {
      const native = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
      let count = 0;
      // An own property on document shadows the accessor of the prototype. It counts writes and
      // passes reads and writes on to the native one, so cookies keep working.
      Object.defineProperty(document, 'cookie', {
        configurable: true,
        get: () => native?.get?.call(document) as string,
        set: (text: string) => {
          count++;
          native?.set?.call(document, text);
        },
      });
      window.pageUtils.delCookie('absent');
      return count;
    });
    expect(writes).toBe(0);
  });
});

describe('query of the page address', () => {
  it('reads undecoded values by lower-case name and stops at the fragment', async () => {
    // C is found as c, and p keeps its percent escapes. fsid, which follows the empty entry
    // between the two ampersands, gives an empty string, as does frag from the fragment.
    const { page } = await utilitiesPage('?C=12&p=%E5%BC%A0&&fsid=s1#frag&fsid=s2');
    expect(
      await page.evaluate(() =>
        ['c', 'p', 'fsid', 'frag'].map((name) => window.pageUtils.getQueryString(name)),
      ),
    ).toEqual(['12', '%E5%BC%A0', '', '']);
  });
});

describe('openwin', () => {
  it('opens a web address in a new window without a way back to the opener', async () => {
    const { context, page } = await utilitiesPage();
    // Waiting for the page event begins before openwin runs, so a quickly opened window is not
    // missed.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => window.pageUtils.openwin('/e2e/pages/utilities.html?opened=1')),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toContain('opened=1');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(await page.evaluate(() => document.getElementById('camnpr'))).toBeNull();
  });

  it('opens nothing for a script address', async () => {
    const { context, page } = await utilitiesPage();
    await page.evaluate(() => window.pageUtils.openwin('javascript:document.title="ran"'));
    // Something that must not happen cannot be awaited, so a short pause gives a window the time
    // to appear.
    await page.waitForTimeout(100);
    // The one remaining page is the harness itself, and its unchanged title below shows that the
    // script did not run there either.
    expect(context.pages()).toHaveLength(1);
    expect(await page.title()).toBe('page utilities harness');
  });
});
