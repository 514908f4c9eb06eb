import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import type { TextBoxOptions } from './textBoxOf';

/** A box placed on a page: where, its looks, and optionally its number, its id and that it is remote. */
export interface TextPlacement extends TextBoxOptions {
  i?: number;
  g?: string;
  isRemote?: boolean;
}

/**
 * The text boxes of the pages, as the engine's canvas side makes and syncs them. Placing,
 * changing and deleting a box queue no operation: boxes have no undo of their own.
 */
export interface PageTextBoxes {
  /** Places a new box; the page shown starts editing it (no message until editing ends). */
  _newTxt(page: Page, options: TextPlacement): void;
  /** Makes a box with its board record and editing hooks; it neither lists nor shows it. */
  _newTxtInner(page: Page, options: TextPlacement): BoardGraphic;
  /** Adds a box another participant made ("onRemotetxt_n": its full graphic record). */
  newTxt(page: Page, body: unknown): void;
  /** Applies another participant's change of a box ("onRemotetxt_c"). */
  _changeTxt(page: Page, body: unknown): void;
  /** Deletes a box another participant emptied ("onRemotetxt_d"). */
  _deleteTxt(page: Page, body: unknown): void;
}
