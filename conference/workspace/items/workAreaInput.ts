import { clipboardPicture } from './desktopCapture';
import { pastedFile } from './pastedFile';
import { bodyHasFocus, shortcutOf } from './shortcutKeys';
import type { WorkItem } from '../../cmps/componentFaces';

/** Shown when the focused id names no item that takes pictures. */
export const NO_PICTURES = '当前工作区不支持插入图片';

/** What the work area's keyboard, paste, drop and capture handling reads and reaches. */
export interface WorkAreaInputPlace {
  canControlIWb(): boolean;
  /** The item of the focused id, when one exists. */
  focusedItem(): WorkItem | undefined;
  /** The root store's board model; drops are taken only on "wb". */
  boardModel(): string;
  notice(text: string): void;
}

/** A dropped or pasted file goes through the focused item's checked upload. */
function uploadDropped(place: WorkAreaInputPlace, file: File): void {
  const item = place.focusedItem();
  if (item) item.uploadImgByDrop(file);
  else place.notice(NO_PICTURES);
}

function onKeyDown(doc: Document, place: WorkAreaInputPlace, event: KeyboardEvent): void {
  if (!bodyHasFocus(doc) || !place.canControlIWb()) return;
  const item = place.focusedItem();
  const view = item?.iwbBase;
  if (!item || !view) return;
  switch (shortcutOf(event)) {
    case 'delete':
      view.deteSelGraphic();
      return;
    case 'undo':
      view.undo();
      return;
    case 'redo':
      view.redo();
      return;
    case 'capture':
      // As the tool bar's screenshot button: the desktop shell answers "capture_complete".
      item.rightMenu?.clickJT();
      return;
    case 'space':
      // A slide deck steps on; a video plays or pauses; other items do nothing.
      if (item.clickNext) item.clickNext();
      else item.playorPause?.();
      return;
    case 'forward':
      item.clickNext?.();
      return;
    case 'back':
      item.clickPre?.();
      return;
    case undefined:
      return;
  }
}

function onPaste(doc: Document, place: WorkAreaInputPlace, event: ClipboardEvent): void {
  if (!place.canControlIWb() || !bodyHasFocus(doc)) return;
  const file = pastedFile(event.clipboardData, navigator.userAgent);
  if (file) uploadDropped(place, file);
}

function onDrop(place: WorkAreaInputPlace, event: DragEvent): void {
  event.preventDefault();
  event.stopPropagation();
  const file = event.dataTransfer?.files[0];
  if (place.boardModel() === 'wb' && file) uploadDropped(place, file);
}

const stopDrag = (event: Event): void => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * Shortcut keys, pasted pictures and dropped files, for the life of the page. Nothing here prevents
 * the browser's default for a key; drags are stopped everywhere, so a dropped file never opens.
 */
export function installWorkAreaInput(doc: Document, place: WorkAreaInputPlace): void {
  doc.addEventListener('keydown', (event) => onKeyDown(doc, place, event));
  doc.addEventListener('paste', (event) => onPaste(doc, place, event));
  for (const type of ['dragenter', 'dragover', 'dragleave'] as const) doc.addEventListener(type, stopDrag);
  doc.addEventListener('drop', (event) => onDrop(place, event));
}

/** The desktop shell's screenshot is on its clipboard: the focused item uploads it and places it at the next click. */
export function onCaptureComplete(place: WorkAreaInputPlace, clipboard: unknown): void {
  if (!place.canControlIWb()) {
    place.notice('您没有权限贴图!');
    return;
  }
  const item = place.focusedItem();
  if (!item) {
    place.notice(NO_PICTURES);
    return;
  }
  const file = clipboardPicture(clipboard);
  if (file) item.uploadImageInner(file);
  else console.log('the desktop clipboard holds no picture');
}
