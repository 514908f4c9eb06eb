import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { benchPage } from './benchBrowser';

/** One visit of a page: when it reached its goal, and the scripts and styles it loaded until then. */
export interface PageVisit {
  /** Ms from the navigation's start until the goal, as the page's clock reads it. */
  ms: number;
  /** The gzip size, in bytes, of the JS and CSS the page loaded before its goal. */
  gzipBytes: number;
}

export interface VisitPlan {
  /** Cookies the visit starts with. */
  cookies?: { name: string; value: string }[];
  /** Runs in the page before its own scripts. */
  initScript?: string;
  /** Does what a person does on the page until its goal; resolves with the page's time at the goal. */
  reach(page: Page): Promise<number>;
  /** Runs once the visit has ended, its page closed. */
  leave?(): void;
}

const weighed = /javascript|css/;

/**
 * Loads the page at `url` in a fresh context (nothing cached) and follows `plan` to its goal. Each
 * script and style is weighed as vite's build report does, with gzip at its default level.
 */
export async function visit(browser: Browser, url: string, plan: VisitPlan): Promise<PageVisit> {
  const page = await benchPage(browser);
  const context = page.context();
  try {
    if (plan.cookies) await context.addCookies(plan.cookies.map((cookie) => ({ ...cookie, url })));
    if (plan.initScript) await context.addInitScript({ content: plan.initScript });
    const weights: Promise<number>[] = [];
    let reached = false;
    page.on('response', (response) => {
      if (reached || !weighed.test(response.headers()['content-type'] ?? '')) return;
      weights.push(response.body().then((body) => gzipSync(body).length));
    });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await plan.reach(page);
    reached = true;
    const sizes = await Promise.all(weights);
    return { ms, gzipBytes: sizes.reduce((sum, size) => sum + size, 0) };
  } finally {
    await context.close();
    plan.leave?.();
  }
}

/** The page's clock once `probe` holds, checked at each animation frame; `probe` runs in the page. */
export const clockWhen = async (page: Page, probe: () => boolean, timeout = 30_000): Promise<number> =>
  Number(
    await (
      await page.waitForFunction(`(${probe.toString()})() && performance.now()`, undefined, {
        polling: 'raf',
        timeout,
      })
    ).jsonValue(),
  );

/** The page's clock at its next animation frame: what was drawn until now has been painted. */
export const nextFrame = (page: Page): Promise<number> =>
  page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );

/**
 * A stroke by mouse across the element `selector`, until `taken` holds after one; a stroke the page
 * did not take (a board not yet joined) is drawn again. Resolves with the page's clock when one was.
 */
export async function strokeUntilTaken(page: Page, selector: string, taken: () => boolean): Promise<number> {
  for (let tries = 0; tries < 20; tries++) {
    const box = await page.locator(selector).boundingBox();
    if (box) {
      const [x, y] = [box.x + 100, box.y + 100];
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 5; step++) await page.mouse.move(x + step * 40, y + step * 16);
      await page.mouse.up();
      const at = await clockWhen(page, taken, 1000).catch(() => undefined);
      if (at !== undefined) return at;
    }
  }
  throw new Error(`no stroke on ${selector} was taken`);
}
