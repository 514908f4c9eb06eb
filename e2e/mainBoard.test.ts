/*
 * Checks the main board of the classroom page while no room is joined: drawing, adding pages, pen
 * input and the fitting of its zoom. `classroomAlone` opens the page, the tests act through
 * buttons, the mouse or the page's `zvlogic` global, and `mainBoard` reads the board's state back.
 * The engine appears some time after the page, so tests wait for `hasEngine` before drawing.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { classroomPath } from './support/lessons';
import { drawStroke, mainBoard, mainBoardBox } from './support/mainBoard';

const { participant } = useBrowser();

/** A stroke by mouse across the board, `from` and `to` in px of the board element. */
/** The classroom page without a room, its loading overlay put away (it stays without a room). */
async function classroomAlone(initScripts: string[] = []) {
  // The window size is fixed because the board's zoom and scroll positions follow from it. The
  // init scripts run before the page's own scripts.
  const { page } = await participant(classroomPath, { initScripts, viewport: { width: 1280, height: 720 } });
  await page.waitForFunction(() => Boolean(globalThis.zvlogic?.cmps?.workbench));
  await page.evaluate(() => globalThis.zvlogic.hideLoading());
  return page;
}

describe('the main board before any room', () => {
  it('runs on the local hub: page "-" takes a stroke, and "新页面" twice makes pages 2 and 3', async () => {
    const page = await classroomAlone();
    await expect.poll(async () => (await mainBoard(page)).hasEngine).toBe(true);
    expect(await mainBoard(page)).toMatchObject({ keys: [1], shown: 1, shownName: '-', address: 'localIwb' });
    await drawStroke(page, [100, 100], [300, 180]);
    await expect.poll(async () => (await mainBoard(page)).graphicTypes).toEqual([0]);

    // The page bar is the teacher's; before the board join its counts are not kept.
    await page.evaluate(() => (globalThis.zvlogic.store.c.role = 'admin'));
    // Each click adds a page and the last one added is shown. Its `graphics` list is empty because
    // the stroke was drawn on page 1.
    for (const _click of [1, 2]) await page.getByRole('button', { name: '新页面' }).click();
    expect(await mainBoard(page)).toMatchObject({ keys: [1, 2, 3], shown: 3, graphics: [] });
    await expect.poll(() => page.getByText('1/0').isVisible()).toBe(true);
    await page.getByRole('button', { name: '删除当前页' }).click();
    await page.getByRole('dialog').getByText('不能删除最后一页').waitFor();
  });

  it('fake pen points draw a stroke, even with the eraser chosen, and scroll the board to keep the pen mid-screen', async () => {
    const page = await classroomAlone();
    await expect.poll(async () => (await mainBoard(page)).hasEngine).toBe(true);
    const scrolled = await page.evaluate(() => {
      const board = globalThis.zvlogic.cmps.workbench?.workitem('wb');
      const view = board?.iwbBase;
      if (!board || !view) throw new Error('no main board');
      view.setOptModel('erase');
      board.onResume();
      const visible = document.getElementById('wbbody')?.offsetHeight ?? 0;
      // The type goes in twice, in the point and as its own argument. The test sends 0 for the
      // first point, 1 for the moves and 2 for the last.
      const point = (x: number, y: number, type: 0 | 1 | 2) =>
        board.onThirdInputPoint({ x, y, timeLong: 0, type }, type);
      point(200, 100, 0);
      for (let y = 120; y <= 200; y += 20) point(220, y, 1);
      point(240, visible + 200, 1);
      const box = document.getElementById('wbiwbbaseParent');
      // Read before the closing point, so the scroll measured here is the work of the move alone.
      const afterLeaving = box?.scrollTop ?? 0;
      point(240, visible + 200, 2);
      return { visible, afterLeaving };
    });
    // The pen was at `visible + 200`; putting that at half the visible height needs a scroll of
    // `visible / 2 + 200`. With 600 px visible, the point at 800 gives 500. One pixel is left for
    // rounding.
    expect(Math.abs(scrolled.afterLeaving - (scrolled.visible / 2 + 200))).toBeLessThanOrEqual(1);
    expect((await mainBoard(page)).graphicTypes).toEqual([0]);
  });

  it('a container without a size gets no engine until it has one; an unchanged size does not refit', async () => {
    // Waits for `DOMContentLoaded` because the head may not exist yet when an init script runs.
    // `display: none` leaves the work area without a size.
    const hide = `addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.id = 'hide-work-area';
      style.textContent = '#workbench { display: none }';
      document.head.append(style);
    });`;
    const page = await classroomAlone([hide]);
    // An engine that is not made gives no event to wait for, so the test allows a fixed time
    // before checking.
    await page.waitForTimeout(300);
    expect((await mainBoard(page)).hasEngine).toBe(false);
    // A page list handed over before the engine exists is loaded when it is made.
    await page.evaluate(() =>
      globalThis.zvlogic.cmps.workbench
        ?.workitem('wb')
        ?.iwbBase?.loadPages({ pages: [{ index: 7, name: 'kept' }], pageIndex: 7 }),
    );
    await page.evaluate(() => document.getElementById('hide-work-area')?.remove());
    await expect.poll(async () => (await mainBoard(page)).hasEngine).toBe(true);
    expect(await mainBoard(page)).toMatchObject({ keys: [7], shownName: 'kept' });

    // Made with the zoom of its width; a refit would follow the height of the 1920 × 2160 design.
    const { width } = await mainBoardBox(page);
    const made = (await mainBoard(page)).zoom;
    // A board 960 px wide would have zoom 0.5, as 960 / 1920.
    expect(made).toBeCloseTo(width / 1920, 3);
    await page.evaluate(() => globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase?.requestResize());
    expect((await mainBoard(page)).zoom).toBe(made);
    await page.setViewportSize({ width: 1100, height: 720 });
    await expect.poll(async () => (await mainBoard(page)).zoom).not.toBe(made);
    const resized = await mainBoardBox(page);
    // A real change of size does refit, now by height: 540 px would give 540 / 2160 = 0.25.
    expect((await mainBoard(page)).zoom).toBeCloseTo(resized.height / 2160, 3);
  });
});
