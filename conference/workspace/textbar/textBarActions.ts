import type { LineStyleChoice, ZvTextbox } from '../../../whiteboard/index';
import type { TextNoteDefaults } from '../toolbar/toolBarOpt';

/** What the text style bar asks of the note being edited. */
export type StyledNote = Pick<ZvTextbox, 'updateBG' | 'updateLineStyle' | 'insertTxt'>;

/** The line decorations a preset may carry, by number. */
export type LineDecoration = 1 | 2 | 3;

const decorations: Record<LineDecoration, string> = { 1: 'linethrough', 2: 'overline', 3: 'underline' };

/**
 * A background choice becomes the default for the next note, and so does its text colour when it
 * has one; the note being edited, if any, takes both.
 */
export function changeTxtBG(
  defaults: TextNoteDefaults,
  note: StyledNote | undefined,
  bg: string,
  fill?: string,
): void {
  defaults.dtxtbg = bg;
  if (fill) defaults.dtxtfill = fill;
  note?.updateBG(bg, fill);
}

/** One choice for the cursor line; a text colour or size also becomes the next note's default. */
export function setTxtLineStyle(
  defaults: TextNoteDefaults,
  note: StyledNote | undefined,
  name: string,
  value: unknown,
): void {
  note?.updateLineStyle({ name, value });
  if (name === 'fill' && typeof value === 'string') defaults.dtxtfill = value;
  if (name === 'fontSize' && typeof value === 'number') defaults.dtxtFS = value;
}

/** The styles of a preset, in the order the note applies them: size, colour, alignment, weight, mark. */
export function presetStyles(
  fontSize?: number,
  fill?: string,
  textAlign?: string,
  fontWeight?: number,
  mark?: LineDecoration,
): LineStyleChoice[] {
  const styles: LineStyleChoice[] = [];
  if (fontSize !== undefined) styles.push({ name: 'fontSize', value: fontSize });
  if (fill !== undefined) styles.push({ name: 'fill', value: fill });
  if (textAlign !== undefined) styles.push({ name: 'textAlign', value: textAlign });
  if (fontWeight !== undefined) styles.push({ name: 'fontWeight', value: fontWeight });
  if (mark !== undefined) styles.push({ name: decorations[mark], value: true });
  return styles;
}
