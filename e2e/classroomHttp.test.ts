/*
 * Calls the classroom HTTP client inside a real page against a portal address that answers with
 * whatever status the URL names, and checks how each outcome settles. The page's harness returns
 * the outcome to the test, while the helper keeps the token and console output for comparison. The
 * browser tests share one page and must run in order, because the last one reads what the earlier
 * calls logged.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { CallOutcome } from './pages/http';
import { useBrowser, type ParticipantOptions } from './support/browser';
import { inShell } from './support/shells';

const { participant } = useBrowser();

/**
 * The query is appended as given, so it needs its own question mark: knob(200, '?wait=6000') ends
 * in "/200?wait=6000".
 */
const knob = (status: number, query = '') => `${inject('portalUrl')}/api/1/__knob/${status}${query}`;

interface HttpPage {
  page: Page;
  token: string;
  console: string[];
  get(url: string): Promise<CallOutcome>;
}

/** A page with the classroom client, its caller already holding a fresh token, and its console kept. */
async function httpPage(options?: ParticipantOptions): Promise<HttpPage> {
  const { page } = await participant('/e2e/pages/http.html', options);
  const console: string[] = [];
  // Listening starts before the token is handed over, so whatever is logged from then on is
  // covered by the check that the token never appears.
  page.on('console', (message) => console.push(message.text()));
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const token = `ut-${randomUUID()}`;
  // The page has already reported ready, so the client exists by now; the header test relies on
  // this order to show that the token is read at call time.
  await page.evaluate((token) => (window.httpHarness.caller.ut = token), token);
  return {
    page,
    token,
    console,
    get: (url) => page.evaluate((url) => window.httpHarness.get(url), url),
  };
}

const echoedHeaders = (outcome: CallOutcome) =>
  (outcome.value as { headers: Record<string, string> }).headers;

describe('the classroom HTTP client in a browser', () => {
  let browserPage: HttpPage;
  beforeAll(async () => {
    browserPage = await httpPage();
  });

  it('sends the token set after the client was made, the platform and the timeout header', async () => {
    const outcome = await browserPage.get(knob(200));
    expect(outcome).toMatchObject({ settled: 'resolved', value: { httpcode: 200 } });
    expect(echoedHeaders(outcome)).toMatchObject({ ut: browserPage.token, platform: 'w', timeout: '5000' });
  });

  it.each<[string, string, Pick<CallOutcome, 'settled' | 'value'>]>([
    ['a 401 resolves with nothing', knob(401, '?desc=未登录'), { settled: 'resolved', value: undefined }],
    [
      'a 404 with a body rejects with the body and its status',
      knob(404, `?desc=${encodeURIComponent('提问已结束')}`),
      { settled: 'rejected', value: { desc: '提问已结束', httpcode: 404 } },
    ],
    [
      'a 500 without a body rejects with the response',
      knob(500),
      { settled: 'rejected', value: { response: { status: 500 } } },
    ],
    [
      'a request that cannot be sent rejects with its error',
      'http://[::1',
      { settled: 'rejected', value: { error: expect.any(String) } },
    ],
  ])('%s', async (_case, url, expected) => {
    expect(await browserPage.get(url)).toMatchObject(expected);
  });

  // The answer is held back for 6000 ms while the client gives up after 5000. An elapsed time
  // between 4500 and 6000 therefore shows that the client ended the call itself and did not
  // receive the late answer.
  it('a call without an answer resolves with nothing after 5 s', async () => {
    const outcome = await browserPage.get(knob(200, '?wait=6000'));
    expect(outcome.settled).toBe('resolved');
    expect(outcome.value).toBeUndefined();
    expect(outcome.elapsedMs).toBeGreaterThan(4500);
    expect(outcome.elapsedMs).toBeLessThan(6000);
  });

  // Depends on the table above having run: the 404 row supplies the Chinese text, the 401 row the
  // status and address, and the malformed address the "could not be prepared" message. The
  // lookahead rejects an address logged with its query, such as ".../401?desc=...".
  it('the console shows error texts, the status and address of a 401, and never the token', async () => {
    const lines = browserPage.console.join('\n');
    expect(lines).toContain('提问已结束');
    expect(lines).toMatch(/401 .*\/api\/1\/__knob\/401(?!\?)/);
    expect(lines).toContain('could not be prepared');
    expect(lines).not.toContain(browserPage.token);
  });
});

describe('the classroom HTTP client in the phone shell', () => {
  it('sends the platform and the token but no timeout header', async () => {
    // Needs a page of its own, because the shell is chosen when the page is opened.
    const phone = await httpPage(inShell('a'));
    const outcome = await phone.get(knob(200));
    expect(outcome.settled).toBe('resolved');
    const headers = echoedHeaders(outcome);
    expect(headers).toMatchObject({ ut: phone.token, platform: 'a' });
    expect(headers).not.toHaveProperty('timeout');
  });
});
