import { isDeleted } from './BoardGraphic';
import type { Page } from './Page';

/**
 * Deletes the page's selection as one queued erase operation, told to the others with "delete"
 * when `send2Other`. The selection is spent: a second Delete press (or a key repeat) on it finds
 * nothing left to delete and sends nothing more.
 */
export function deleteSelection(page: Page, send2Other: boolean): void {
  const graphics = page._selectObjs.filter(
    (graphic) => !isDeleted(graphic) && page._graphics.includes(graphic),
  );
  page._selectObjs = [];
  const build = page._icb.operationBuilders.erase;
  if (graphics.length === 0 || !build) return;
  const surface = page._icb.surface;
  surface.discardSelection();
  const operation = build(page, { id: page._applyOpt(), graphics });
  operation._redo();
  page._queueOwnOpt(operation);
  surface.requestRender();
  if (!send2Other) return;
  page._icb.sendMsg('delete', {
    p: page.index,
    ...(page.isMirror ? { pmi: page.pmi } : {}),
    i: operation.id,
    g: graphics.map((graphic) => graphic._iwb.id),
    s: 0,
  });
}
