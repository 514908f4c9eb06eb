/*
 * Checks that a page background set in one board engine reaches the engines of other browser
 * pages, both those already in the room and those that join later. Each test takes a fresh room,
 * acts through `window.boardHarness.engine` in one page and reads the result through
 * `window.backgroundProbe`. Changes reach the other pages through the hub, so most reads are
 * polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boardJoiner } from './support/boardJoiner';
import { useBrowser } from './support/browser';
import { freshRoom } from './support/control';

const { participant } = useBrowser();

/** A background harness page joined to the room's board through the SDK's hub. */
const boardPage = boardJoiner(participant, '/e2e/pages/background.html', 'probe');

const shown = (page: Page) => page.evaluate(() => window.backgroundProbe.shown());
const shownAngle = async (page: Page) => (await shown(page))?.angle;

describe('backgrounds on two engines of one board', () => {
  it('a page image set on A shows on B with the same fit and angle, and on a later joiner too', async () => {
    const room = await freshRoom('background');
    const a = await boardPage(room, 'u1', 'Ann');
    const b = await boardPage(room, 'u2', 'Bob');
    const url = await a.evaluate(() => window.backgroundProbe.picture(800, 600, '#ff0000'));
    await a.evaluate((bgImg) => window.boardHarness.engine?.changeBGImg(bgImg, 'm'), url);
    for (const page of [a, b]) {
      await expect.poll(() => shown(page)).toEqual({ rect: [0, 0, 1920, 1080], angle: 0, src: url });
    }

    await a.evaluate(() => window.boardHarness.engine?.rotateCurrentBGImg(90));
    for (const page of [a, b]) {
      await expect.poll(() => shownAngle(page)).toBe(90);
      // Turned by 90 degrees, the 800 by 600 picture is 600 wide and 800 high. At the full height
      // of 1080 its width is 1080 * 600 / 800 = 810, so it no longer fills the page as it did
      // before the turn.
      expect((await shown(page))?.rect).toEqual([0, 0, 810, 1080]);
    }

    // This page joins after both changes, so it can know the picture and its angle only from what
    // the room kept.
    const c = await boardPage(room, 'u3', 'Cy');
    await expect.poll(() => shown(c)).toEqual({ rect: [0, 0, 810, 1080], angle: 90, src: url });
  });

  it('an image for a page B does not show goes to that page, and B sees it when it shows the page', async () => {
    const room = await freshRoom('background');
    const a = await boardPage(room, 'u1', 'Ann');
    const b = await boardPage(room, 'u2', 'Bob');
    await a.evaluate(() => window.boardHarness.engine?.createPage('', undefined, '-', false, []));
    for (const page of [a, b]) {
      await expect.poll(() => page.evaluate(() => window.boardHarness.state().keys)).toEqual([0, 1]);
    }
    const url = await a.evaluate(() => {
      // `switchPage` moves only A's engine; B stays on page 0, which the null check below relies
      // on.
      window.boardHarness.engine?.switchPage(1);
      const bgImg = window.backgroundProbe.picture(600, 800, '#0000ff');
      window.boardHarness.engine?.changeBGImg(bgImg);
      return bgImg;
    });
    // Waiting until B's page 1 holds the image gives the next check its meaning: B shows no
    // picture although the image has arrived.
    await expect.poll(() => b.evaluate(() => window.boardHarness.engine?.getPage(1)?.bgImg)).toBe(url);
    expect(await shown(b)).toBeNull();
    await b.evaluate(() => window.boardHarness.engine?.switchPage(1));
    await expect.poll(() => shown(b)).toEqual({ rect: [0, 0, 1920, 1080], angle: 0, src: url });
  });

  it('the board colour set on A is B’s and a later joiner’s', async () => {
    const room = await freshRoom('background');
    const a = await boardPage(room, 'u1', 'Ann');
    const b = await boardPage(room, 'u2', 'Bob');
    await a.evaluate(() => window.boardHarness.engine?.changeBG({ bgcolor: '#24354A' }, true));
    await expect.poll(() => b.evaluate(() => window.backgroundProbe.colour())).toBe('#24354A');
    const c = await boardPage(room, 'u3', 'Cy');
    // Read once without polling, so the colour must be in place as soon as the joiner's page is
    // ready.
    expect(await c.evaluate(() => window.backgroundProbe.colour())).toBe('#24354A');
  });

  it('export gives a PNG and a JPEG of the page', async () => {
    const room = await freshRoom('background');
    const a = await boardPage(room, 'u1', 'Ann');
    const url = await a.evaluate(() => window.backgroundProbe.picture(800, 600, '#ff0000'));
    await a.evaluate((bgImg) => window.boardHarness.engine?.changeBGImg(bgImg), url);
    // The picture must be on the page before the export starts, or the exported page would lack
    // it.
    await expect.poll(() => shown(a)).not.toBeNull();
    // Only the leading bytes are compared, which tells the file format but nothing about the
    // picture in it.
    expect((await a.evaluate(() => window.backgroundProbe.exportedHead('png')))?.slice(0, 4)).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    expect((await a.evaluate(() => window.backgroundProbe.exportedHead('jpg')))?.slice(0, 3)).toEqual([
      0xff, 0xd8, 0xff,
    ]);
  });
});
