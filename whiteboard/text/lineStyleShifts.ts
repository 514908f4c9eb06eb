import { copyLineStyle, copyLineStyles, type LineStyleEntry } from './lineStyle';

/** A place in a box's text: a hard line (wrapping ignored) and a character of it. */
export interface HardPosition {
  lineIndex: number;
  charIndex: number;
}

/**
 * Line styles after the text from `start` up to `end` is removed; `endLineLength` is the length of
 * the hard line of `end`. Lines that vanish whole lose their styles and the lines below move up.
 * Where two lines join, the joined line keeps the style of the upper line when some of its text
 * stays (Backspace at the head of a line), else that of the lower line when some of its text stays.
 */
export function stylesAfterRemoval(
  styles: readonly (LineStyleEntry | undefined)[],
  start: HardPosition,
  end: HardPosition,
  endLineLength: number,
): LineStyleEntry[] {
  const list = copyLineStyles(styles);
  const first = start.lineIndex;
  const last = end.lineIndex;
  if (first === last || first >= list.length) return list;
  const joined = start.charIndex > 0 ? list[first] : end.charIndex < endLineLength ? list[last] : null;
  return [...list.slice(0, first), joined ?? null, ...list.slice(last + 1)];
}

/**
 * Line styles after text holding `breaks` line breaks is inserted at `at`, in a hard line of
 * `lineLength` characters. The lines below move down by `breaks`. The text before the insertion
 * keeps the line's style, and so does the text after it, now at the head of the last new line;
 * lines made only of inserted text have no style (Enter at the end of a line).
 */
export function stylesAfterInsertion(
  styles: readonly (LineStyleEntry | undefined)[],
  at: HardPosition,
  breaks: number,
  lineLength: number,
): LineStyleEntry[] {
  const list = copyLineStyles(styles);
  const line = at.lineIndex;
  if (breaks <= 0 || line >= list.length) return list;
  const own = list[line] ?? null;
  const headKeeps = at.charIndex > 0 || lineLength === 0;
  const tailKeeps = at.charIndex < lineLength;
  const head = headKeeps ? own : null;
  const tail = tailKeeps ? (headKeeps ? copyLineStyle(own) : own) : null;
  const between: LineStyleEntry[] = Array.from({ length: breaks - 1 }, () => null);
  return [...list.slice(0, line), head, ...between, tail, ...list.slice(line + 1)];
}
