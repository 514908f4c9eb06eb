import type { BoardGraphic } from '../page/BoardGraphic';
import type { Matrix } from '../records/boardRecords';

/**
 * The versions of each graphic's matrix (`martix`), newest first, each with the operation that set
 * it and the matrix it replaced: one for every transform that stands applied to the graphic. An
 * undo takes its transform's version out, a redo sets a new one, and a refused transform withdraws
 * all of its: the graphic falls back to the matrix before it, or a later version takes that as the
 * one it replaced, so that the graphics end as though the refused transform had never been.
 */
interface Version {
  by: object;
  before: Matrix;
  older: Version | null;
}

const newest = new WeakMap<BoardGraphic, Version>();

/** The operation `by` gives the graphic this matrix. */
export function setMartix(graphic: BoardGraphic, martix: Readonly<Matrix>, by: object): void {
  newest.set(graphic, { by, before: [...graphic._iwb.martix], older: newest.get(graphic) ?? null });
  graphic._iwb.martix = [...martix];
}

/** Withdraws every version that `by` set. */
export function withdrawMartix(graphic: BoardGraphic, by: object): void {
  while (undoMartix(graphic, by));
}

/**
 * Takes out the newest version that `by` set (its undo): the graphic gets back the matrix that
 * version replaced, or a later version takes that as the one it replaced. False when `by` set none.
 */
export function undoMartix(graphic: BoardGraphic, by: object): boolean {
  let newer: Version | null = null;
  let version = newest.get(graphic) ?? null;
  while (version && version.by !== by) {
    newer = version;
    version = version.older;
  }
  if (!version) return false;
  if (newer) {
    newer.before = version.before;
    newer.older = version.older;
    return true;
  }
  graphic._iwb.martix = [...version.before];
  if (version.older) newest.set(graphic, version.older);
  else newest.delete(graphic);
  return true;
}
