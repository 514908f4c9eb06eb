import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closedAfterEach, useBrowser } from './support/browser';
import { inShell, shellOf } from './support/shells';

const browser = useBrowser();
const participant = closedAfterEach(browser.participant);

const viewport = { width: 1280, height: 720 };
const overlayPath = '/overlay/index.html';

/** The overlay in the phone shell stand-in, its clock held so the test moves it. */
async function phoneOverlay(): Promise<Page> {
  const { page } = await participant(overlayPath, {
    ...inShell('a'),
    viewport,
    clock: { pausedAt: Date.now() },
  });
  await trophy(page).waitFor();
  return page;
}

const trophy = (page: Page) => page.getByRole('img', { name: '奖杯' });

/** The trophy's box in whole pixels. */
async function trophyBox(page: Page) {
  // The box is null while the trophy has none, and that null is passed on. Rounding removes the
  // fractions that scaling leaves.
  const box = await trophy(page).boundingBox();
  return (
    box && {
      x: Math.round(box.x),
      y: Math.round(box.y),
      width: Math.round(box.width),
      height: Math.round(box.height),
    }
  );
}

const show = (page: Page, data: unknown) =>
  shellOf(page).deliver(JSON.stringify({ address: 'award', action: 'show', data }));

/**
 * Compares the whole serialised message, so an extra field or another key order would not be
 * counted.
 */
const hides = async (page: Page) =>
  (await shellOf(page).sent()).filter(
    (send) => send.kind === 'post' && JSON.stringify(send.message) === '{"address":"award","action":"hide"}',
  ).length;

const pageOpacity = (page: Page) => page.locator('#app').evaluate((app) => getComputedStyle(app).opacity);

/** At rest: 200 × 200, centred, its bottom 15% above the window's. */
const AT_REST = { x: (viewport.width - 200) / 2, y: viewport.height * 0.85 - 200, width: 200, height: 200 };

describe('the reward overlay', () => {
  it('flies the trophy onto the target point in a second, then turns transparent and asks to hide', async () => {
    const page = await phoneOverlay();
    expect(await page.title()).toBe('课堂奖励');
    // In the 1280 × 720 window this is x = (1280 − 200) / 2 = 540 and y = 720 × 0.85 − 200 = 412.
    expect(await trophyBox(page)).toEqual(AT_REST);
    await show(page, { type: 1, toPos: { x: 300, y: 400 } });
    await page.clock.runFor(500);
    const midway = await trophyBox(page);
    // Halfway through, the size lies strictly between the 200 at rest and the 50 at the target, so
    // the trophy shrinks along the way and does not jump.
    expect(midway!.width).toBeGreaterThan(50);
    expect(midway!.width).toBeLessThan(200);
    // 1050 ms after the show, just past the one-second flight. The 50 × 50 trophy is centred on
    // the target: 300 − 25 = 275 and 400 − 25 = 375.
    await page.clock.runFor(550);
    expect(await trophyBox(page)).toEqual({ x: 275, y: 375, width: 50, height: 50 });
    expect(await pageOpacity(page)).toBe('1');
    expect(await hides(page)).toBe(0);
    // Completes 2000 ms. By then the trophy is back at rest behind a transparent page, ready for
    // another show.
    await page.clock.runFor(950);
    await expect.poll(() => hides(page)).toBe(1);
    expect(await pageOpacity(page)).toBe('0');
    expect(await trophyBox(page)).toEqual(AT_REST);
  });

  it('a second show during the flight does not restart it, but asks to hide 2000 ms after it came', async () => {
    const page = await phoneOverlay();
    await show(page, { type: 1, toPos: { x: 300, y: 400 } });
    await page.clock.runFor(500);
    // Names another target, so landing at 275, 375 below shows that the first flight went on
    // undisturbed.
    await show(page, { type: 1, toPos: { x: 900, y: 100 } });
    await page.clock.runFor(550);
    expect(await trophyBox(page)).toEqual({ x: 275, y: 375, width: 50, height: 50 });
    await page.clock.runFor(950);
    await expect.poll(() => hides(page)).toBe(1);
    // The first hide came at 2000 ms. The second show arrived at 500 ms, so its own is due at
    // 2500: still one at 2499, two a millisecond later.
    await page.clock.runFor(499);
    expect(await hides(page)).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => hides(page)).toBe(2);
  });

  // The second case has a valid type and differs from a real show by its `source`, which is a
  // window. The third must not break the page when it is parsed.
  it.each([
    ['a show of another type', (page: Page) => show(page, { type: 2, toPos: { x: 300, y: 400 } })],
    [
      'a show posted by a window, not the shell',
      (page: Page) =>
        page.evaluate(() =>
          document.dispatchEvent(
            new MessageEvent('message', {
              data: JSON.stringify({
                address: 'award',
                action: 'show',
                data: { type: 1, toPos: { x: 1, y: 1 } },
              }),
              source: window,
            }),
          ),
        ),
    ],
    ['a text that is no JSON', (page: Page) => shellOf(page).deliver('{award')],
  ])('%s does nothing', async (_name, send) => {
    const page = await phoneOverlay();
    await send(page);
    // Longer than the 2000 ms a real show takes to ask for hiding, so a message wrongly accepted
    // would have left its trace.
    await page.clock.runFor(2500);
    expect(await hides(page)).toBe(0);
    expect(await trophyBox(page)).toEqual(AT_REST);
    expect(await pageOpacity(page)).toBe('1');
  });

  it('in a browser shows the trophy at rest', async () => {
    const { page } = await participant(overlayPath, { viewport });
    await trophy(page).waitFor();
    expect(await trophyBox(page)).toEqual(AT_REST);
    expect(await pageOpacity(page)).toBe('1');
  });
});
