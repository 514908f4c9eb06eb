import type { BoardGraphic } from '../page/BoardGraphic';
import type { Matrix } from '../records/boardRecords';

/**
 * The versions of each graphic's matrix (`martix`), newest first, each with the operation that set
 * it and the matrix it replaced. A refused transform withdraws its versions: the graphic falls back
 * to the matrix before it, or a later version takes that as the one it replaced, so that the
 * graphics end as though the refused transform had never been.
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
  let newer: Version | null = null;
  let version = newest.get(graphic) ?? null;
  while (version) {
    const older: Version | null = version.older;
    if (version.by === by) {
      if (newer) {
        newer.before = version.before;
        newer.older = older;
      } else {
        graphic._iwb.martix = [...version.before];
        if (older) newest.set(graphic, older);
        else newest.delete(graphic);
      }
    } else {
      newer = version;
    }
    version = older;
  }
}
