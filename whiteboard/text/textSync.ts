import type { Matrix } from '../records/boardRecords';
import { lineDifference } from './lineDifference';
import { copyLineStyles, sameLineStyle, type LineStyleEntry } from './lineStyle';

/** What the sync of a text box reads of it: its lines as laid out, their styles and its looks. */
export interface TextBoxState {
  lines: readonly string[];
  styles: readonly (LineStyleEntry | undefined)[];
  /** The box's matrix relative to where it was made; a transform replaces it with a new one. */
  martix: Readonly<Matrix>;
  left: number;
  top: number;
  padding: number;
  bg: string | undefined;
  fontSize: number;
  fill: string | undefined;
  width: number;
  height: number;
}

/** The box as editing began: copies of its lines and styles, and the matrix itself. */
export interface TextSnapshot {
  martix: Readonly<Matrix>;
  lines: string[];
  styles: LineStyleEntry[];
  left: number;
  top: number;
  padding: number;
  bg: string | undefined;
  fontSize: number;
  fill: string | undefined;
}

/** Copies every style record, so that a style changed in place is seen as a change. */
export const snapshotOf = (box: TextBoxState): TextSnapshot => ({
  martix: box.martix,
  lines: [...box.lines],
  styles: copyLineStyles(box.styles),
  left: box.left,
  top: box.top,
  padding: box.padding,
  bg: box.bg,
  fontSize: box.fontSize,
  fill: box.fill,
});

/** A box is empty without text, with exactly "\n\n", or with nothing but blanks and line breaks. */
export const isEmptyText = (text: string | undefined): boolean =>
  !text || text === '\n\n' || text.replace(/\s/gu, '') === '';

/** Where a box lives: its page's index, and the mirror index on a mirror page. */
export interface TextPageRef {
  p: number | undefined;
  pmi?: number;
}

/**
 * The body of "txt_n" (`isNew`) or "txt_c": the line differences against the snapshot, and the
 * looks that changed; a new box carries all its looks. Members are in the order the hub reads them.
 */
export function textChangeBody(
  page: TextPageRef,
  gid: string,
  box: TextBoxState,
  snapshot: TextSnapshot,
  isNew: boolean,
): Record<string, unknown> {
  const styles = copyLineStyles(box.styles);
  const styleDifference = lineDifference(styles, snapshot.styles, sameLineStyle);
  const textDifference = lineDifference(box.lines, snapshot.lines, (a, b) => a === b);
  const when = (changed: boolean, member: Record<string, unknown>) => (isNew || changed ? member : {});
  return {
    p: page.p,
    g: gid,
    styleLength: styles.length,
    ...(styleDifference ? { styles: styleDifference } : {}),
    txtlength: box.lines.length,
    ...(textDifference ? { txts: textDifference } : {}),
    ...when(box.martix !== snapshot.martix, { m: box.martix }),
    ...when(box.left !== snapshot.left || box.top !== snapshot.top, { x: box.left, y: box.top }),
    ...when(box.padding !== snapshot.padding, { pa: box.padding }),
    ...when(box.bg !== snapshot.bg, { bg: box.bg }),
    ...when(box.fontSize !== snapshot.fontSize, { ps: box.fontSize }),
    ...when(box.fill !== snapshot.fill, { pc: box.fill }),
    w: Math.trunc(box.width),
    h: Math.trunc(box.height),
    ...(page.pmi === undefined ? {} : { pmi: page.pmi }),
  };
}
