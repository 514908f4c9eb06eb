/** The text style bar is taken to be this wide when it is kept inside the window. */
export const editorBarWidth = 450;

/** What the placement reads of a text box: its place and size, and the canvas it lies on. */
export interface PlacedNote {
  left: number;
  top: number;
  width: number;
  height: number;
  scaleX?: number;
  scaleY?: number;
  canvas?: { viewportTransform: readonly number[] };
}

/** The bar's place as CSS lengths in its positioned parent. */
export interface BarPlace {
  left: string;
  top: string;
}

/** Where the bar stands when it has no box to go by: at 10 % from the top and 20 % from the left. */
export const defaultBarPlace: BarPlace = { left: '20%', top: '10%' };

/**
 * Half the zoomed box left of the box's place and 50 px above it, then kept inside the window's
 * width; when that runs above the top the bar goes below the note.
 */
export function editorBarPlacement(note: PlacedNote, windowWidth: number): BarPlace {
  const transform = note.canvas?.viewportTransform;
  if (!transform) return defaultBarPlace;
  const zx = transform[0] ?? 1;
  const zy = transform[3] ?? 1;
  const w = note.width * zx * (note.scaleX || 1);
  const h = note.height * zy * (note.scaleY || 1);
  let left = note.left * zx - w / 2;
  let top = note.top * zy - h / 2 - 50;
  if (left < 0) left = 10;
  if (left + editorBarWidth > windowWidth) left = windowWidth - editorBarWidth;
  if (top < 0) top = top + note.height + 10;
  return { left: `${left}px`, top: `${top}px` };
}
