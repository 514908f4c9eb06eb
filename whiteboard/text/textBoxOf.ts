import { readLineStyle } from './lineStyle';
import { ZvTextbox } from './ZvTextbox';

/** What a new box is made from; an option that is absent, empty or 0 takes its default. */
export interface TextBoxOptions {
  text?: string;
  x?: number;
  y?: number;
  bg?: string;
  pa?: number;
  ps?: number;
  pc?: string;
  /** Line styles as the wire holds them; each entry is checked. */
  styles?: readonly unknown[];
}

/** A board text box: 300 wide at least, placed by its top-left corner. */
export function textBoxOf(options: TextBoxOptions): ZvTextbox {
  const box = new ZvTextbox(options.text ?? '', {
    originX: 'left',
    originY: 'top',
    left: options.x || 0,
    top: options.y || 0,
    width: 300,
    minWidth: 300,
    backgroundColor: options.bg || '#ffc200',
    padding: options.pa || 20,
    fontSize: options.ps || 20,
    fill: options.pc || '#FFFFFF',
  });
  if (options.styles) box.updateStyles(options.styles.map(readLineStyle));
  return box;
}
