import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export interface Participant {
  context: BrowserContext;
  page: Page;
}

export interface ParticipantOptions {
  /** The context's user agent, e.g. a shell's one letter. */
  userAgent?: string;
  /** Scripts that run in each page of the context before the page's own (shell stand-ins). */
  initScripts?: string[];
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
      const context = await browser.newContext(options.userAgent ? { userAgent: options.userAgent } : {});
      for (const content of options.initScripts ?? []) await context.addInitScript({ content });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.goto(inject('pagesUrl') + path);
      return { context, page };
    },
  };
}
