import type { Page } from 'playwright-core';

/** What the classroom's main board (work item "wb") holds, read in the page. */
export const mainBoard = (page: Page) =>
  page.evaluate(() => {
    const view = globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase;
    const engine = view?.iwb;
    const shown = engine?.currentPage();
    const background = engine?._canvas.backgroundColor;
    return {
      hasEngine: Boolean(engine),
      keys: engine?.pages.keys() ?? [],
      shown: shown?.index ?? null,
      shownName: shown?.name ?? null,
      /** The ids of the graphics of the page shown that are not deleted, in their order. */
      graphics: (shown?._graphics ?? []).filter((g) => g._iwb.delete !== 1).map((g) => g._iwb.id),
      graphicTypes: (shown?._graphics ?? []).map((g) => g._iwb.type),
      /** Where the pictures of the page shown have their top-left corner, in design units. */
      pictures: (shown?._graphics ?? [])
        .filter((g) => g._iwb.type === 1)
        .map((g) => {
          // Pictures are placed by their top-left corner.
          const { left, top } = g as unknown as { left: number; top: number };
          return { x: Math.round(left), y: Math.round(top) };
        }),
      zoom: engine?.zoom ?? 0,
      background: typeof background === 'string' ? background : null,
      address: engine?.iwbAddr ?? null,
    };
  });

/** The main board's container on the page, where strokes are drawn with the mouse. */
export async function mainBoardBox(page: Page) {
  const box = await page.locator('#wb1container').boundingBox();
  if (!box) throw new Error('the main board is not shown');
  return box;
}

/** A stroke by mouse across the main board, `from` and `to` in px of the board element. */
export async function drawStroke(page: Page, from: [number, number], to: [number, number]) {
  const { x, y } = await mainBoardBox(page);
  await page.mouse.move(x + from[0], y + from[1]);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++)
    await page.mouse.move(
      x + from[0] + ((to[0] - from[0]) * step) / 5,
      y + from[1] + ((to[1] - from[1]) * step) / 5,
    );
  await page.mouse.up();
}
