import type { BoardGraphic } from './BoardGraphic';
import type { Page } from './Page';
import { canvasPositionOf, onCanvas, showGraphic } from './pageGraphics';

/**
 * One stacking order on every screen. Strokes show as they arrive, but once finished a graphic
 * settles into the order of the graphic numbers the hub stamps (at a draw's start, at a text box's
 * creation), the order the hub stores and a later joiner gets, whatever order the strokes finished
 * in here. A graphic goes below every numbered graphic of a higher number that stands above it,
 * and below this client's finished draws whose number has not come yet: those stay on top until it
 * comes, as a stroke in progress does until it is done. Any other graphic without the hub's number
 * (this client's own text box) keeps its place and bounds the search.
 */

/** Where in the page's list a graphic with the hub's number belongs, with the graphic taken out. */
function placeOf(page: Page, graphic: BoardGraphic): number {
  const number = graphic._iwb.index;
  let position = page._graphics.length;
  while (position > 0) {
    const above = page._graphics[position - 1];
    if (!above) break;
    const passes =
      page._awaitingNumber.has(above) || (page._hubNumbered.has(above) && above._iwb.index > number);
    if (!passes) break;
    position -= 1;
  }
  return position;
}

/**
 * Adds a finished graphic that carries the hub's number at its place in the page's list, and on the
 * canvas too when `show` (the page is shown and no local gesture holds remote strokes back). The
 * canvas paints what it takes itself; nothing else on it changes.
 */
export function addInOrder(page: Page, graphic: BoardGraphic, show: boolean): void {
  page._hubNumbered.add(graphic);
  page._listGraphic(graphic, placeOf(page, graphic));
  if (show) showGraphic(page, graphic);
}

/** A finished draw of this client whose number the hub has not sent yet: it stays on top until then. */
export function awaitNumber(page: Page, graphic: BoardGraphic): void {
  page._awaitingNumber.add(graphic);
}

/** A finished graphic of the page has just got the hub's number: it moves to its place, on the canvas too. */
export function settleGraphic(page: Page, graphic: BoardGraphic): void {
  page._awaitingNumber.delete(graphic);
  page._hubNumbered.add(graphic);
  const from = page._graphics.lastIndexOf(graphic);
  if (from < 0) return;
  page._unlistGraphic(from);
  const to = placeOf(page, graphic);
  page._listGraphic(graphic, to);
  if (to === from || !page.inscreen || !onCanvas(graphic)) return;
  page._icb.surface.moveTo(graphic, canvasPositionOf(page, graphic));
  page._icb.surface.requestRender();
}
