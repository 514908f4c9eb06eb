import { isDeleted, isLoadingImage, type BoardGraphic } from './BoardGraphic';
import type { Page } from './Page';

/**
 * A page's graphics leaving and rejoining the canvas at their place in the stacking order, so that
 * an undone deletion shows each graphic where it was, on every client alike.
 */

export const onCanvas = (graphic: BoardGraphic): boolean => !isDeleted(graphic) && !isLoadingImage(graphic);

/**
 * The canvas position of a graphic of the page: how many graphics on the canvas stand below it
 * (not those the page holds back during a local gesture, nor those `notYetShown`); -1 when the
 * page does not list it.
 */
export function canvasPositionOf(
  page: Page,
  graphic: BoardGraphic,
  notYetShown?: ReadonlySet<BoardGraphic>,
): number {
  const position = page._graphics.indexOf(graphic);
  if (position < 0) return -1;
  const held = new Set(page._tmpRemoteGraphics);
  return page._graphics
    .slice(0, position)
    .filter((below) => onCanvas(below) && !held.has(below) && !notYetShown?.has(below)).length;
}

/**
 * Puts a graphic on the canvas below the graphics that stand above it in the page (page shown only),
 * those `notYetShown` left out of the count.
 */
export function showGraphic(
  page: Page,
  graphic: BoardGraphic,
  notYetShown?: ReadonlySet<BoardGraphic>,
): void {
  if (!page.inscreen || !onCanvas(graphic)) return;
  const below = canvasPositionOf(page, graphic, notYetShown);
  if (below >= 0) page._icb.surface.insertAt(graphic, below);
}

/**
 * Shows graphics that joined the page while they were kept off the canvas, in the order they
 * joined: each goes where `showGraphic` would have put it as it joined.
 */
export function showGraphicsLate(page: Page, graphics: readonly BoardGraphic[]): void {
  const waiting = new Set(graphics);
  for (const graphic of graphics) {
    waiting.delete(graphic);
    showGraphic(page, graphic, waiting);
  }
}

/**
 * Deletes a graphic: marked deleted and off the canvas, or, on a page that deletes for good
 * (`pdelete`), out of the page's list too; then its former position there (else -1).
 */
export function deleteGraphic(page: Page, graphic: BoardGraphic): number {
  graphic._iwb.delete = 1;
  page._icb.surface.remove(graphic);
  if (!page.pdelete) return -1;
  const position = page._graphics.lastIndexOf(graphic);
  if (position >= 0) page._unlistGraphic(position);
  return position;
}

/** Brings a deleted graphic back, into the page's list at `position` when it had left it. */
export function undeleteGraphic(page: Page, graphic: BoardGraphic, position: number): void {
  graphic._iwb.delete = 0;
  if (position >= 0 && !page._graphics.includes(graphic))
    page._listGraphic(graphic, Math.min(position, page._graphics.length));
  showGraphic(page, graphic);
}

/** The page's graphics that are on show (the canvas's board graphics while the page is shown). */
export const shownGraphics = (page: Page): BoardGraphic[] => page._graphics.filter(onCanvas);
