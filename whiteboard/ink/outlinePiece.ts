import type { XY } from './inkPoint';

export type OutlineCommand =
  | { readonly op: 'M'; readonly p: XY }
  | { readonly op: 'L'; readonly p: XY }
  | { readonly op: 'Q'; readonly c: XY; readonly p: XY }
  | { readonly op: 'C'; readonly c1: XY; readonly c2: XY; readonly p: XY };

/**
 * One closed piece of an ink outline. A "dot" (stroke start) joins the caller's current path and its
 * text ends with "z"; a "segment" (between two nibs) is a path of its own, filled and stroked, with no
 * "z"; a "cap" (stroke end) is a path of its own, filled only, ending with "z".
 */
export interface OutlinePiece {
  readonly kind: 'dot' | 'segment' | 'cap';
  readonly commands: readonly OutlineCommand[];
}
