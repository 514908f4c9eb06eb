import { ActiveSelection, type Canvas, type FabricObject } from 'fabric';

/**
 * Copy and paste of the canvas's active object. The clipboard is one for the whole classroom page,
 * shared by every engine. Pasted copies are canvas objects only: no board record, not sent.
 */
let clipboard: FabricObject | undefined;

/** Keeps a copy of the canvas's active object; nothing when none is active. */
export async function copySelection(canvas: Canvas): Promise<void> {
  const active = canvas.getActiveObject();
  if (active) clipboard = await active.clone();
}

/**
 * Adds a copy of the clipboard 64 to the right of and 32 below it and makes it the active object;
 * the clipboard itself moves 32 right and 64 down, so the next paste lands further off.
 */
export async function pasteClipboard(canvas: Canvas): Promise<void> {
  const source = clipboard;
  if (!source) return;
  const copy = await source.clone();
  canvas._discardActiveObject();
  copy.set({ left: copy.left + 64, top: copy.top + 32, evented: true });
  if (copy instanceof ActiveSelection) {
    copy.canvas = canvas;
    copy.forEachObject((object) => canvas.add(object));
    copy.setCoords();
  } else {
    canvas.add(copy);
  }
  source.set({ left: source.left + 32, top: source.top + 64 });
  canvas._setActiveObject(copy);
  canvas.requestRenderAll();
}
