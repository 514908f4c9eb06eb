import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../testing/chromiumPath.testing';

/** The system's Chromium, headless, with the fake media devices the tests use. */
export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });

/** A page in a context of its own that can run functions tsx compiled. */
export async function benchPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context.newPage();
}
