import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export interface Participant {
  context: BrowserContext;
  page: Page;
}

/**
 * Connects the test file to the run's one Chromium. Each participant gets a context of its own (its
 * own cookies and storage); all are closed after the file.
 */
export function useBrowser(): { participant(path: string): Promise<Participant> } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.connect(inject('browserEndpoint'));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async participant(path) {
      if (!browser) throw new Error('the browser is not connected yet');
      const context = await browser.newContext();
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.goto(inject('pagesUrl') + path);
      return { context, page };
    },
  };
}
