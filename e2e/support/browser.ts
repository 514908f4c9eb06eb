import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

export interface Participant {
  context: BrowserContext;
  page: Page;
}

export interface ParticipantOptions {
  /** The context's user agent, e.g. a shell's one letter. */
  userAgent?: string;
  /** Scripts that run in each page of the context before the page's own (shell stand-ins). */
  initScripts?: string[];
  /** The window's size; the screen gets the same. */
  viewport?: { width: number; height: number };
  /** Cookies of the pages' origin, set before the first load. */
  cookies?: { name: string; value: string }[];
  /** Collects the page's console lines from the first load on. */
  consoleLines?: string[];
  /**
   * The pages' clock from the first load: `fixedAt` fixes the date (timers run as usual);
   * `pausedAt` fakes the timers too and holds them there, for the test to move with `page.clock`.
   */
  clock?: { fixedAt: number } | { pausedAt: number };
  /** The context's time zone, e.g. "Etc/GMT+10"; the machine's own unless given. */
  timezoneId?: string;
  /** A touch phone: the page's viewport tag counts and taps are touches. */
  touchPhone?: boolean;
}

/**
 * Connects the test file to the run's one Chromium. Each participant gets a context of its own (its
 * own cookies and storage); all are closed after the file.
 */
export function useBrowser(): {
  participant(path: string, options?: ParticipantOptions): Promise<Participant>;
} {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.connect(inject('browserEndpoint'));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async participant(path, options = {}) {
      if (!browser) throw new Error('the browser is not connected yet');
      const { userAgent, viewport, clock, timezoneId, touchPhone } = options;
      const context = await browser.newContext({
        ...(userAgent ? { userAgent } : {}),
        ...(viewport ? { viewport, screen: viewport } : {}),
        ...(timezoneId ? { timezoneId } : {}),
        ...(touchPhone ? { isMobile: true, hasTouch: true } : {}),
      });
      if (clock && 'fixedAt' in clock) await context.clock.setFixedTime(clock.fixedAt);
      if (clock && 'pausedAt' in clock) {
        await context.clock.install({ time: clock.pausedAt });
        await context.clock.pauseAt(clock.pausedAt);
      }
      for (const content of options.initScripts ?? []) await context.addInitScript({ content });
      const url = inject('pagesUrl');
      if (options.cookies) await context.addCookies(options.cookies.map((cookie) => ({ ...cookie, url })));
      // The page server shares its process with the media stand-in, which can keep it busy for a while.
      context.setDefaultNavigationTimeout(50_000);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      const lines = options.consoleLines;
      if (lines) page.on('console', (message) => lines.push(message.text()));
      await page.goto(url + path);
      return { context, page };
    },
  };
}

/**
 * The same opener, with every window it opened closed after each test, so the fake devices and peers
 * are free for the next one.
 */
export function closedAfterEach(
  open: (path: string, options?: ParticipantOptions) => Promise<Participant>,
): (path: string, options?: ParticipantOptions) => Promise<Participant> {
  const opened: Page[] = [];
  afterEach(async () => {
    for (const page of opened.splice(0))
      await page
        .context()
        .close()
        .catch(() => undefined);
  });
  return async (path, options) => {
    const joined = await open(path, options);
    opened.push(joined.page);
    return joined;
  };
}
